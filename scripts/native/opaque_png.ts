// A PNG with no alpha channel at all (8-bit RGB), for stores that refuse any transparency.
import { deflateSync } from "node:zlib";
import { chunk, pngSignature, type RgbaImage } from "../pwa/palette_png.ts";

export function encodeOpaquePng({ width, height, data }: RgbaImage): Buffer {
  if (data.length !== width * height * 4)
    throw new RangeError("encodeOpaquePng: the pixel count does not fit");
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, colour type 2 (RGB), no interlace
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (data[from + 3] !== 255) throw new RangeError(`encodeOpaquePng: pixel ${x}, ${y} is not opaque`);
      rows.set(data.subarray(from, from + 3), y * (width * 3 + 1) + 1 + x * 3);
    }
  }
  return Buffer.concat([
    pngSignature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
