// A canvas over a box of a picture, painted when it renders; one in a slot is kept by the screen
// when its view goes, with its bitmap, and handed as it is to the next view that shows the same
// picture: coming back to a view then costs neither a paint nor a new bitmap for the compositor.
import { type CSSProperties, createContext } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import type { DeviceBoxSize } from "../platform/element_size.ts";
import { type LayerBox, LayerCanvas, type LayerDraw } from "../platform/layer_canvas.ts";

interface KeptCanvas {
  canvas: HTMLCanvasElement;
  layer: LayerCanvas;
  /** What its picture was drawn for. */
  picture?: string;
}

/** The kept canvases by slot, one keep for a screen; none outside one, where nothing is kept. */
export const KeptCanvases = createContext<Map<string, KeptCanvas> | undefined>(undefined);

export interface KeptLayerProps {
  size: DeviceBoxSize;
  /** In whole logical pixels of the picture. */
  box: LayerBox;
  /** Paints the picture; none leaves the canvas clear. */
  draw?: LayerDraw;
  /** The canvas's `data-layer`. */
  name: string;
  /**
   * Where the screen keeps it. The picture in a slot must depend only on `size`, `box` and whether it
   * is drawn: it is painted only when they change.
   */
  slot?: string;
  /** What moves the canvas for now without a paint: a transform, an opacity. */
  motion?: Pick<CSSProperties, "transform" | "opacity">;
}

/** The CSS box of a canvas over `box`. */
export function boxStyle(box: LayerBox) {
  return {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.right - box.left}px`,
    height: `${box.bottom - box.top}px`,
  };
}

/**
 * Out to whole logical pixels: the box's size is then exact in layout, so its canvas is not resampled,
 * and at the usual ratios (1, 2, 3) its edges are whole device pixels as well.
 */
export function onWholePixels(rect: LayerBox): LayerBox {
  return {
    left: Math.floor(rect.left),
    top: Math.floor(rect.top),
    right: Math.ceil(rect.right),
    bottom: Math.ceil(rect.bottom),
  };
}

/** The canvas, absolutely placed over `box` in the nearest positioned box. */
export function KeptLayer({ size, box, draw, name, slot, motion }: KeptLayerProps) {
  const kept = useContext(KeptCanvases);
  const host = useRef<HTMLDivElement>(null);
  const held = useRef<KeptCanvas>(undefined);
  useLayoutEffect(() => {
    let taken = slot ? kept?.get(slot) : undefined;
    if (slot) kept?.delete(slot);
    if (!taken) {
      const canvas = document.createElement("canvas");
      canvas.dataset.layer = name;
      Object.assign(canvas.style, { position: "absolute", display: "block", pointerEvents: "none" });
      taken = { canvas, layer: new LayerCanvas(canvas) };
    }
    const own = taken;
    held.current = own;
    host.current?.append(own.canvas);
    return () => {
      own.canvas.remove();
      if (slot) kept?.set(slot, own);
    };
  }, []);
  const picture = slot && JSON.stringify([size, box, !draw]);
  useLayoutEffect(() => {
    const current = held.current;
    if (!current) return;
    const { style } = current.canvas;
    style.transform = String(motion?.transform ?? "");
    style.opacity = String(motion?.opacity ?? "");
    if (picture && current.picture === picture) return;
    Object.assign(style, boxStyle(box));
    current.layer.paint(size, box, draw);
    current.picture = picture;
  });
  return <div ref={host} style={{ display: "contents" }} />;
}
