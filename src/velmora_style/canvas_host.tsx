// The one canvas per painter: a backing store in device pixels, logical-pixel drawing, and repaints
// only when the size changes or a new painter asks for one.
import { useLayoutEffect, useRef } from "preact/hooks";
import { type DeviceBoxSize, observeDeviceBoxSize } from "../platform/element_size.ts";
import type { Painter } from "./painter.ts";

export interface CanvasHostProps {
  painter: Painter;
  /** An opaque canvas (the painter covers every pixel): cheaper to composite. */
  opaque?: boolean;
  /**
   * The most device pixels per logical pixel in the backing store; CSS stretches it over the box. For
   * soft, static pictures whose raster cost grows with the screen's pixels but whose look does not.
   */
  maxPixelRatio?: number;
}

interface Drawn {
  context: CanvasRenderingContext2D;
  size?: DeviceBoxSize;
  painter?: Painter;
}

/** The box's size with its device pixels capped at `maxPixelRatio` per logical pixel. */
function capped(size: DeviceBoxSize, maxPixelRatio: number | undefined): DeviceBoxSize {
  if (!(maxPixelRatio !== undefined && maxPixelRatio > 0)) return size;
  const limit = (pixels: number, css: number) =>
    pixels > css * maxPixelRatio ? Math.max(1, Math.round(css * maxPixelRatio)) : pixels;
  return {
    ...size,
    pixelWidth: limit(size.pixelWidth, size.width),
    pixelHeight: limit(size.pixelHeight, size.height),
  };
}

function paint(canvas: HTMLCanvasElement, drawn: Drawn, painter: Painter): void {
  const { context, size } = drawn;
  if (!size) return;
  if (canvas.width !== size.pixelWidth) canvas.width = size.pixelWidth;
  if (canvas.height !== size.pixelHeight) canvas.height = size.pixelHeight;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, size.pixelWidth, size.pixelHeight);
  drawn.painter = painter;
  if (size.pixelWidth <= 0 || size.pixelHeight <= 0 || size.width <= 0 || size.height <= 0) return;
  const scaleX = size.pixelWidth / size.width;
  context.setTransform(scaleX, 0, 0, size.pixelHeight / size.height, 0, 0);
  painter.paint(context, { width: size.width, height: size.height, hairline: 1 / scaleX });
}

export function CanvasHost({ painter, opaque = false, maxPixelRatio }: CanvasHostProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawnRef = useRef<Drawn>(undefined);
  const latest = useRef(painter);
  latest.current = painter;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d", { alpha: !opaque });
    if (!canvas || !context) return;
    const drawn: Drawn = { context };
    drawnRef.current = drawn;
    const stop = observeDeviceBoxSize(canvas, (observed) => {
      const size = capped(observed, maxPixelRatio);
      const same =
        drawn.size &&
        drawn.size.width === size.width &&
        drawn.size.height === size.height &&
        drawn.size.pixelWidth === size.pixelWidth &&
        drawn.size.pixelHeight === size.pixelHeight;
      if (same) return;
      drawn.size = size;
      paint(canvas, drawn, latest.current);
    });
    return () => {
      stop();
      drawnRef.current = undefined;
    };
  }, [opaque, maxPixelRatio]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const drawn = drawnRef.current;
    if (!canvas || !drawn?.painter || drawn.painter === painter) return;
    if (painter.shouldRepaint(drawn.painter)) paint(canvas, drawn, painter);
    else drawn.painter = painter;
  });

  return <canvas ref={canvasRef} style={{ display: "block", width: "100%", height: "100%" }} />;
}
