// A screenshot as pixels, decoded here rather than in the page: what is read is what the engine drew.
import { createCanvas, type ImageData, loadImage } from "@napi-rs/canvas";

/** A rectangle of an image in its own pixels. */
export interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The RGBA pixels of a PNG, or of its `box` alone. */
export async function pngPixels(png: Uint8Array, box?: PixelBox): Promise<ImageData> {
  const image = await loadImage(Buffer.from(png));
  const { x, y, width, height } = box ?? { x: 0, y: 0, width: image.width, height: image.height };
  const context = createCanvas(width, height).getContext("2d");
  context.drawImage(image, -x, -y);
  return context.getImageData(0, 0, width, height);
}

/**
 * How many pixels of the two pictures differ by more than `levels` in some colour channel (alpha is
 * not compared); every one of them when their sizes differ.
 */
export function pixelsApart(a: ImageData, b: ImageData, levels = 1): number {
  if (a.width !== b.width || a.height !== b.height) return Number.POSITIVE_INFINITY;
  let apart = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      if (Math.abs((a.data[i + channel] ?? 0) - (b.data[i + channel] ?? 0)) > levels) {
        apart += 1;
        break;
      }
    }
  }
  return apart;
}
