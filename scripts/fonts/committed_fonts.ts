import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { assignToFonts, describeUncovered, type ShownText, textsAt } from "./coverage.ts";
import { type FontFaceRule, parseFontFaceCss } from "./font_css.ts";
import { readFontInfo } from "./font_info.ts";
import { fallbackFamily, fontWeights, primaryFamily } from "./font_sources.ts";
import { parseUnicodeRange } from "./unicode_range.ts";

export const fontsDir = "src/fonts";
export const fontsCss = "fonts.css";

/** A face of the style sheet with what its file holds. */
export interface LoadedFace extends FontFaceRule {
  bytes: number;
  glyphCount: number;
  /** True when the face's unicode-range includes the character and its file has a glyph for it. */
  draws(codePoint: number): boolean;
}

/** The faces of fonts.css in `dir`, each with the character map of its file. */
export async function loadFaces(dir = fontsDir): Promise<LoadedFace[]> {
  const rules = parseFontFaceCss(await readFile(join(dir, fontsCss), "utf8"));
  return Promise.all(
    rules.map(async (rule) => {
      const file = await readFile(join(dir, rule.file));
      const { codePoints, glyphCount } = await readFontInfo(file);
      const inRange = parseUnicodeRange(rule.unicodeRange);
      return {
        ...rule,
        bytes: file.length,
        glyphCount,
        draws: (codePoint: number) => inRange(codePoint) && codePoints.has(codePoint),
      };
    }),
  );
}

/**
 * Checks that the faces of each weight draw every character of the texts shown at that weight, the
 * way the browser picks them for `font-family: SpaceGrotesk, GameCJK`. Returns one message per
 * weight that falls short, none when all is covered.
 */
export function coverageProblems(texts: readonly ShownText[], faces: readonly LoadedFace[]): string[] {
  const problems: string[] = [];
  for (const weight of fontWeights) {
    const atWeight = (family: string) =>
      faces.filter((face) => face.family === family && hasWeight(face, weight));
    const inOrder = [...atWeight(primaryFamily), ...atWeight(fallbackFamily)];
    const { uncovered } = assignToFonts(textsAt(texts, weight), inOrder, (face, codePoint) =>
      face.draws(codePoint),
    );
    if (uncovered.length > 0) problems.push(describeUncovered(`Weight ${weight}`, uncovered));
  }
  return problems;
}

/** Whether the face answers for `weight`: its one weight, or within its range. */
export function hasWeight(face: FontFaceRule, weight: number): boolean {
  const [low = Number.NaN, high = low] = face.weight.split(/\s+/).map(Number);
  return weight >= low && weight <= high;
}
