import type { OneShotTimer, Timers } from "../timers.ts";

interface Scheduled {
  due: number;
  order: number;
  callback: () => void;
  live: boolean;
}

/** Timers on a clock that moves only by `advance`. */
export class ManualTimers implements Timers {
  #now = 0;
  #order = 0;
  #scheduled: Scheduled[] = [];

  get now(): number {
    return this.#now;
  }

  /** Timers started and neither fired nor cancelled. */
  get pending(): number {
    return this.#scheduled.filter((timer) => timer.live).length;
  }

  start(ms: number, callback: () => void): OneShotTimer {
    const timer: Scheduled = { due: this.#now + Math.max(0, ms), order: this.#order++, callback, live: true };
    this.#scheduled.push(timer);
    return {
      cancel: () => {
        timer.live = false;
      },
    };
  }

  /** Moves the clock on, firing every timer that falls due, in due order, at its own time. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const next = this.#scheduled
        .filter((timer) => timer.live && timer.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.#now = next.due;
      next.live = false;
      next.callback();
    }
    this.#now = end;
    this.#scheduled = this.#scheduled.filter((timer) => timer.live);
  }
}
