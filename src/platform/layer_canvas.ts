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
    const ratio = deviceRatios(size);
    const pixelWidth = ratio ? Math.round((box.right - box.left) * ratio.x) : 0;
    const pixelHeight = ratio ? Math.round((box.bottom - box.top) * ratio.y) : 0;
    const element = this.element;
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    const visible = ratio !== undefined && draw !== undefined && pixelWidth > 0 && pixelHeight > 0;
    const shown = this.shown;
    if (shown && !visible) {
      shown.transferFromImageBitmap(null);
      return;
    }
    const alpha = this.alpha;
    const offscreen = shown ? this.offscreenOf(pixelWidth, pixelHeight) : undefined;
    const context = offscreen ? offscreen.context : element.getContext("2d", { alpha });
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    // An offscreen canvas is blank already: new, or emptied by handing its last bitmap over.
    if (!offscreen) context.clearRect(0, 0, pixelWidth, pixelHeight);
    if (!visible) return;
    context.setTransform(ratio.x, 0, 0, ratio.y, -box.left * ratio.x, -box.top * ratio.y);
    draw(context);
    if (shown && offscreen) shown.transferFromImageBitmap(offscreen.canvas.transferToImageBitmap());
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
