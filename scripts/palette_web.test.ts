import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cssAt, night, skyBlue } from "../src/velmora_style/palette.ts";
import { fillPaletteColours, hexColour, paletteColours, paletteStyleSheet } from "./palette_web.ts";

describe("the palette's web copies", () => {
  it("fill a page's placeholders and name one the palette lacks", () => {
    expect(fillPaletteColours(`<meta content="%velmora-night%"><i style="color: %velmora-sky-blue%">`)).toBe(
      `<meta content="${hexColour(night)}"><i style="color: ${hexColour(skyBlue)}">`,
    );
    expect(() => fillPaletteColours("%velmora-dusk%")).toThrow(/%velmora-dusk%: palette.ts has no colour/);
  });

  it("declare every colour of the palette as a custom property, night among them", () => {
    const sheet = paletteStyleSheet();
    expect(paletteColours.length).toBeGreaterThanOrEqual(8);
    for (const [, colour] of paletteColours) expect(sheet).toContain(`: ${hexColour(colour)};`);
    expect(sheet).toContain(`--velmora-night: ${hexColour(night)};`);
    expect(sheet).toContain(`--velmora-sky-blue: ${hexColour(skyBlue)};`);
  });

  it("leave no colour in a page or style sheet but the backdrop's fallback, which is night at 82 %", async () => {
    const sources = [
      "index.html",
      "picker-demo/index.html",
      "gallery/index.html",
      ...(await styleSheets("src")),
    ];
    const literals: string[] = [];
    for (const path of sources) {
      const text = await readFile(path, "utf8");
      for (const [literal] of text.matchAll(/#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi)) {
        literals.push(`${path}: ${literal}`);
      }
    }
    // Older engines pass no custom property to a dialog's backdrop, so the frame keeps one colour.
    expect(literals, "use var(--velmora-…) or %velmora-…% from palette.ts instead").toEqual([
      `src/ui/dialog_frame.css: ${cssAt(night, 0.82)}`,
    ]);
  });
});

async function styleSheets(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".css"))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}
