import type { IdleMoments } from "../platform/idle.ts";
import type { Timers } from "../platform/timers.ts";

/**
 * Runs `slices` one per idle moment, the first no sooner than `afterMs` from now, so that none of
 * them lengthens a frame that is busy; the returned function stops the rest.
 */
export function inIdleSlices(
  { idle, timers }: { idle: IdleMoments; timers: Timers },
  afterMs: number,
  slices: readonly (() => void)[],
): () => void {
  let next = 0;
  let pending = timers.start(afterMs, () => step());
  const step = (): void => {
    pending = idle.start(() => {
      slices[next++]?.();
      if (next < slices.length) step();
    });
  };
  return () => pending.cancel();
}
