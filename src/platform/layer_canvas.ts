// A canvas that is painted now and then. A 2D canvas costs a copy of all its pixels on every frame the
// page commits (software compositing), painted or not; a canvas that shows a bitmap costs nothing
// between its paints. So where the browser has them, the picture is drawn on an offscreen canvas whose
// bitmap the canvas then shows, and elsewhere on the canvas itself.
import type { Rect } from "../base/rect.ts";
import type { DeviceBoxSize } from "./element_size.ts";

export type LayerContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws in logical pixels of the whole box the canvas lies in. */
export type LayerDraw = (canvas: LayerContext) => void;

/** Device pixels per logical pixel across and down a box; none for a box without pixels. */
export function deviceRatios(size: DeviceBoxSize): { x: number; y: number } | undefined {
  if (!(size.width > 0 && size.height > 0 && size.pixelWidth > 0 && size.pixelHeight > 0)) return undefined;
  return { x: size.pixelWidth / size.width, y: size.pixelHeight / size.height };
}

export interface LayerCanvasOptions {
  /** Every pixel is painted over: the canvas needs no alpha and composites cheaper. */
  opaque?: boolean;
  /**
   * Drawn on the canvas itself even where bitmaps are at hand: for a canvas repainted on every frame,
   * where a new bitmap per frame costs more than the copy a 2D canvas costs.
   */
  direct?: boolean;
}

/** A picture drawn before there is a canvas to show it, for a whole of `size`. */
export interface PaintedAhead {
  size: DeviceBoxSize;
  bitmap: ImageBitmap;
}

/** The device pixels of `box` in a whole of `size`. */
function pixelsOf(size: DeviceBoxSize, box: Rect) {
  const ratio = deviceRatios(size);
  return {
    ratio,
    pixelWidth: ratio ? Math.round((box.right - box.left) * ratio.x) : 0,
    pixelHeight: ratio ? Math.round((box.bottom - box.top) * ratio.y) : 0,
  };
}

/** Draws on a blank context in the whole's coordinates. */
function drawOn(context: LayerContext, box: Rect, ratio: { x: number; y: number }, draw: LayerDraw): void {
  context.setTransform(ratio.x, 0, 0, ratio.y, -box.left * ratio.x, -box.top * ratio.y);
  draw(context);
}

/**
 * Paints a picture as a layer canvas would, ahead of the canvas, where the browser has bitmap
 * canvases; none elsewhere, or for a box without pixels.
 */
export function paintBitmapAhead(
  size: DeviceBoxSize,
  box: Rect,
  draw: LayerDraw,
  { opaque = false }: Pick<LayerCanvasOptions, "opaque"> = {},
): PaintedAhead | undefined {
  const { ratio, pixelWidth, pixelHeight } = pixelsOf(size, box);
  if (typeof OffscreenCanvas !== "function" || !ratio || !(pixelWidth > 0 && pixelHeight > 0))
    return undefined;
  const canvas = new OffscreenCanvas(pixelWidth, pixelHeight);
  const context = canvas.getContext("2d", { alpha: !opaque });
  if (!context) return undefined;
  drawOn(context, box, ratio, draw);
  return { size, bitmap: canvas.transferToImageBitmap() };
}

export class LayerCanvas {
  private readonly element: HTMLCanvasElement;
  private readonly alpha: boolean;
  private readonly shown: ImageBitmapRenderingContext | null;
  private offscreen:
    | { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D | null }
    | undefined;

  constructor(element: HTMLCanvasElement, { opaque = false, direct = false }: LayerCanvasOptions = {}) {
    this.element = element;
    this.alpha = !opaque;
    this.shown =
      !direct && typeof OffscreenCanvas === "function"
        ? element.getContext("bitmaprenderer", { alpha: this.alpha })
        : null;
  }

  /**
   * Sizes the canvas to `box` of a whole of `size` (logical pixels, on device pixels) and draws into it
   * in the whole's coordinates; without `draw` it is left clear.
   */
  paint(size: DeviceBoxSize, box: Rect, draw: LayerDraw | undefined): void {
    const { ratio, pixelWidth, pixelHeight } = pixelsOf(size, box);
    this.sizeTo(pixelWidth, pixelHeight);
    const visible = ratio !== undefined && draw !== undefined && pixelWidth > 0 && pixelHeight > 0;
    const shown = this.shown;
    if (shown && !visible) {
      shown.transferFromImageBitmap(null);
      return;
    }
    const alpha = this.alpha;
    const offscreen = shown ? this.offscreenOf(pixelWidth, pixelHeight) : undefined;
    const context = offscreen ? offscreen.context : this.element.getContext("2d", { alpha });
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    // An offscreen canvas is blank already: new, or emptied by handing its last bitmap over.
    if (!offscreen) context.clearRect(0, 0, pixelWidth, pixelHeight);
    if (!visible) return;
    drawOn(context, box, ratio, draw);
    if (shown && offscreen) shown.transferFromImageBitmap(offscreen.canvas.transferToImageBitmap());
  }

  /**
   * Shows a picture painted ahead (as opaque as this canvas), as `paint` would have drawn it; false,
   * showing nothing new, where this canvas cannot show bitmaps.
   */
  show(ahead: PaintedAhead): boolean {
    if (!this.shown) return false;
    this.sizeTo(ahead.bitmap.width, ahead.bitmap.height);
    this.shown.transferFromImageBitmap(ahead.bitmap);
    return true;
  }

  private sizeTo(pixelWidth: number, pixelHeight: number): void {
    const element = this.element;
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
  }

  /**
   * Kept from paint to paint, with its context: handing its bitmap over leaves it blank and ready for
   * the next.
   */
  private offscreenOf(pixelWidth: number, pixelHeight: number) {
    const kept = this.offscreen;
    if (kept?.canvas.width === pixelWidth && kept.canvas.height === pixelHeight) return kept;
    const canvas = new OffscreenCanvas(pixelWidth, pixelHeight);
    this.offscreen = { canvas, context: canvas.getContext("2d", { alpha: this.alpha }) };
    return this.offscreen;
  }
}
