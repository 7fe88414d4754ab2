// A canvas over a box of a picture, painted when it renders; one in a slot is kept by the screen
// when its view goes, with its bitmap, and handed as it is to the next view that shows the same
// picture: coming back to a view then costs neither a paint nor a new bitmap for the compositor.
import { type CSSProperties, createContext } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import type { Rect } from "../base/rect.ts";
import type { DeviceBoxSize } from "../platform/element_size.ts";
import { LayerCanvas, type LayerDraw } from "../platform/layer_canvas.ts";

export interface KeptCanvas {
  canvas: HTMLCanvasElement;
  layer: LayerCanvas;
  /** What its picture was drawn for. */
  picture?: string;
}

/**
 * A screen's kept canvases by slot. One that no view shows waits in the screen's waiting room, where
 * set: a box of one pixel, all but transparent, that clips it away. Its bitmap then stays with the
 * compositor, so the view that takes it next costs no commit of a new picture, the first such view
 * included.
 */
export class CanvasKeep {
  private readonly slots = new Map<string, KeptCanvas>();
  /** Slots whose canvas a view shows now. */
  private readonly held = new Set<string>();
  private room: HTMLElement | null = null;

  /** Where waiting canvases go from now on; those waiting already move there. */
  waitIn(room: HTMLElement | null): void {
    if (room === this.room) return;
    this.room = room;
    if (room) for (const { canvas } of this.slots.values()) room.append(canvas);
  }

  /** The slot's canvas, now the caller's to show until it keeps it again. */
  take(slot: string): KeptCanvas | undefined {
    const kept = this.slots.get(slot);
    this.slots.delete(slot);
    this.held.add(slot);
    return kept;
  }

  /** Whether a view shows the slot's canvas now. */
  shows(slot: string): boolean {
    return this.held.has(slot);
  }

  /** A canvas it replaces in the slot goes: the slot keeps one. */
  keep(slot: string, kept: KeptCanvas): void {
    const replaced = this.slots.get(slot);
    if (replaced && replaced !== kept) replaced.canvas.remove();
    this.slots.set(slot, kept);
    this.held.delete(slot);
    // On the room's one pixel, unmoved and unfaded: the compositor keeps only a picture it would show.
    Object.assign(kept.canvas.style, { left: "0px", top: "0px", transform: "", opacity: "" });
    if (this.room) this.room.append(kept.canvas);
    else kept.canvas.remove();
  }
}

/** The screen's keep; none outside a screen, where nothing is kept. */
export const KeptCanvases = createContext<CanvasKeep | undefined>(undefined);

export interface KeptLayerProps {
  size: DeviceBoxSize;
  /** In whole logical pixels of the picture. */
  box: Rect;
  /** Paints the picture; none leaves the canvas clear. */
  draw?: LayerDraw;
  /** The canvas's `data-layer`. */
  name: string;
  /**
   * Where the screen keeps it. It is painted only when its picture changes: when `size`, `box` or
   * whether it is drawn change, or `picture` where given.
   */
  slot?: string;
  /**
   * All that the picture depends on, `size` and the box's size included, for a picture that changes
   * without its box (a canvas that keeps the largest box it has had), or keeps its look where its box
   * moves (a slab scrolled down): painted again only when this changes.
   */
  picture?: string;
  /** What moves the canvas for now without a paint: a transform, an opacity. */
  motion?: Pick<CSSProperties, "transform" | "opacity">;
  /** Set to the canvas while it is this layer's: for a motion written between renders. */
  canvasRef?: { current?: HTMLCanvasElement };
}

/** The CSS box of a canvas over `box`. */
export function boxStyle(box: Rect) {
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
export function onWholePixels(rect: Rect): Rect {
  return {
    left: Math.floor(rect.left),
    top: Math.floor(rect.top),
    right: Math.ceil(rect.right),
    bottom: Math.ceil(rect.bottom),
  };
}

function newKeptCanvas(name: string): KeptCanvas {
  const canvas = document.createElement("canvas");
  canvas.dataset.layer = name;
  Object.assign(canvas.style, { position: "absolute", display: "block", pointerEvents: "none" });
  return { canvas, layer: new LayerCanvas(canvas) };
}

const pictureKey = ({ size, box, draw, picture }: KeptPicture) =>
  JSON.stringify([picture ?? [size, box], draw === undefined]);

/** Paints `kept`'s picture unless it shows it already, and notes what it shows now. */
function paintKept(kept: KeptCanvas, { size, box, draw }: KeptPicture, picture: string | undefined): void {
  if (picture && kept.picture === picture) return;
  kept.layer.paint(size, box, draw);
  kept.picture = picture;
}

/** A slot's picture: what a KeptLayer in that slot would paint. */
export type KeptPicture = Pick<KeptLayerProps, "size" | "box" | "draw" | "name" | "picture">;

/**
 * Paints a slot's picture ahead of the view that shows it: the canvas waits in the keep, drawn, for
 * that view's KeptLayer in the slot. A slot a view shows already is that view's to paint.
 */
export function paintAhead(kept: CanvasKeep, slot: string, picture: KeptPicture): void {
  if (kept.shows(slot)) return;
  const key = pictureKey(picture);
  const canvas = kept.take(slot) ?? newKeptCanvas(picture.name);
  paintKept(canvas, picture, key);
  kept.keep(slot, canvas);
}

/** The canvas, absolutely placed over `box` in the nearest positioned box. */
export function KeptLayer({ size, box, draw, name, slot, picture, motion, canvasRef }: KeptLayerProps) {
  const kept = useContext(KeptCanvases);
  const host = useRef<HTMLDivElement>(null);
  const held = useRef<KeptCanvas>(undefined);
  useLayoutEffect(() => {
    const own = (slot ? kept?.take(slot) : undefined) ?? newKeptCanvas(name);
    held.current = own;
    host.current?.append(own.canvas);
    if (canvasRef) canvasRef.current = own.canvas;
    return () => {
      if (canvasRef) canvasRef.current = undefined;
      if (slot && kept) kept.keep(slot, own);
      else own.canvas.remove();
    };
  }, [kept, slot, name, canvasRef]);
  // Without a slot or a picture key, a render is a change of picture.
  const key = slot || picture !== undefined ? pictureKey({ size, box, draw, name, picture }) : undefined;
  useLayoutEffect(() => {
    const current = held.current;
    if (!current) return;
    const { style } = current.canvas;
    Object.assign(style, boxStyle(box));
    style.transform = String(motion?.transform ?? "");
    style.opacity = String(motion?.opacity ?? "");
    paintKept(current, { size, box, draw, name }, key);
  });
  return <div ref={host} style={{ display: "contents" }} />;
}
