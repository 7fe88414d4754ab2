// The app's icons: the finished brand mark on a night ground, in the shapes the platforms ask for.
import { MarkPainter } from "../../src/velmora_style/mark_painter.ts";
import type { Canvas2D } from "../../src/velmora_style/painter.ts";
import { css, night } from "../../src/velmora_style/palette.ts";
import { roundedRect } from "../../src/velmora_style/rounded_rect.ts";

/**
 * `rounded`: a night tile with rounded corners, for install dialogs and desktops.
 * `square`: night to the edges; for the maskable icon (the launcher cuts its own shape) and for iOS,
 * which rounds the corners itself and wants no transparency.
 * `circle`: a night disc, for launchers that ask for a round icon.
 * `none`: the mark alone, for layers and launch screens that put it on a ground of their own.
 */
export type IconGround = "rounded" | "square" | "circle" | "none";

export interface AppIcon {
  readonly fileName: string;
  readonly size: number;
  readonly ground: IconGround;
  /** Radius of the circle that holds the whole mark, as a fraction of the icon's side. */
  readonly markRadius: number;
  readonly purpose?: "maskable";
}

/** Maskable icons must keep their content inside the centred circle of 40 % of the side. */
export const maskableSafeRadius = 0.4;

/** The icons the web app manifest lists. */
export const manifestIcons: readonly AppIcon[] = [
  { fileName: "icon-192.png", size: 192, ground: "rounded", markRadius: 0.38 },
  { fileName: "icon-512.png", size: 512, ground: "rounded", markRadius: 0.38 },
  { fileName: "icon-maskable-512.png", size: 512, ground: "square", markRadius: 0.36, purpose: "maskable" },
];

/** iOS takes its home-screen icon from a link in the page instead. */
export const appleTouchIcon: AppIcon = {
  fileName: "apple-touch-icon.png",
  size: 180,
  ground: "square",
  markRadius: 0.38,
};

/**
 * The browser tab's icon, fetched with the page: tabs draw it at 16 or 32 pixels, so 48 is sharp at
 * three device pixels per CSS pixel and costs a fraction of the manifest's 192.
 */
export const tabIcon: AppIcon = { fileName: "icon-48.png", size: 48, ground: "rounded", markRadius: 0.38 };

export const appIcons: readonly AppIcon[] = [...manifestIcons, appleTouchIcon, tabIcon];

// The finished mark in its 1024-unit design square: the centre of its outline and the distance
// from there to its farthest corners, (232, 325) and (232, 725) and their mirror images.
const markCentreX = 512;
const markCentreY = 525;
const markReach = Math.hypot(512 - 232, 725 - 525);

const cornerRadius = 0.2;

/** Paints `icon` onto a canvas of `icon.size` pixels square. */
export function paintAppIcon(canvas: Canvas2D, icon: AppIcon): void {
  const { size } = icon;
  if (icon.ground !== "none") {
    canvas.fillStyle = css(night);
    canvas.beginPath();
    if (icon.ground === "rounded") roundedRect(canvas, 0, 0, size, size, size * cornerRadius);
    else if (icon.ground === "circle") canvas.arc(size / 2, size / 2, size / 2, 0, 2 * Math.PI);
    else canvas.rect(0, 0, size, size);
    canvas.fill();
  }

  // The mark's square is scaled so its outline's circle has the wanted radius, and placed so that
  // circle sits in the middle of the icon (the mark stands a little below its square's centre).
  const side = ((icon.markRadius * size) / markReach) * 1024;
  const unit = side / 1024;
  canvas.save();
  canvas.translate(size / 2 - markCentreX * unit, size / 2 - markCentreY * unit);
  new MarkPainter(1).paint(canvas, { width: side, height: side, hairline: 1 });
  canvas.restore();
}
