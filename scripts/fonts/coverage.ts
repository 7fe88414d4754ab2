import type { FontWeight } from "./font_sources.ts";

/** A text the game shows, where it comes from ("ja.bestProgress(12)", "language name 10") and at which weights. */
export interface ShownText {
  where: string;
  text: string;
  weights: readonly FontWeight[];
}

/** The texts shown at `weight`. */
export function textsAt(texts: readonly ShownText[], weight: FontWeight): ShownText[] {
  return texts.filter((text) => text.weights.includes(weight));
}

/** A character that no font has a glyph for, with the texts that use it. */
export interface Uncovered {
  char: string;
  codePoint: number;
  where: string[];
}

/** Every drawn character of the texts, in code point order, with the texts that use it. */
export function charactersOf(texts: readonly ShownText[]): Map<number, string[]> {
  const uses = new Map<number, string[]>();
  for (const { where, text } of texts) {
    for (const char of text) {
      const codePoint = char.codePointAt(0) ?? 0;
      if (isControl(codePoint)) continue;
      const list = uses.get(codePoint) ?? [];
      if (!list.includes(where)) list.push(where);
      uses.set(codePoint, list);
    }
  }
  return new Map([...uses].sort(([a], [b]) => a - b));
}

/**
 * Gives each character of the texts to the first font that has it, the way a browser walks a
 * font-family list; what no font has comes back as uncovered.
 */
export function assignToFonts<Font>(
  texts: readonly ShownText[],
  fonts: readonly Font[],
  has: (font: Font, codePoint: number) => boolean,
): { assigned: Map<Font, number[]>; uncovered: Uncovered[] } {
  const assigned = new Map<Font, number[]>(fonts.map((font) => [font, []]));
  const uncovered: Uncovered[] = [];
  for (const [codePoint, where] of charactersOf(texts)) {
    const font = fonts.find((candidate) => has(candidate, codePoint));
    if (font === undefined) uncovered.push({ char: String.fromCodePoint(codePoint), codePoint, where });
    else assigned.get(font)?.push(codePoint);
  }
  return { assigned, uncovered };
}

/** A message naming each uncovered character, its code point and the texts that show it. */
export function describeUncovered(context: string, uncovered: readonly Uncovered[]): string {
  const lines = uncovered.map(
    ({ char, codePoint, where }) =>
      `  "${char}" U+${codePoint.toString(16).toUpperCase().padStart(4, "0")} in ${where.join(", ")}`,
  );
  return [
    `${context}: ${uncovered.length} character(s) have no glyph in SpaceGrotesk or GameCJK:`,
    ...lines,
  ].join("\n");
}

// Line breaks and other control characters are not drawn with a glyph.
function isControl(codePoint: number): boolean {
  return codePoint < 0x20 || (codePoint >= 0x7f && codePoint < 0xa0);
}
