// Renders the app icons to PNG with a native canvas, for the build.
import { createCanvas } from "@napi-rs/canvas";
import type { Canvas2D } from "../../src/velmora_style/painter.ts";
import { type AppIcon, appIcons, paintAppIcon } from "./app_icons.ts";

export interface RenderedIcon {
  readonly icon: AppIcon;
  readonly png: Buffer;
}

export function renderAppIcon(icon: AppIcon): Buffer {
  const canvas = createCanvas(icon.size, icon.size);
  // The native context has the same drawing calls, under its own type names.
  paintAppIcon(canvas.getContext("2d") as unknown as Canvas2D, icon);
  return canvas.toBuffer("image/png");
}

export function renderAppIcons(): RenderedIcon[] {
  return appIcons.map((icon) => ({ icon, png: renderAppIcon(icon) }));
}
