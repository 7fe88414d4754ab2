// What the entrance animations need from the platform: its frame loop and whether animations are
// disabled. The app shell provides both; the default runs on the browser's frames with motion on.
import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { AnimationFrames } from "../platform/animation_frames.ts";
import type { ReducedMotion } from "../platform/reduced_motion.ts";
import { webAnimationFrames } from "../platform/web_animation_frames.ts";

export interface Motion {
  readonly frames: AnimationFrames;
  readonly reduced: boolean;
}

const MotionContext = createContext<Motion>({ frames: webAnimationFrames, reduced: false });

export function useMotion(): Motion {
  return useContext(MotionContext);
}

export interface MotionProviderProps {
  frames: AnimationFrames;
  reducedMotion: ReducedMotion;
  children: ComponentChildren;
}

/** Follows the platform's reduced-motion setting while mounted. */
export function MotionProvider({ frames, reducedMotion, children }: MotionProviderProps) {
  const [reduced, setReduced] = useState(() => reducedMotion.current());
  useEffect(() => {
    setReduced(reducedMotion.current());
    return reducedMotion.listen(setReduced);
  }, [reducedMotion]);
  return <MotionContext.Provider value={{ frames, reduced }}>{children}</MotionContext.Provider>;
}

/**
 * A value from 0 to 1 over `durationMs`, shaped by `curve`, that starts when the calling view is first
 * shown and is never restarted by its rebuilds. Under reduced motion it is 1 from the start (and jumps
 * to 1 if the setting is switched on midway). `onEnd` runs once, when the value reaches 1; with reduced
 * motion that happens while the view is being set up.
 */
export function useEntrance(durationMs: number, curve: (t: number) => number, onEnd?: () => void): number {
  const { frames, reduced } = useMotion();
  const [value, setValue] = useState(() => (reduced ? 1 : 0));
  const ended = useRef(false);
  // The entrance follows the setting only: a new curve, length or callback does not restart it.
  const latest = useRef({ durationMs, curve, onEnd, frames });
  latest.current = { durationMs, curve, onEnd, frames };

  // A layout effect, so that under reduced motion `onEnd` comes before the first picture is shown.
  useLayoutEffect(() => {
    const end = () => {
      if (ended.current) return;
      ended.current = true;
      setValue(1);
      latest.current.onEnd?.();
    };
    if (ended.current) return;
    const { durationMs: length, frames: ticks } = latest.current;
    if (reduced || !(length > 0)) {
      end();
      return;
    }
    return ticks((elapsedMs) => {
      if (elapsedMs >= length) {
        end();
        return false;
      }
      setValue(latest.current.curve(elapsedMs / length));
      return true;
    });
  }, [reduced]);

  return value;
}
