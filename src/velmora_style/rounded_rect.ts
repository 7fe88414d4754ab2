// Safari before 16 has no `roundRect`; painters add rounded rectangles through here so they still draw there.
import type { Canvas2D } from "./painter.ts";

/**
 * Adds a rectangle with corners of `radius` (≥ 0) to the current path, as `roundRect` does with one
 * radius: through the context's own `roundRect` where it has one, otherwise by clockwise arcs of a circle.
 */
export function roundedRect(
  canvas: Canvas2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  if (typeof canvas.roundRect === "function") {
    canvas.roundRect(x, y, w, h, radius);
    return;
  }
  const left = Math.min(x, x + w);
  const top = Math.min(y, y + h);
  const right = Math.max(x, x + w);
  const bottom = Math.max(y, y + h);
  // Corners too big for a side shrink to fit it, as roundRect's do.
  const r = Math.min(radius, (right - left) / 2, (bottom - top) / 2);
  canvas.moveTo(left + r, top);
  canvas.arcTo(right, top, right, bottom, r);
  canvas.arcTo(right, bottom, left, bottom, r);
  canvas.arcTo(left, bottom, left, top, r);
  canvas.arcTo(left, top, right, top, r);
  canvas.closePath();
  // roundRect leaves the pen at (x, y), starting a new subpath there.
  canvas.moveTo(x, y);
}
