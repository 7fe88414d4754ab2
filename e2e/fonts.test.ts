import { readFile } from "node:fs/promises";
import { convert } from "fontverter";
import { Blob, Face, Font, Buffer as ShapingBuffer, shape, Variation } from "harfbuzzjs";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { preloadFonts } from "../scripts/fonts/preload_fonts_plugin.ts";
import { AppLocalizationsEn } from "../src/l10n/app_localizations_en.ts";
import { platformFonts } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import type { Pages } from "./chromium_pages.ts";
import { type FixturePage, withFixturePage } from "./fixture_page.ts";

// A page of catalog texts, built with the game's fonts and the preload plugin.
const it = withFixturePage("fonts.html", [preloadFonts()]);

interface Shown {
  page: Page;
  /** The generated font files the page fetched, by name without the build's hash. */
  fetched: string[];
}

async function show(pages: Pages, fixturePage: FixturePage, languages: string): Promise<Shown> {
  const page = await pages.open(phone);
  const fetched: string[] = [];
  page.on("request", (request) => {
    const name = /\/assets\/(space-grotesk-latin(?:-ext)?-wght|game-cjk-(?:jp|kr)-\d00)-[^/]*\.woff2$/.exec(
      request.url(),
    )?.[1];
    if (name) fetched.push(name);
  });
  await page.goto(fixturePage.url(`show=${languages}`));
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(done));
    await document.fonts.ready;
  });
  return { page, fetched };
}

/**
 * The fonts Chromium drew a node's text with, as "family style" from the files' own names, marked
 * when not a web font. (Noto's medium is "Noto Sans JP Medium", so the style comes from the
 * PostScript name. Space Grotesk's variable files name only their light default, whatever the
 * weight, so it is just "Space Grotesk": its widths show the weight.)
 */
async function fontsDrawing(page: Page, selector: string): Promise<string[]> {
  const fonts = await platformFonts(page, selector);
  return fonts
    .map((font) => {
      const family = font.familyName.replace(/( Light| Medium)+$/, "");
      const style = family === "Space Grotesk" ? "" : ` ${font.postScriptName.split("-").pop()}`;
      return `${family}${style}${font.isCustomFont ? "" : " (system font)"}`;
    })
    .sort();
}

async function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => `${face.family.replaceAll('"', "")} ${face.weight}`)
      .sort(),
  );
}

const styles = [
  [400, "Regular"],
  [500, "Medium"],
  [700, "Bold"],
] as const;

/** How wide the full variable Space Grotesk sets `text` at `weight`, in pixels at `size`. */
async function groteskWidth(text: string, weight: number, size: number): Promise<number> {
  const bytes = await readFile(
    "node_modules/@fontsource-variable/space-grotesk/files/space-grotesk-latin-wght-normal.woff2",
  );
  const face = new Face(new Blob(await convert(bytes, "sfnt")));
  const font = new Font(face);
  font.setVariations([new Variation("wght", weight)]);
  const buffer = new ShapingBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  const advance = buffer.getGlyphInfosAndPositions().reduce((sum, glyph) => sum + (glyph.xAdvance ?? 0), 0);
  return (advance * size) / face.upem;
}

describe("the game's fonts in Chromium", () => {
  it("draw Latin texts in SpaceGrotesk alone, preloading the first screen's faces", async ({
    pages,
    fixturePage,
  }) => {
    const { page, fetched } = await show(pages, fixturePage, "en");
    for (const [weight] of styles) {
      expect(await fontsDrawing(page, `#en-${weight}`)).toEqual(["Space Grotesk"]);
    }
    expect(await loadedFaces(page)).toEqual(["SpaceGrotesk 400 700"]);
    // Each weight is the font's own instance, not a synthesized bold: its widths are the full
    // variable font's at that weight.
    const text = AppLocalizationsEn.headline;
    const widths = await page.evaluate(
      (shown) =>
        [400, 500, 700].map((weight) => {
          const span = document.createElement("span");
          span.style.cssText = `font-weight: ${weight}; font-size: 20px; white-space: nowrap`;
          span.textContent = shown;
          document.body.append(span);
          return span.getBoundingClientRect().width;
        }),
      text,
    );
    const [regular = 0, medium = 0, bold = 0] = await Promise.all(
      styles.map(([weight]) => groteskWidth(text, weight, 20)),
    );
    expect(bold - regular).toBeGreaterThan(2);
    expect(widths.map((width, i) => width - ([regular, medium, bold][i] ?? 0))).toEqual([
      expect.closeTo(0, 0),
      expect.closeTo(0, 0),
      expect.closeTo(0, 0),
    ]);
    // Each file is fetched once: the preload is the very file the style sheet asks for.
    expect(fetched.sort()).toEqual(["space-grotesk-latin-wght"]);
    const preloads = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
      links.map(
        (link) =>
          `${link.getAttribute("href")} ${link.getAttribute("type")} ${link.hasAttribute("crossorigin")}`,
      ),
    );
    expect(preloads).toEqual([
      expect.stringMatching(/^\/assets\/space-grotesk-latin-wght-.*\.woff2 font\/woff2 true$/),
    ]);
  });

  it("draw Japanese and Korean texts with GameCJK and their digits and spaces with SpaceGrotesk", async ({
    pages,
    fixturePage,
  }) => {
    const { page, fetched } = await show(pages, fixturePage, "ja,ko");
    // GameCJK has no medium: its regular face draws weight 500 (SpaceGrotesk keeps its own).
    const cjkStyle = { 400: "Regular", 500: "Regular", 700: "Bold" } as const;
    for (const [weight] of styles) {
      // Digits and spaces come from SpaceGrotesk, the rest from GameCJK, nothing from the system.
      for (const [language, noto] of [
        ["ja", "Noto Sans JP"],
        ["ko", "Noto Sans KR"],
      ]) {
        const drawing = await fontsDrawing(page, `#${language}-${weight}`);
        const cjk = `${noto} ${cjkStyle[weight]}`;
        expect(drawing).toContain(cjk);
        expect(drawing.filter((font) => font !== cjk && font !== "Space Grotesk")).toEqual([]);
      }
    }
    const faces = await loadedFaces(page);
    for (const weight of ["400 500", "700"]) {
      expect(faces.filter((face) => face === `GameCJK ${weight}`)).toHaveLength(2);
    }
    const checks = await page.evaluate(() =>
      ["#ja-700", "#ko-700"].map((id) =>
        document.fonts.check('700 20px "GameCJK"', document.querySelector(id)?.textContent ?? ""),
      ),
    );
    expect(checks).toEqual([true, true]);
    expect(fetched.filter((name) => name.startsWith("game-cjk")).sort()).toEqual(
      ["jp", "kr"].flatMap((script) => [400, 700].map((weight) => `game-cjk-${script}-${weight}`)),
    );
  });

  it("fetch GameCJK only where its characters show, and then only its regular faces for the language names", async ({
    pages,
    fixturePage,
  }) => {
    const { page, fetched } = await show(pages, fixturePage, "names");
    expect(await fontsDrawing(page, "#names")).toEqual([
      "Noto Sans JP Regular",
      "Noto Sans KR Regular",
      "Space Grotesk",
    ]);
    expect(fetched.filter((name) => name.startsWith("game-cjk")).sort()).toEqual([
      "game-cjk-jp-400",
      "game-cjk-kr-400",
    ]);
    expect(fetched).not.toContain("space-grotesk-latin-ext-wght");
  });
});
