// The home view's illustration, with its one-second entrance. Decoration only.
import { createContext } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";
import { CanvasHost } from "./canvas_host.tsx";
import { easeOutCubic } from "./easing.ts";
import { _HeroPainter } from "./hero_painter.ts";
import { useEntrance } from "./motion.tsx";

export const heroEntranceMs = 1000;

/**
 * False while the screen around the illustration is built but not yet shown (behind the splash): the
 * first picture is drawn then, and the entrance waits until the screen shows.
 */
export const HeroShown = createContext(true);

/** The entrance's clock, mounted when the illustration shows, so that the entrance starts then. */
function Entrance({ onProgress }: { onProgress: (progress: number) => void }) {
  const progress = useEntrance(heroEntranceMs, easeOutCubic);
  useLayoutEffect(() => onProgress(progress), [progress, onProgress]);
  return null;
}

/** Fills the space its parent gives it. */
export function VelmoraHero() {
  const shown = useContext(HeroShown);
  // One canvas from the first picture on: showing the screen starts the entrance, not a new paint. It
  // is live throughout: its entrance repaints it on every frame, and its screen is still after that.
  const [progress, setProgress] = useState(0);
  return (
    <div aria-hidden="true" style={{ width: "100%", height: "100%", minHeight: 0, pointerEvents: "none" }}>
      <CanvasHost painter={new _HeroPainter(progress)} live />
      {shown && <Entrance onProgress={setProgress} />}
    </div>
  );
}
