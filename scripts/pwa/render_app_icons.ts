// Renders the app icons to PNG with a native canvas, for the build.
import { createCanvas } from "@napi-rs/canvas";
import type { Canvas2D } from "../../src/velmora_style/painter.ts";
import { type AppIcon, appIcons, paintAppIcon } from "./app_icons.ts";
import { encodePalettePng, quantise } from "./palette_png.ts";

export interface RenderedIcon {
  readonly icon: AppIcon;
  readonly png: Buffer;
}

/**
 * The mark's flat faces on night need only a few colours; 64 keep its antialiased edges as smooth
 * as the full-colour render, at under a third of its bytes.
 */
export const iconPaletteSize = 64;

export function renderAppIcon(icon: AppIcon): Buffer {
  const canvas = createCanvas(icon.size, icon.size);
  const context = canvas.getContext("2d");
  // The native context has the same drawing calls, under its own type names.
  paintAppIcon(context as unknown as Canvas2D, icon);
  const pixels = context.getImageData(0, 0, icon.size, icon.size);
  return encodePalettePng(icon.size, icon.size, quantise(pixels, iconPaletteSize));
}

export function renderAppIcons(): RenderedIcon[] {
  return appIcons.map((icon) => ({ icon, png: renderAppIcon(icon) }));
}
