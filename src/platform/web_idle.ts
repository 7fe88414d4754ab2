import type { IdleMoments } from "./idle.ts";

/** Safari has no idle callbacks: there a slice waits for the next task after a frame instead. */
const afterFrameMs = 50;

export const webIdle: IdleMoments = {
  start(callback) {
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(() => callback(), { timeout: 2_000 });
      return { cancel: () => cancelIdleCallback(id) };
    }
    const id = setTimeout(callback, afterFrameMs);
    return { cancel: () => clearTimeout(id) };
  },
};
