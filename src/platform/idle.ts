import type { OneShotTimer } from "./timers.ts";

/**
 * Work that may wait for a moment the main thread has nothing to do: `start` calls `callback` once
 * then, unless cancelled first. Each callback should be a short slice of work.
 */
export interface IdleMoments {
  start(callback: () => void): OneShotTimer;
}
