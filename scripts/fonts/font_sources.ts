// Where the game's two font families come from, and which weights the game sets text in.

/** Regular body text, the medium resting feedback line, and everything bold. */
export const fontWeights = [400, 500, 700] as const;
export type FontWeight = (typeof fontWeights)[number];

export const primaryFamily = "SpaceGrotesk";
export const fallbackFamily = "GameCJK";

/** One source file of one family at one weight; `id` names the generated file. */
export interface FontSource {
  family: string;
  id: string;
  weight: FontWeight;
  path: string;
}

/** Texts shown outside the catalog: the wordmark, the numbers of scores and floors, and the ellipsis of cut texts. */
export const textsOutsideCatalog = ["velmora", "0123456789", "-", "…"];

// The features browsers apply by default. Keeping all of them would pull Noto's jp78/jp90,
// traditional and vertical alternates of every kanji into the subset.
export const keptFeatures = ["ccmp", "locl", "kern", "liga", "calt", "mark", "mkmk"];

const notoStyle: Record<FontWeight, string> = { 400: "400Regular", 500: "500Medium", 700: "700Bold" };

/**
 * The sources for one weight in the order in which a character is given to them: Space Grotesk's
 * Latin and Latin Extended files first, then Noto Sans JP, then Noto Sans KR (which alone has Hangul).
 */
export function fontSources(weight: FontWeight): FontSource[] {
  const grotesk = "node_modules/@fontsource/space-grotesk/files";
  const noto = (script: "jp" | "kr") => {
    const upper = script.toUpperCase();
    return `node_modules/@expo-google-fonts/noto-sans-${script}/${notoStyle[weight]}/NotoSans${upper}_${notoStyle[weight]}.ttf`;
  };
  return [
    {
      family: primaryFamily,
      id: `space-grotesk-latin-${weight}`,
      weight,
      path: `${grotesk}/space-grotesk-latin-${weight}-normal.woff2`,
    },
    {
      family: primaryFamily,
      id: `space-grotesk-latin-ext-${weight}`,
      weight,
      path: `${grotesk}/space-grotesk-latin-ext-${weight}-normal.woff2`,
    },
    { family: fallbackFamily, id: `game-cjk-jp-${weight}`, weight, path: noto("jp") },
    { family: fallbackFamily, id: `game-cjk-kr-${weight}`, weight, path: noto("kr") },
  ];
}
