import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import subsetFont from "subset-font";
import { fontsCss } from "./committed_fonts.ts";
import { assignToFonts, describeUncovered, type ShownText, textsAt } from "./coverage.ts";
import { type FontFaceRule, fontFaceCss } from "./font_css.ts";
import { readFontInfo } from "./font_info.ts";
import { type FontSource, fontSources, fontWeights, keptFeatures } from "./font_sources.ts";
import { toUnicodeRange } from "./unicode_range.ts";

export interface GeneratedFont {
  file: string;
  characters: number;
}

/**
 * Cuts each source font down to the characters that it is the first to have of the texts shown at
 * any weight it draws (a variable font to the game's span of its axes), writes the WOFF2 files and fonts.css into `outDir` and removes WOFF2 files left
 * from earlier runs. Throws, naming the characters and texts, when some character is in no source font.
 */
export async function generateFonts(texts: readonly ShownText[], outDir: string): Promise<GeneratedFont[]> {
  const faces = new Map<string, { source: FontSource; bytes: Uint8Array; codePoints: Set<number> }>();
  for (const weight of fontWeights) {
    const sources = await Promise.all(
      fontSources(weight).map(async (source) => {
        const bytes = await readFile(source.path);
        return { source, bytes, codePoints: (await readFontInfo(bytes)).codePoints };
      }),
    );
    const { assigned, uncovered } = assignToFonts(textsAt(texts, weight), sources, (font, codePoint) =>
      font.codePoints.has(codePoint),
    );
    if (uncovered.length > 0) throw new Error(describeUncovered(`Weight ${weight}`, uncovered));
    for (const font of sources) {
      const face = faces.get(font.source.id) ?? { ...font, codePoints: new Set<number>() };
      for (const codePoint of assigned.get(font) ?? []) face.codePoints.add(codePoint);
      faces.set(font.source.id, face);
    }
  }

  const files = new Map<string, Uint8Array>();
  const rules: FontFaceRule[] = [];
  const generated: GeneratedFont[] = [];
  for (const { source, bytes, codePoints } of faces.values()) {
    if (codePoints.size === 0) continue;
    const file = `${source.id}.woff2`;
    const characters = [...codePoints].sort((a, b) => a - b);
    files.set(
      file,
      await subsetFont(bytes, String.fromCodePoint(...characters), {
        targetFormat: "woff2",
        keepFeatures: keptFeatures,
        ...(source.variationAxes && { variationAxes: source.variationAxes }),
      }),
    );
    rules.push({
      family: source.family,
      weight: source.cssWeight,
      file,
      unicodeRange: toUnicodeRange(characters),
    });
    generated.push({ file, characters: characters.length });
  }

  await mkdir(outDir, { recursive: true });
  for (const stale of (await readdir(outDir)).filter((name) => name.endsWith(".woff2") && !files.has(name))) {
    await rm(join(outDir, stale));
  }
  for (const [name, bytes] of files) await writeFile(join(outDir, name), bytes);
  await writeFile(join(outDir, fontsCss), fontFaceCss(rules));
  return generated;
}
