// The sky backdrop: a layer of its own under everything, taking no input.
import { type ComponentChildren, createContext, render } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { memo } from "../base/memo.ts";
import {
  type CssSize,
  type DeviceBoxSize,
  expectedDeviceBox,
  sameDeviceBox,
} from "../platform/element_size.ts";
import { type PaintedAhead, paintBitmapAhead } from "../platform/layer_canvas.ts";
import type { Timers } from "../platform/timers.ts";
import { CanvasHost, capped, pictureOf } from "./canvas_host.tsx";
import { SkyPainter } from "./sky_painter.ts";

const skyPainter = new SkyPainter();

/**
 * Device pixels per logical pixel in the sky's backing store. The picture is soft and static; at a
 * phone's ratio of 3 a full backing store costs more than two frames to raster, and its stars and
 * rings look the same at 2, stretched.
 */
export const skyPixelRatio = 2;

let skyAhead: PaintedAhead | undefined;

/**
 * Paints the sky for a screen of `screen` before the first render, in a task of its own between the
 * caller's and the next: painted in the first frame's task, it and that frame's commit were one long
 * task on a slow phone, and each of the three is close to one already. The sky's canvas shows it, if
 * it comes to measure that size, instead of painting.
 */
export async function paintSkyAhead(timers: Timers, screen: CssSize): Promise<void> {
  const nextTask = () => new Promise<void>((done) => timers.start(0, done));
  await nextTask();
  const sky = capped(expectedDeviceBox(screen), skyPixelRatio);
  const { box, draw } = pictureOf(skyPainter, sky);
  skyAhead = paintBitmapAhead(sky, box, draw, { opaque: true });
  await nextTask();
}

function takeSkyAhead(size: DeviceBoxSize): PaintedAhead | undefined {
  const ahead = skyAhead;
  skyAhead = undefined;
  if (ahead && sameDeviceBox(ahead.size, size)) return ahead;
  ahead?.bitmap.close();
  return undefined;
}

const skyCanvas = (
  <CanvasHost painter={skyPainter} opaque maxPixelRatio={skyPixelRatio} takeAhead={takeSkyAhead} />
);
const fill = "position:absolute;inset:0";

/**
 * One sky for several screens in turn: rendered once, and shown by the earliest VelmoraSky still
 * there, so that a screen built behind the one that shows (the game screen behind the splash) takes
 * the sky over only when that one goes.
 */
class SharedSkyLayer {
  private layer: HTMLElement | undefined;
  private readonly slots: HTMLElement[] = [];

  show(slot: HTMLElement): void {
    this.slots.push(slot);
    this.place();
  }

  hide(slot: HTMLElement): void {
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
    this.place();
  }

  dispose(): void {
    if (!this.layer) return;
    render(null, this.layer);
    this.layer.remove();
    this.layer = undefined;
  }

  // Moving the painted canvas keeps its pixels: a screen that takes over the sky in the same update
  // as the last one let go of it finds it drawn, at the same size, so nothing repaints it.
  private place(): void {
    const slot = this.slots[0];
    if (!slot) {
      this.layer?.remove();
      return;
    }
    if (this.layer) {
      if (this.layer.parentNode !== slot) slot.appendChild(this.layer);
      return;
    }
    const layer = slot.ownerDocument.createElement("div");
    layer.style.cssText = fill;
    slot.appendChild(layer);
    this.layer = layer;
    render(skyCanvas, layer);
  }
}

const SharedSkyContext = createContext<SharedSkyLayer | null>(null);

/** Gives every VelmoraSky below it the same canvas, painted once for as long as this stays. */
export function SharedSky({ children }: { children?: ComponentChildren }) {
  const [shared] = useState(() => new SharedSkyLayer());
  useEffect(() => () => shared.dispose(), [shared]);
  return <SharedSkyContext.Provider value={shared}>{children}</SharedSkyContext.Provider>;
}

/** Fills its positioned parent. Never re-rendered by its parent's updates, so never repainted by them. */
export const VelmoraSky = memo(function VelmoraSky() {
  const shared = useContext(SharedSkyContext);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = slot.current;
    if (!shared || !element) return;
    shared.show(element);
    return () => shared.hide(element);
  }, [shared]);
  return (
    <div ref={slot} aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {shared ? null : skyCanvas}
    </div>
  );
});
