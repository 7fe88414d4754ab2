// The brand mark: three isometric slabs (coral, sky blue, mint) that drop into place one after the
// other as `reveal` goes from 0 to 1. Drawn in a 1024-unit design square.
import { easeOutCubic } from "./easing.ts";
import type { Canvas2D, Painter, PaintSize } from "./painter.ts";
import { argb, type Colour, coral, cssAt, mint, skyBlue } from "./palette.ts";

interface MarkSlab {
  readonly top: Colour;
  readonly left: Colour;
  readonly right: Colour;
}

const slabs: readonly MarkSlab[] = [
  { top: coral, left: argb(0xffd26966), right: argb(0xffe98071) },
  { top: skyBlue, left: argb(0xff7d9ecc), right: argb(0xff92b5e5) },
  { top: mint, left: argb(0xff70bfa7), right: argb(0xff89dbc0) },
];

/** A slab's own eased progress: each starts 0.16 after the one below and takes 0.68 of `reveal`. */
export function markSlabProgress(reveal: number, slab: number): number {
  return easeOutCubic(Math.min(1, Math.max(0, (reveal - 0.16 * slab) / 0.68)));
}

function polygon(canvas: Canvas2D, points: readonly number[], fill: string): void {
  canvas.beginPath();
  canvas.moveTo(points[0] ?? 0, points[1] ?? 0);
  for (let i = 2; i < points.length; i += 2) canvas.lineTo(points[i] ?? 0, points[i + 1] ?? 0);
  canvas.closePath();
  canvas.fillStyle = fill;
  canvas.fill();
}

export class MarkPainter implements Painter {
  constructor(readonly reveal: number) {}

  paint(canvas: Canvas2D, { width, height }: PaintSize): void {
    const side = Math.min(width, height);
    if (!(side > 0)) return;
    canvas.save();
    canvas.translate((width - side) / 2, (height - side) / 2);
    canvas.scale(side / 1024, side / 1024);
    slabs.forEach((slab, i) => {
      const p = markSlabProgress(this.reveal, i);
      const c = 665 - 170 * i - 120 * (1 - p);
      polygon(canvas, [232, c, 512, c + 120, 512, c + 180, 232, c + 60], cssAt(slab.left, p));
      polygon(canvas, [512, c + 120, 792, c, 792, c + 60, 512, c + 180], cssAt(slab.right, p));
      polygon(canvas, [232, c, 512, c - 120, 792, c, 512, c + 120], cssAt(slab.top, p));
    });
    canvas.restore();
  }

  shouldRepaint(previous: Painter): boolean {
    return !(previous instanceof MarkPainter) || previous.reveal !== this.reveal;
  }
}
