/** Writes code points as a CSS unicode-range, sorted, with consecutive runs joined: "U+20-21, U+41". */
export function toUnicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  let start = 0;
  while (start < sorted.length) {
    let end = start;
    while (end + 1 < sorted.length && sorted[end + 1] === (sorted[end] ?? 0) + 1) end += 1;
    const first = hex(sorted[start] ?? 0);
    parts.push(end === start ? `U+${first}` : `U+${first}-${hex(sorted[end] ?? 0)}`);
    start = end + 1;
  }
  return parts.join(", ");
}

/** Reads a CSS unicode-range ("U+41-5A, U+E9, U+4??") into a membership test. */
export function parseUnicodeRange(range: string): (codePoint: number) => boolean {
  const spans = range
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map(parseSpan);
  return (codePoint) => spans.some(([low, high]) => codePoint >= low && codePoint <= high);
}

function parseSpan(part: string): [number, number] {
  const match = /^U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part);
  if (!match?.[1]) throw new Error(`Not a unicode-range part: "${part}"`);
  const [, first, last] = match;
  if (first.includes("?")) {
    return [Number.parseInt(first.replaceAll("?", "0"), 16), Number.parseInt(first.replaceAll("?", "F"), 16)];
  }
  const low = Number.parseInt(first, 16);
  return [low, last ? Number.parseInt(last, 16) : low];
}

function hex(codePoint: number): string {
  return codePoint.toString(16).toUpperCase();
}
