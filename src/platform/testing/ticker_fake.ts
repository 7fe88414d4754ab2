import type { Ticker, TickerFactory } from "../ticker.ts";

/** A ticker that runs only when the test says a frame was displayed. */
export class ManualTicker implements Ticker {
  readonly #onTick: (elapsedMs: number) => void;
  #active = false;
  starts = 0;
  stops = 0;
  disposed = false;

  constructor(onTick: (elapsedMs: number) => void) {
    this.#onTick = onTick;
  }

  get isActive(): boolean {
    return this.#active;
  }

  start(): void {
    if (this.disposed) return;
    this.starts += 1;
    this.#active = true;
  }

  stop(): void {
    this.stops += 1;
    this.#active = false;
  }

  dispose(): void {
    this.#active = false;
    this.disposed = true;
  }

  /** Displays one frame, `elapsedMs` after the latest start; returns whether the callback ran. */
  frame(elapsedMs: number): boolean {
    if (!this.#active) return false;
    this.#onTick(elapsedMs);
    return true;
  }
}

export class ManualTickerFactory {
  readonly tickers: ManualTicker[] = [];

  readonly create: TickerFactory = (onTick) => {
    const ticker = new ManualTicker(onTick);
    this.tickers.push(ticker);
    return ticker;
  };

  /** The ticker made last; most tests make exactly one. */
  get ticker(): ManualTicker {
    const last = this.tickers.at(-1);
    if (!last) throw new Error("no ticker was created");
    return last;
  }
}
