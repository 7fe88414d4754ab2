// A PNG writer for flat artwork: the pixels reduced to a small palette and written as an 8-bit
// indexed image, a fraction of the size of the full-colour PNG the canvas writes. Written here as
// pngjs and the canvas write no indexed PNG, and fast-png puts the palette's alpha on the wrong
// entries unless the translucent come first, and packs the icons 6% larger.
import { crc32, deflateSync } from "node:zlib";

/** Straight (not premultiplied) RGBA pixels, four bytes each, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface Palette {
  /** RGBA entries, each packed as 0xRRGGBBAA. */
  readonly colours: readonly number[];
  /** For each pixel, its entry in `colours`. */
  readonly indices: Uint8Array;
}

/**
 * Reduces the image to at most `maxColours` colours (2 to 256). The colours that fill whole areas
 * (each covering at least `flatShare` of the pixels) are kept exactly; the rest of the palette goes
 * to the antialiased edges, found by median cut, and every edge pixel takes its nearest entry.
 */
export function quantise(image: RgbaImage, maxColours: number, flatShare = 0.002): Palette {
  if (!Number.isInteger(maxColours) || maxColours < 2 || maxColours > 256) {
    throw new RangeError(`quantise: ${maxColours} is not a palette size from 2 to 256`);
  }
  const pixelCount = image.width * image.height;
  const counts = new Map<number, number>();
  for (let i = 0; i < pixelCount; i++) {
    const colour = packedAt(image.data, i);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const byCount = [...counts].sort((a, b) => b[1] - a[1]);
  const colours =
    byCount.length <= maxColours
      ? byCount.map(([colour]) => colour)
      : paletteFor(byCount, maxColours, Math.max(1, flatShare * pixelCount));

  const entryOf = new Map<number, number>();
  colours.forEach((colour, entry) => {
    entryOf.set(colour, entry);
  });
  const indices = new Uint8Array(pixelCount);
  for (let i = 0; i < pixelCount; i++) {
    const colour = packedAt(image.data, i);
    let entry = entryOf.get(colour);
    if (entry === undefined) {
      entry = nearest(colours, colour);
      entryOf.set(colour, entry);
    }
    indices[i] = entry;
  }
  return { colours, indices };
}

function paletteFor(byCount: [number, number][], maxColours: number, flatCount: number): number[] {
  // Keep at least half of the palette for the edges, whatever the flat colours.
  const flat = byCount.filter(([, count]) => count >= flatCount).slice(0, Math.floor(maxColours / 2));
  const kept = new Set(flat.map(([colour]) => colour));
  const rest = byCount.filter(([colour]) => !kept.has(colour));
  return [...kept, ...medianCut(rest, maxColours - kept.size)];
}

/** Splits the weighted colours into `boxes` groups, always the widest group first; one mean each. */
function medianCut(colours: [number, number][], boxes: number): number[] {
  const groups: [number, number][][] = [colours];
  while (groups.length < boxes) {
    let widest = -1;
    let widestSpan = 0;
    let widestChannel = 0;
    groups.forEach((group, index) => {
      if (group.length < 2) return;
      for (let channel = 0; channel < 4; channel++) {
        const values = group.map(([colour]) => channelOf(colour, channel));
        const span = Math.max(...values) - Math.min(...values);
        if (span > widestSpan) [widest, widestSpan, widestChannel] = [index, span, channel];
      }
    });
    const group = groups[widest];
    if (!group) break;
    group.sort((a, b) => channelOf(a[0], widestChannel) - channelOf(b[0], widestChannel));
    // Cut where half the pixels of the group lie on either side.
    const total = group.reduce((sum, [, count]) => sum + count, 0);
    let cut = 0;
    for (let seen = 0; cut < group.length - 1 && seen + (group[cut]?.[1] ?? 0) <= total / 2; cut++) {
      seen += group[cut]?.[1] ?? 0;
    }
    cut = Math.min(Math.max(cut, 1), group.length - 1);
    groups.splice(widest, 1, group.slice(0, cut), group.slice(cut));
  }
  return groups.filter((group) => group.length > 0).map(meanOf);
}

function meanOf(group: [number, number][]): number {
  const sums = [0, 1, 2, 3].map((channel) =>
    group.reduce((sum, [colour, count]) => sum + channelOf(colour, channel) * count, 0),
  );
  const total = group.reduce((sum, [, count]) => sum + count, 0);
  const [r = 0, g = 0, b = 0, a = 0] = sums.map((sum) => Math.round(sum / total));
  return pack(r, g, b, a);
}

/** The entry closest to `colour` as it would look composited: premultiplied RGB, and alpha. */
function nearest(colours: readonly number[], colour: number): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  colours.forEach((candidate, entry) => {
    const distance = premultipliedDistance(candidate, colour);
    if (distance < bestDistance) [best, bestDistance] = [entry, distance];
  });
  return best;
}

function premultipliedDistance(a: number, b: number): number {
  const alphaA = channelOf(a, 3);
  const alphaB = channelOf(b, 3);
  let distance = (alphaA - alphaB) ** 2;
  for (let channel = 0; channel < 3; channel++) {
    distance += ((channelOf(a, channel) * alphaA - channelOf(b, channel) * alphaB) / 255) ** 2;
  }
  return distance;
}

/** Writes the palette image as an 8-bit indexed PNG, with the palette's alpha in a tRNS chunk. */
export function encodePalettePng(width: number, height: number, { colours, indices }: Palette): Buffer {
  if (colours.length < 1 || colours.length > 256 || indices.length !== width * height) {
    throw new RangeError("encodePalettePng: the palette or the pixel count does not fit the image");
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8 bits per index, colour type 3 (palette), no interlace
  const plte = Buffer.alloc(colours.length * 3);
  colours.forEach((colour, entry) => {
    plte.set([channelOf(colour, 0), channelOf(colour, 1), channelOf(colour, 2)], entry * 3);
  });
  // Opaque entries at the end of the palette need no tRNS byte.
  let lastTranslucent = colours.length - 1;
  while (lastTranslucent >= 0 && channelOf(colours[lastTranslucent] ?? 0, 3) === 255) lastTranslucent--;
  const trns = Buffer.from(colours.slice(0, lastTranslucent + 1).map((colour) => channelOf(colour, 3)));
  // Each row starts with its filter type, 0: the indices as they are compress best.
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++)
    rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    pngSignature,
    chunk("IHDR", header),
    chunk("PLTE", plte),
    ...(trns.length > 0 ? [chunk("tRNS", trns)] : []),
    chunk("IDAT", deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** One PNG chunk: length, type, body and the CRC of type and body. */
export function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(body.length + 12);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, "latin1");
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

function packedAt(data: RgbaImage["data"], pixel: number): number {
  const i = pixel * 4;
  return pack(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0);
}

function pack(r: number, g: number, b: number, a: number): number {
  // Fully transparent pixels are all one colour, whatever their RGB.
  return a === 0 ? 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

function channelOf(colour: number, channel: number): number {
  return (colour >>> (24 - channel * 8)) & 0xff;
}
