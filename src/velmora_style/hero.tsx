// The home view's illustration, with its one-second entrance. Decoration only.
import { CanvasHost } from "./canvas_host.tsx";
import { easeOutCubic } from "./easing.ts";
import { _HeroPainter } from "./hero_painter.ts";
import { useEntrance } from "./motion.tsx";

export const heroEntranceMs = 1000;

/** Fills the space its parent gives it. */
export function VelmoraHero() {
  const progress = useEntrance(heroEntranceMs, easeOutCubic);
  return (
    <div aria-hidden="true" style={{ width: "100%", height: "100%", minHeight: 0, pointerEvents: "none" }}>
      <CanvasHost painter={new _HeroPainter(progress)} />
    </div>
  );
}
