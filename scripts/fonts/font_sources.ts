// Where the game's two font families come from, and which weights the game sets text in.

/** Regular body text, the medium resting feedback line, and everything bold. */
export const fontWeights = [400, 500, 700] as const;
export type FontWeight = (typeof fontWeights)[number];

export const primaryFamily = "SpaceGrotesk";
export const fallbackFamily = "GameCJK";

/** One source file of one family; `id` names the generated file. */
export interface FontSource {
  family: string;
  id: string;
  /** The weights its face answers for, as CSS font-weight: "400" or a range "400 700". */
  cssWeight: string;
  path: string;
  /** For a variable font, the span of each axis the subset keeps. */
  variationAxes?: Record<string, { min: number; max: number }>;
}

// The features browsers apply by default. Keeping all of them would pull Noto's jp78/jp90,
// traditional and vertical alternates of every kanji into the subset.
export const keptFeatures = ["ccmp", "locl", "kern", "liga", "calt", "mark", "mkmk"];

// The weight axis of Space Grotesk cut to the game's weights; the light end would only add outlines.
const groteskWeights = { min: Math.min(...fontWeights), max: Math.max(...fontWeights) };

const notoStyle: Record<FontWeight, string> = { 400: "400Regular", 500: "500Medium", 700: "700Bold" };

/**
 * The weight of the GameCJK file that draws each weight. The medium is set only in small texts (the
 * feedback line, tooltips, the pause overlay's home link), where Noto's medium strokes are all but
 * the regular's; its regular face answers for 500 too and saves a third set of CJK files.
 */
const cjkFileWeight: Record<FontWeight, FontWeight> = { 400: 400, 500: 400, 700: 700 };

function cjkCssWeight(fileWeight: FontWeight): string {
  const served = fontWeights.filter((weight) => cjkFileWeight[weight] === fileWeight);
  const [low, high] = [Math.min(...served), Math.max(...served)];
  return low === high ? String(low) : `${low} ${high}`;
}

/**
 * The sources that draw one weight in the order in which a character is given to them: Space
 * Grotesk's Latin and Latin Extended files first, then Noto Sans JP, then Noto Sans KR (which alone
 * has Hangul). A source may draw more than one weight: Space Grotesk's variable files draw them all.
 */
export function fontSources(weight: FontWeight): FontSource[] {
  const grotesk = "node_modules/@fontsource-variable/space-grotesk/files";
  const cjkWeight = cjkFileWeight[weight];
  const noto = (script: "jp" | "kr"): FontSource => {
    const upper = script.toUpperCase();
    const style = notoStyle[cjkWeight];
    return {
      family: fallbackFamily,
      id: `game-cjk-${script}-${cjkWeight}`,
      cssWeight: cjkCssWeight(cjkWeight),
      path: `node_modules/@expo-google-fonts/noto-sans-${script}/${style}/NotoSans${upper}_${style}.ttf`,
    };
  };
  const grotesque = (subset: "latin" | "latin-ext"): FontSource => ({
    family: primaryFamily,
    id: `space-grotesk-${subset}-wght`,
    cssWeight: `${groteskWeights.min} ${groteskWeights.max}`,
    path: `${grotesk}/space-grotesk-${subset}-wght-normal.woff2`,
    variationAxes: { wght: groteskWeights },
  });
  return [grotesque("latin"), grotesque("latin-ext"), noto("jp"), noto("kr")];
}
