// The home view's illustration: a four-slab tower on a faint ground mark, a fifth mint slab settling
// on top as `progress` goes from 0 to 1, guide dashes under it and two sparkles. Design units are
// centred on the canvas; the 300 by 270 design area is fitted to it.
import type { Canvas2D, Painter, PaintSize } from "./painter.ts";
import { type Colour, coral, cssAt, mint, skyBlue } from "./palette.ts";
import { paintStackSlab } from "./slab_painter.ts";

const depth = { dx: 34, dy: -20 };
const towerColours: readonly Colour[] = [coral, skyBlue, mint, skyBlue];

export class _HeroPainter implements Painter {
  constructor(readonly progress: number) {}

  paint(canvas: Canvas2D, { width, height }: PaintSize): void {
    const k = Math.min(width / 300, height / 270);
    if (!(k > 0)) return;
    canvas.save();
    canvas.translate(width / 2, height / 2);
    canvas.scale(k, k);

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

    const q = 1 - this.progress;
    const left = -57 + 78 * q;
    const top = -92 - 28 * q;
    paintStackSlab(canvas, { left, top, right: left + 122, bottom: top + 23 }, depth, mint);

    canvas.strokeStyle = cssAt(mint, 0.38 * this.progress);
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

    canvas.beginPath();
    canvas.arc(-121, -55, 3, 0, 2 * Math.PI);
    canvas.fillStyle = cssAt(coral, 0.7);
    canvas.fill();
    canvas.beginPath();
    canvas.arc(128, -17, 2, 0, 2 * Math.PI);
    canvas.fillStyle = cssAt(mint, 0.6);
    canvas.fill();

    canvas.restore();
  }

  shouldRepaint(previous: Painter): boolean {
    return !(previous instanceof _HeroPainter) || previous.progress !== this.progress;
  }
}
