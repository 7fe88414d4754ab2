// What every painter is: a plain object built from its inputs that draws in logical pixels.

/**
 * The parts of the 2D context that the game's painters use. Safari has `roundRect` only from 16, so
 * it may be missing: painters add rounded rectangles through `roundedRect` (rounded_rect.ts), which
 * draws them with `arcTo` there.
 */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "rect"
  | "ellipse"
  | "arc"
  | "arcTo"
  | "fill"
  | "stroke"
  | "fillRect"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
> & { readonly roundRect?: CanvasRenderingContext2D["roundRect"] };

/** The canvas in logical pixels; `hairline` is the width of one device pixel. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
  readonly hairline: number;
}

export interface Painter {
  paint(canvas: Canvas2D, size: PaintSize): void;
  /** Whether this painter, replacing `previous`, draws a different picture on the same canvas. */
  shouldRepaint(previous: Painter): boolean;
}

/** Moves a hairline's coordinate onto the centre of the device pixel it falls in, so it lights one pixel. */
export function onDevicePixel(value: number, hairline: number): number {
  return (Math.floor(value / hairline) + 0.5) * hairline;
}
