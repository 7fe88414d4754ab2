// Paints the native images with a native canvas and writes them as PNG.
import { createCanvas } from "@napi-rs/canvas";
import type { Canvas2D } from "../../src/velmora_style/painter.ts";
import { mint } from "../../src/velmora_style/palette.ts";
import { paintAppIcon } from "../pwa/app_icons.ts";
import { encodePalettePng, quantise, type RgbaImage } from "../pwa/palette_png.ts";
import { iconPaletteSize } from "../pwa/render_app_icons.ts";
import type { NativeImage } from "./native_icons.ts";
import { encodeOpaquePng } from "./opaque_png.ts";

function paintNativeImage({ icon }: NativeImage): RgbaImage {
  const canvas = createCanvas(icon.size, icon.size);
  const context = canvas.getContext("2d");
  // The native context has the same drawing calls, under its own type names.
  paintAppIcon(context as unknown as Canvas2D, icon);
  return context.getImageData(0, 0, icon.size, icon.size);
}

export function renderNativeImage(image: NativeImage): Buffer {
  const pixels = paintNativeImage(image);
  const { size } = image.icon;
  switch (image.finish) {
    case "opaque":
      return encodeOpaquePng(pixels);
    case "themed":
      return encodePalettePng(size, size, quantise(themed(pixels), iconPaletteSize));
    case "palette":
      return encodePalettePng(size, size, quantise(pixels, iconPaletteSize));
  }
}

const luma = (r: number, g: number, b: number) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

// The brightest face of the mark, the top of the mint slab, becomes fully opaque.
const brightest = luma(mint.r * 255, mint.g * 255, mint.b * 255);

/**
 * White with the pixel's brightness as alpha. The system tints a themed icon by its alpha alone, so
 * the mark's faces keep their light and shade and the three slabs still read apart in one colour.
 */
export function themed({ width, height, data }: RgbaImage): RgbaImage {
  const out = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const light = Math.min(1, luma(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) / brightest);
    out.set([255, 255, 255, Math.round((data[i + 3] ?? 0) * light)], i);
  }
  return { width, height, data: out };
}
