export interface OneShotTimer {
  cancel(): void;
}

/** One-shot timers: `start` calls `callback` once after `ms` milliseconds unless cancelled first. */
export interface Timers {
  start(ms: number, callback: () => void): OneShotTimer;
}
