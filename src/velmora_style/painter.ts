// What every painter is: a plain object built from its inputs that draws in logical pixels.

/** The parts of the 2D context that the game's painters use, rounded rectangles aside. */
type Shapes = Pick<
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
  | "fill"
  | "stroke"
  | "fillRect"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
>;

/**
 * What painters draw on. Safari has `roundRect` only from 16, so painters add rounded rectangles
 * through `roundedRect` (rounded_rect.ts), which draws them with `arcTo` where it is missing.
 */
export type PaintCanvas = Shapes &
  (
    | Pick<CanvasRenderingContext2D, "roundRect">
    | ({ readonly roundRect?: undefined } & Pick<CanvasRenderingContext2D, "arcTo">)
  );

/** A paint canvas sure to have `roundRect`, as Node's canvas and the recording canvas are. */
export type Canvas2D = Shapes & Pick<CanvasRenderingContext2D, "roundRect">;

/** The canvas in logical pixels; `hairline` is the width of one device pixel. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
  readonly hairline: number;
}

export interface Painter {
  paint(canvas: PaintCanvas, size: PaintSize): void;
  /** Whether this painter, replacing `previous`, draws a different picture on the same canvas. */
  shouldRepaint(previous: Painter): boolean;
}

/** Moves a hairline's coordinate onto the centre of the device pixel it falls in, so it lights one pixel. */
export function onDevicePixel(value: number, hairline: number): number {
  return (Math.floor(value / hairline) + 0.5) * hairline;
}
