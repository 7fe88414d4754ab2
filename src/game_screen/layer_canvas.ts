// One canvas of the stage's layers. A 2D canvas costs a copy of all its pixels on every frame the page
// commits (software compositing), painted or not; a canvas that shows a bitmap costs nothing between
// its paints. So where the browser has them, a layer is drawn on an offscreen canvas whose bitmap
// its canvas then shows, and elsewhere on the canvas itself.
import type { DeviceBoxSize } from "../platform/element_size.ts";
import type { Canvas2D } from "../velmora_style/painter.ts";
import type { Rect } from "../velmora_style/slab_painter.ts";

/** Device pixels per logical pixel across and down the stage; none for a stage without pixels. */
export function stageRatios(size: DeviceBoxSize): { x: number; y: number } | undefined {
  if (!(size.width > 0 && size.height > 0 && size.pixelWidth > 0 && size.pixelHeight > 0)) return undefined;
  return { x: size.pixelWidth / size.width, y: size.pixelHeight / size.height };
}

export type LayerDraw = (canvas: Canvas2D) => void;

export class LayerCanvas {
  readonly #element: HTMLCanvasElement;
  readonly #shown: ImageBitmapRenderingContext | null;
  #offscreen: OffscreenCanvas | undefined;

  constructor(element: HTMLCanvasElement) {
    this.#element = element;
    this.#shown = typeof OffscreenCanvas === "function" ? element.getContext("bitmaprenderer") : null;
  }

  /**
   * Sizes the canvas to `box` of the stage (logical pixels, on device pixels) and draws into it in the
   * stage's coordinates; without `draw` it is left clear.
   */
  paint(size: DeviceBoxSize, box: Rect, draw: LayerDraw | undefined): void {
    const ratio = stageRatios(size);
    const pixelWidth = ratio ? Math.round((box.right - box.left) * ratio.x) : 0;
    const pixelHeight = ratio ? Math.round((box.bottom - box.top) * ratio.y) : 0;
    const element = this.#element;
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    const visible = ratio !== undefined && draw !== undefined && pixelWidth > 0 && pixelHeight > 0;
    const shown = this.#shown;
    if (shown && !visible) {
      shown.transferFromImageBitmap(null);
      return;
    }
    const offscreen = shown ? this.#offscreenOf(pixelWidth, pixelHeight) : undefined;
    const context = offscreen ? offscreen.getContext("2d") : element.getContext("2d");
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, pixelWidth, pixelHeight);
    if (!visible) return;
    context.setTransform(ratio.x, 0, 0, ratio.y, -box.left * ratio.x, -box.top * ratio.y);
    draw(context);
    if (shown && offscreen) shown.transferFromImageBitmap(offscreen.transferToImageBitmap());
  }

  /** Kept from paint to paint: handing its bitmap over leaves it blank and ready for the next. */
  #offscreenOf(pixelWidth: number, pixelHeight: number): OffscreenCanvas {
    if (this.#offscreen?.width !== pixelWidth || this.#offscreen.height !== pixelHeight) {
      this.#offscreen = new OffscreenCanvas(pixelWidth, pixelHeight);
    }
    return this.#offscreen;
  }
}
