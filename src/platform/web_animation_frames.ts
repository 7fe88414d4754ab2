// Entrance animations on the browser's display frames.
import type { AnimationFrames } from "./animation_frames.ts";

export const webAnimationFrames: AnimationFrames = (onFrame) => {
  let start: number | undefined;
  let handle = 0;
  let running = true;
  const frame = (now: number) => {
    start ??= now;
    if (!running) return;
    if (onFrame(now - start) && running) handle = requestAnimationFrame(frame);
    else running = false;
  };
  handle = requestAnimationFrame(frame);
  return () => {
    if (!running) return;
    running = false;
    cancelAnimationFrame(handle);
  };
};
