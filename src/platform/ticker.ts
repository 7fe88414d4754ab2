/** Calls back once per displayed frame while started, with the time since it was last started. */
export interface Ticker {
  start(): void;
  stop(): void;
  dispose(): void;
  readonly isActive: boolean;
}

/** `elapsedMs` is measured from the first frame after the latest `start()`, so that frame reports 0. */
export type TickerFactory = (onTick: (elapsedMs: number) => void) => Ticker;
