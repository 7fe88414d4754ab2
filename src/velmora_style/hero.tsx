// The home view's illustration, with its one-second entrance. Decoration only. Each part is a canvas
// just its size: the ground, tower and sparkles, the fifth slab in its place, and the guide dashes.
// The entrance moves the slab by a transform and fades the guides in by their opacity, so none of its
// frames paints or hands a new bitmap to the compositor; the parts are painted once for a size.
import { useContext, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Rect } from "../base/rect.ts";
import { type DeviceBoxSize, observeDeviceBoxSize, sameDeviceBox } from "../platform/element_size.ts";
import { easeOutCubic } from "./easing.ts";
import {
  arrivalOffset,
  type HeroFit,
  heroFit,
  heroParts,
  paintHeroArrival,
  paintHeroBase,
  paintHeroGuides,
} from "./hero_painter.ts";
import { HeroDrawn, HeroShown } from "./hero_stage.ts";
import { KeptLayer, type KeptLayerProps, onWholePixels } from "./kept_layer.tsx";
import { useEntrance } from "./motion.tsx";
import type { Canvas2D } from "./painter.ts";

export const heroEntranceMs = 1000;

/** The entrance's clock, mounted when the illustration shows, so that the entrance starts then. */
function Entrance({ onProgress }: { onProgress: (progress: number) => void }) {
  const progress = useEntrance(heroEntranceMs, easeOutCubic);
  useLayoutEffect(() => onProgress(progress), [progress, onProgress]);
  return null;
}

interface HeroLayout {
  size: DeviceBoxSize;
  fit: HeroFit;
}

/** A part's box in the illustration's logical pixels. */
function boxOf({ x, y, k }: HeroFit, part: Rect): Rect {
  return onWholePixels({
    left: x + part.left * k,
    top: y + part.top * k,
    right: x + part.right * k,
    bottom: y + part.bottom * k,
  });
}

interface PartProps {
  layout: HeroLayout;
  name: keyof typeof heroParts;
  paint: (canvas: Canvas2D, fit: HeroFit) => void;
  /** Where the entrance has the part for now. */
  motion?: KeptLayerProps["motion"];
}

/** A part on a canvas of its own, kept by the screen from one home view to the next. */
function HeroPart({ layout: { size, fit }, name, paint, motion }: PartProps) {
  return (
    <KeptLayer
      size={size}
      box={boxOf(fit, heroParts[name])}
      draw={(canvas) => paint(canvas, fit)}
      name={`hero-${name}`}
      slot={`hero ${name}`}
      motion={motion}
    />
  );
}

/** The slab's way still to go, on whole device pixels; none once it is in place. */
function arrivalMotion({ size, fit }: HeroLayout, progress: number): KeptLayerProps["motion"] {
  if (progress >= 1) return undefined;
  const ratio = size.width > 0 ? size.pixelWidth / size.width : 1;
  const snap = (logical: number) => Math.round(logical * ratio) / ratio;
  const { dx, dy } = arrivalOffset(progress);
  return { transform: `translate3d(${snap(dx * fit.k)}px, ${snap(dy * fit.k)}px, 0)` };
}

/** Fills the space its parent gives it. */
export function VelmoraHero() {
  const shown = useContext(HeroShown);
  const drawn = useContext(HeroDrawn);
  const [progress, setProgress] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<DeviceBoxSize>();
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    return observeDeviceBoxSize(element, (next) => setSize((old) => (sameDeviceBox(old, next) ? old : next)));
  }, []);
  const layout = useMemo(() => {
    const fit = size && heroFit(size.width, size.height);
    return size && fit ? { size, fit } : undefined;
  }, [size]);
  return (
    <div
      ref={host}
      aria-hidden="true"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        minHeight: 0,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      {layout && drawn && (
        <>
          <HeroPart layout={layout} name="base" paint={paintHeroBase} />
          <HeroPart
            layout={layout}
            name="arrival"
            paint={paintHeroArrival}
            motion={arrivalMotion(layout, progress)}
          />
          <HeroPart
            layout={layout}
            name="guides"
            paint={paintHeroGuides}
            motion={progress < 1 ? { opacity: progress } : undefined}
          />
        </>
      )}
      {shown && <Entrance onProgress={setProgress} />}
    </div>
  );
}
