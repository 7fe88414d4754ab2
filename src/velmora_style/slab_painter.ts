// One slab as a small solid box seen from above and to the right: side, front and top faces and a
// light line on the seam between front and top.
import type { Rect } from "../base/rect.ts";
import type { Canvas2D } from "./painter.ts";
import { type Colour, css, towardsNight } from "./palette.ts";

/** From the front face's top and right edges to the slab's back edges (callers use dx > 0, dy < 0). */
export interface Depth {
  readonly dx: number;
  readonly dy: number;
}

export function paintStackSlab(canvas: Canvas2D, rect: Rect, depth: Depth, color: Colour): void {
  const { left, top, right, bottom } = rect;
  const { dx, dy } = depth;

  // Front over side and top over both keeps the seams along the front face clean.
  canvas.beginPath();
  canvas.moveTo(right, top);
  canvas.lineTo(right + dx, top + dy);
  canvas.lineTo(right + dx, bottom + dy);
  canvas.lineTo(right, bottom);
  canvas.closePath();
  canvas.fillStyle = css(towardsNight(color, 0.39));
  canvas.fill();

  canvas.fillStyle = css(towardsNight(color, 0.16));
  canvas.fillRect(left, top, right - left, bottom - top);

  canvas.beginPath();
  canvas.moveTo(left, top);
  canvas.lineTo(left + dx, top + dy);
  canvas.lineTo(right + dx, top + dy);
  canvas.lineTo(right, top);
  canvas.closePath();
  canvas.fillStyle = css(color);
  canvas.fill();

  canvas.beginPath();
  canvas.moveTo(left, top);
  canvas.lineTo(right, top);
  canvas.strokeStyle = `rgba(255, 255, 255, ${0.22 * color.a})`;
  canvas.lineWidth = 0.7;
  canvas.lineCap = "butt";
  canvas.stroke();
}
