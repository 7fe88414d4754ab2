// The tower stage: shaded panel, ground ellipse, guide dashes, the visible slabs, the highlight after
// a perfect drop, the sliding slab with its glow and direction arrow, and a thin rounded frame.
// Repainted on every frame of a run, so it touches only the visible slabs and reads no layout.
import { type StackEngine, StackState } from "../game/stack_engine.ts";
import { TowerLayout } from "../game/tower_layout.ts";
import type { Canvas2D, Painter, PaintSize } from "../velmora_style/painter.ts";
import { onDevicePixel } from "../velmora_style/painter.ts";
import { argb, type Colour, coral, css, cssAt, lavender, mint, skyBlue } from "../velmora_style/palette.ts";
import { paintStackSlab } from "../velmora_style/slab_painter.ts";

/** What the painter reads of the engine. */
export type TowerSource = Pick<
  StackEngine,
  "state" | "blocks" | "movingX" | "movingWidth" | "direction" | "floors"
>;

const floorColours: readonly Colour[] = [coral, skyBlue, mint, lavender];
const backdropTop = css(argb(0x161d2c4d));
const backdropBottom = css(argb(0x55253250));
const groundFill = cssAt(skyBlue, 0.045);
const groundLine = cssAt(skyBlue, 0.14);
const guideLine = cssAt(mint, 0.17);
const highlightLine = cssAt(mint, 0.9);
const glowFill = cssAt(mint, 0.055);
const arrowLine = cssAt(mint, 0.55);
const frameLine = cssAt(skyBlue, 0.1);

export class _TowerPainter implements Painter {
  constructor(
    readonly engine: TowerSource,
    readonly highlight: boolean,
  ) {}

  paint(canvas: Canvas2D, { width: w, height: h, hairline }: PaintSize): void {
    const { engine } = this;
    const blocks = engine.blocks;
    const top = blocks[blocks.length - 1];
    if (!(h > 0) || !top) return;

    const c = 0.82 * w;
    const g = (w - c) / 2 - 8;
    const layout = new TowerLayout(engine.floors, h);
    const { step, baseline, lowestFloor, topY, movingY } = layout;
    const o = 0.66 * step;
    const depth = { dx: Math.min(22, 0.07 * c), dy: -0.3 * step };
    const e = g + top.x * c;
    const f = e + top.width * c;

    const backdrop = canvas.createLinearGradient(0, 0, 0, h);
    backdrop.addColorStop(0, backdropTop);
    backdrop.addColorStop(1, backdropBottom);
    canvas.fillStyle = backdrop;
    canvas.fillRect(0, 0, w, h);

    canvas.beginPath();
    canvas.ellipse(w / 2, baseline + 8, (0.83 * w) / 2, 11, 0, 0, 2 * Math.PI);
    canvas.fillStyle = groundFill;
    canvas.fill();
    canvas.strokeStyle = groundLine;
    canvas.lineWidth = 1;
    canvas.stroke();

    const end = topY + o;
    const start = Math.max(10, movingY - 5);
    canvas.beginPath();
    for (const x of [e, f]) {
      for (let y = start; y < end; y += 8) {
        canvas.moveTo(x, y);
        canvas.lineTo(x, Math.min(y + 3, end));
      }
    }
    canvas.strokeStyle = guideLine;
    canvas.lineWidth = 1;
    canvas.lineCap = "butt";
    canvas.stroke();

    // blocks[i].floor is i, so the visible slabs start at index lowestFloor.
    for (let i = Math.max(0, lowestFloor); i < blocks.length; i++) {
      const block = blocks[i];
      if (!block || block.floor < lowestFloor) continue;
      const slabTop = baseline - (block.floor - lowestFloor + 1) * step;
      const left = g + block.x * c;
      const face = { left, top: slabTop, right: left + block.width * c, bottom: slabTop + o };
      paintStackSlab(canvas, face, depth, floorColours[block.floor % 4] ?? coral);
    }

    if (this.highlight) {
      canvas.beginPath();
      canvas.moveTo(e, topY - 2);
      canvas.lineTo(f, topY - 2);
      canvas.strokeStyle = highlightLine;
      canvas.lineWidth = 2.3;
      canvas.lineCap = "round";
      canvas.stroke();
    }

    if (engine.state === StackState.playing) {
      const left = g + engine.movingX * c;
      const right = left + engine.movingWidth * c;
      canvas.beginPath();
      canvas.roundRect(left - 6, movingY - 6, right - left + 12, o + 12, 6);
      canvas.fillStyle = glowFill;
      canvas.fill();

      paintStackSlab(canvas, { left, top: movingY, right, bottom: movingY + o }, depth, mint);

      const s = engine.direction > 0 ? 1 : -1;
      const tipX = s > 0 ? right - 8 : left + 8;
      const tipY = Math.max(8, movingY - 0.3 * step - 11);
      canvas.strokeStyle = arrowLine;
      canvas.lineWidth = 1.4;
      canvas.lineCap = "butt";
      canvas.beginPath();
      canvas.moveTo(tipX - 18 * s, tipY);
      canvas.lineTo(tipX, tipY);
      canvas.stroke();
      canvas.beginPath();
      canvas.moveTo(tipX - 4 * s, tipY - 3);
      canvas.lineTo(tipX, tipY);
      canvas.lineTo(tipX - 4 * s, tipY + 3);
      canvas.stroke();
    }

    // A hairline lights exactly one device pixel when it sits on a pixel's centre.
    const x0 = onDevicePixel(0.5, hairline);
    const y0 = onDevicePixel(0.5, hairline);
    const x1 = onDevicePixel(w - 0.5, hairline);
    const y1 = onDevicePixel(h - 0.5, hairline);
    canvas.beginPath();
    canvas.roundRect(x0, y0, x1 - x0, y1 - y0, 25);
    canvas.strokeStyle = frameLine;
    canvas.lineWidth = hairline;
    canvas.stroke();
  }

  /** Always: the stage changes with every frame of a run. */
  shouldRepaint(_previous: Painter): boolean {
    return true;
  }
}
