// The one canvas per painter: a backing store in device pixels, logical-pixel drawing, and repaints
// only when the size changes or a new painter asks for one. The canvas shows a bitmap where it can, so
// the frames between its repaints cost nothing.
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Rect } from "../base/rect.ts";
import { type DeviceBoxSize, observeDeviceBoxSize, sameDeviceBox } from "../platform/element_size.ts";
import { LayerCanvas, type LayerDraw, type PaintedAhead } from "../platform/layer_canvas.ts";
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
  /**
   * Repainted on every frame for now (an entrance): drawn on the canvas itself, which then costs less
   * than a new bitmap per frame. A change of this makes a new canvas.
   */
  live?: boolean;
  /** A picture painted ahead for the box's first size, if there is one for `size`: shown instead of a paint. */
  takeAhead?: (size: DeviceBoxSize) => PaintedAhead | undefined;
}

interface Drawn {
  layer: LayerCanvas;
  size?: DeviceBoxSize;
  painter?: Painter;
}

/** The box's size with its device pixels capped at `maxPixelRatio` per logical pixel. */
export function capped(size: DeviceBoxSize, maxPixelRatio: number | undefined): DeviceBoxSize {
  if (!(maxPixelRatio !== undefined && maxPixelRatio > 0)) return size;
  const limit = (pixels: number, css: number) =>
    pixels > css * maxPixelRatio ? Math.max(1, Math.round(css * maxPixelRatio)) : pixels;
  return {
    ...size,
    pixelWidth: limit(size.pixelWidth, size.width),
    pixelHeight: limit(size.pixelHeight, size.height),
  };
}

/** The painter's whole picture for a box of `size`. */
export function pictureOf(painter: Painter, size: DeviceBoxSize): { box: Rect; draw: LayerDraw } {
  const { width, height } = size;
  const hairline = width / size.pixelWidth;
  return {
    box: { left: 0, top: 0, right: width, bottom: height },
    draw: (canvas) => painter.paint(canvas, { width, height, hairline }),
  };
}

function paint(drawn: Drawn, painter: Painter): void {
  const { layer, size } = drawn;
  if (!size) return;
  drawn.painter = painter;
  const { box, draw } = pictureOf(painter, size);
  layer.paint(size, box, draw);
}

export function CanvasHost({
  painter,
  opaque = false,
  maxPixelRatio,
  live = false,
  takeAhead,
}: CanvasHostProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawnRef = useRef<Drawn>(undefined);
  const latest = useRef(painter);
  latest.current = painter;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const drawn: Drawn = { layer: new LayerCanvas(canvas, { opaque, direct: live }) };
    drawnRef.current = drawn;
    const stop = observeDeviceBoxSize(canvas, (observed) => {
      const size = capped(observed, maxPixelRatio);
      if (sameDeviceBox(drawn.size, size)) return;
      drawn.size = size;
      const ahead = takeAhead?.(size);
      if (ahead && drawn.layer.show(ahead)) drawn.painter = latest.current;
      else paint(drawn, latest.current);
    });
    return () => {
      stop();
      drawnRef.current = undefined;
    };
  }, [opaque, maxPixelRatio, live, takeAhead]);

  useLayoutEffect(() => {
    const drawn = drawnRef.current;
    if (!drawn?.painter || drawn.painter === painter) return;
    if (painter.shouldRepaint(drawn.painter)) paint(drawn, painter);
    else drawn.painter = painter;
  });

  // A canvas keeps the kind of context it was first given: the other kind needs a new one.
  return (
    <canvas
      key={live ? "live" : "still"}
      ref={canvasRef}
      style={{ display: "block", width: "100%", height: "100%" }}
    />
  );
}
