import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import subsetFont from "subset-font";
import { fontsCss } from "./committed_fonts";
import { assignToFonts, describeUncovered, type ShownText } from "./coverage";
import { type FontFaceRule, fontFaceCss } from "./font_css";
import { readFontInfo } from "./font_info";
import { fontSources, fontWeights, keptFeatures } from "./font_sources";
import { toUnicodeRange } from "./unicode_range";

export interface GeneratedFont {
  file: string;
  characters: number;
}

/**
 * Cuts each source font down to the characters of the texts that it is the first to have, writes
 * the WOFF2 files and fonts.css into `outDir` and removes WOFF2 files left from earlier runs. Throws,
 * naming the characters and texts, when some character is in no source font.
 */
export async function generateFonts(texts: readonly ShownText[], outDir: string): Promise<GeneratedFont[]> {
  const files = new Map<string, Uint8Array>();
  const rules: FontFaceRule[] = [];
  const generated: GeneratedFont[] = [];
  for (const weight of fontWeights) {
    const sources = await Promise.all(
      fontSources(weight).map(async (source) => {
        const bytes = await readFile(source.path);
        return { source, bytes, codePoints: (await readFontInfo(bytes)).codePoints };
      }),
    );
    const { assigned, uncovered } = assignToFonts(texts, sources, (font, codePoint) =>
      font.codePoints.has(codePoint),
    );
    if (uncovered.length > 0) throw new Error(describeUncovered(`Weight ${weight}`, uncovered));
    for (const font of sources) {
      const codePoints = assigned.get(font) ?? [];
      if (codePoints.length === 0) continue;
      const file = `${font.source.id}.woff2`;
      files.set(
        file,
        await subsetFont(font.bytes, String.fromCodePoint(...codePoints), {
          targetFormat: "woff2",
          keepFeatures: keptFeatures,
        }),
      );
      rules.push({
        family: font.source.family,
        weight: String(weight),
        file,
        unicodeRange: toUnicodeRange(codePoints),
      });
      generated.push({ file, characters: codePoints.length });
    }
  }

  await mkdir(outDir, { recursive: true });
  for (const stale of (await readdir(outDir)).filter((name) => name.endsWith(".woff2") && !files.has(name))) {
    await rm(join(outDir, stale));
  }
  for (const [name, bytes] of files) await writeFile(join(outDir, name), bytes);
  await writeFile(join(outDir, fontsCss), fontFaceCss(rules));
  return generated;
}
