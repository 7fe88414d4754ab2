// The home view's illustration: a four-slab tower on a faint ground mark, a fifth mint slab settling
// on top as `progress` goes from 0 to 1, guide dashes under it and two sparkles. Design units are
// centred on the canvas; the 300 by 270 design area is fitted to it. The parts are drawn by functions
// of their own as well, for a view that keeps each on a layer: none of them overlaps another.

import type { Rect } from "../base/rect.ts";
import type { Canvas2D, Painter, PaintSize } from "./painter.ts";
import { type Colour, coral, cssAt, mint, skyBlue } from "./palette.ts";
import { paintStackSlab } from "./slab_painter.ts";

const depth = { dx: 34, dy: -20 };
const towerColours: readonly Colour[] = [coral, skyBlue, mint, skyBlue];
/** The guides' alpha once the slab is in place. */
const guidesAlpha = 0.38;

/** Where the design area's centre lies and how much a design unit is, in the canvas's logical pixels. */
export interface HeroFit {
  readonly x: number;
  readonly y: number;
  readonly k: number;
}

/** The design area fitted into a canvas of `width` by `height`; none for a canvas without room. */
export function heroFit(width: number, height: number): HeroFit | undefined {
  const k = Math.min(width / 300, height / 270);
  return k > 0 ? { x: width / 2, y: height / 2, k } : undefined;
}

/**
 * What each part covers in design units, antialiasing included: the ground, the tower and the
 * sparkles; the fifth slab in place; the guide dashes.
 */
export const heroParts: Readonly<Record<"base" | "arrival" | "guides", Rect>> = {
  base: { left: -137, top: -60, right: 137, bottom: 124 },
  arrival: { left: -59, top: -114, right: 101, bottom: -67 },
  guides: { left: -59, top: -60, right: 67, bottom: -41 },
};

/** How far the fifth slab still is from its place at `progress`, in design units. */
export function arrivalOffset(progress: number): { dx: number; dy: number } {
  const q = 1 - progress;
  return { dx: 78 * q, dy: -28 * q };
}

function inDesignUnits(canvas: Canvas2D, fit: HeroFit, draw: () => void): void {
  canvas.save();
  canvas.translate(fit.x, fit.y);
  canvas.scale(fit.k, fit.k);
  draw();
  canvas.restore();
}

function paintGroundAndTower(canvas: Canvas2D): void {
  canvas.beginPath();
  canvas.ellipse(0, 95, 135, 27, 0, 0, 2 * Math.PI);
  canvas.strokeStyle = cssAt(skyBlue, 0.13);
  canvas.lineWidth = 1;
  canvas.stroke();

  canvas.beginPath();
  canvas.ellipse(0, 95, 105, 17, 0, 0, 2 * Math.PI);
  canvas.fillStyle = cssAt(mint, 0.035);
  canvas.fill();

  towerColours.forEach((colour, i) => {
    const slabWidth = 152 - 10 * i;
    const left = -slabWidth / 2 - 17;
    const top = 61 - 33 * i;
    paintStackSlab(canvas, { left, top, right: left + slabWidth, bottom: top + 23 }, depth, colour);
  });
}

function paintArrivingSlab(canvas: Canvas2D, progress: number): void {
  const { dx, dy } = arrivalOffset(progress);
  const left = -57 + dx;
  const top = -92 + dy;
  paintStackSlab(canvas, { left, top, right: left + 122, bottom: top + 23 }, depth, mint);
}

function paintGuides(canvas: Canvas2D, alpha: number): void {
  canvas.strokeStyle = cssAt(mint, alpha);
  canvas.lineWidth = 1.3;
  canvas.lineCap = "butt";
  for (let j = 0; j < 3; j++) {
    const y = 6 * j - 58;
    for (const x of [-57, 65]) {
      canvas.beginPath();
      canvas.moveTo(x, y);
      canvas.lineTo(x, y + 3);
      canvas.stroke();
    }
  }
}

function paintSparkles(canvas: Canvas2D): void {
  canvas.beginPath();
  canvas.arc(-121, -55, 3, 0, 2 * Math.PI);
  canvas.fillStyle = cssAt(coral, 0.7);
  canvas.fill();
  canvas.beginPath();
  canvas.arc(128, -17, 2, 0, 2 * Math.PI);
  canvas.fillStyle = cssAt(mint, 0.6);
  canvas.fill();
}

/** The ground, the tower and the sparkles: what the entrance leaves as it is. */
export function paintHeroBase(canvas: Canvas2D, fit: HeroFit): void {
  inDesignUnits(canvas, fit, () => {
    paintGroundAndTower(canvas);
    paintSparkles(canvas);
  });
}

/** The fifth slab in its place. */
export function paintHeroArrival(canvas: Canvas2D, fit: HeroFit): void {
  inDesignUnits(canvas, fit, () => paintArrivingSlab(canvas, 1));
}

/** The guide dashes at their full alpha. */
export function paintHeroGuides(canvas: Canvas2D, fit: HeroFit): void {
  inDesignUnits(canvas, fit, () => paintGuides(canvas, guidesAlpha));
}

export class HeroPainter implements Painter {
  constructor(readonly progress: number) {}

  paint(canvas: Canvas2D, { width, height }: PaintSize): void {
    const fit = heroFit(width, height);
    if (!fit) return;
    inDesignUnits(canvas, fit, () => {
      paintGroundAndTower(canvas);
      paintArrivingSlab(canvas, this.progress);
      paintGuides(canvas, guidesAlpha * this.progress);
      paintSparkles(canvas);
    });
  }

  shouldRepaint(previous: Painter): boolean {
    return !(previous instanceof HeroPainter) || previous.progress !== this.progress;
  }
}
