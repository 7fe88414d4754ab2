// Reads what a PNG says about itself: size, pixel format and chunks, with every chunk's CRC checked.
// Written here: the checks need only the chunks, and a decoder such as fast-png inflates every
// pixel, folds tRNS into the palette and lets bytes after IEND through.
import { crc32 } from "node:zlib";
import { pngSignature } from "../pwa/palette_png.ts";

export interface PngInfo {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGB and alpha. */
  readonly colourType: number;
  readonly chunks: readonly string[];
}

export function readPngInfo(bytes: Buffer): PngInfo {
  if (!bytes.subarray(0, 8).equals(pngSignature)) throw new Error("not a PNG");
  const chunks: string[] = [];
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) throw new Error("a chunk runs past the end");
    const type = bytes.toString("latin1", at + 4, at + 8);
    if (crc32(bytes.subarray(at + 4, end - 4)) !== bytes.readUInt32BE(end - 4)) {
      throw new Error(`the ${type} chunk fails its CRC`);
    }
    chunks.push(type);
    at = end;
  }
  if (chunks[0] !== "IHDR" || chunks.at(-1) !== "IEND" || at !== bytes.length) {
    throw new Error("not a complete PNG");
  }
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24] ?? 0,
    colourType: bytes[25] ?? 0,
    chunks,
  };
}

/** Whether any pixel can be transparent: an alpha channel, or transparency given by a tRNS chunk. */
export function canBeTransparent(info: PngInfo): boolean {
  return info.colourType === 4 || info.colourType === 6 || info.chunks.includes("tRNS");
}
