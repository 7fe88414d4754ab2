// A script the page imports after itself, asked for until it arrives. A failed import stays failed
// in the browser's module map, so every later try asks for a URL the map has not seen; tries back off,
// and a browser that reports it is online again gets one at once.
import { retryParameter } from "./offline_cache.ts";
import type { OneShotTimer, Timers } from "./timers.ts";

/** How long to wait after each failed try; the last wait repeats. */
export const importRetryDelaysMs: readonly number[] = [250, 1_000, 2_000, 4_000, 8_000];

/** How long after the first try a script that has failed is said not to have loaded. */
export const notLoadedAfterMs = 4_000;

/**
 * How long a try may go unanswered before it counts as failed: a connection that stalls rather than
 * breaks may never answer. A later answer to it is still taken.
 */
export const tryLostAfterMs = 15_000;

export interface ScriptImportServices {
  timers: Timers;
  /** Calls `listener` whenever the browser reports it is back online; returns the function that stops it. */
  listenOnline(listener: () => void): () => void;
}

export interface ScriptImport<T> {
  /** The script's module; never rejects. */
  readonly loaded: Promise<T>;
  /**
   * Settles when the first try has, whether the script came or not, or once the script has been
   * waited for long enough to tell the player.
   */
  readonly firstTry: Promise<void>;
  /** True while the script has failed and was waited for long enough to tell the player. */
  readonly stalled: boolean;
  /** Calls `listener` at every change of `stalled`; returns the function that stops it. */
  listen(listener: () => void): () => void;
  /** Tries again now, unless a try is under way and not yet counted as lost. */
  retryNow(): void;
}

/**
 * Imports by `first()`, then by `again(n)` for the n-th retry (n from 1), which must ask for a URL of
 * its own, until one arrives.
 */
export function importUntilLoaded<T>(
  first: () => Promise<T>,
  again: (retry: number) => Promise<T>,
  services: ScriptImportServices,
): ScriptImport<T> {
  const listeners = new Set<() => void>();
  let tries = 0;
  let trying = false;
  let done = false;
  let failed = false;
  let waitedLongEnough = false;
  let stalled = false;
  let pending: OneShotTimer | undefined;
  let resolveLoaded: (module: T) => void = () => undefined;
  let resolveFirstTry: () => void = () => undefined;
  const loaded = new Promise<T>((resolve) => {
    resolveLoaded = resolve;
  });
  const firstTry = new Promise<void>((resolve) => {
    resolveFirstTry = resolve;
  });

  const update = (): void => {
    const now = !done && failed && waitedLongEnough;
    if (now === stalled) return;
    stalled = now;
    for (const listener of [...listeners]) listener();
  };

  const loadedBy = (module: T): void => {
    if (done) return;
    trying = false;
    done = true;
    stopOnline();
    deadline.cancel();
    update();
    resolveLoaded(module);
    resolveFirstTry();
  };

  const attempt = (): void => {
    if (done || trying) return;
    pending?.cancel();
    pending = undefined;
    trying = true;
    const retry = tries;
    tries += 1;
    // Counted once, when it fails or is lost, whichever comes first.
    let over = false;
    const failedBy = (): void => {
      lost.cancel();
      if (over || done) return;
      over = true;
      trying = false;
      failed = true;
      update();
      resolveFirstTry();
      const delay = importRetryDelaysMs[Math.min(retry, importRetryDelaysMs.length - 1)] ?? 0;
      pending = services.timers.start(delay, attempt);
    };
    const lost = services.timers.start(tryLostAfterMs, failedBy);
    (retry === 0 ? first() : again(retry)).then((module) => {
      lost.cancel();
      loadedBy(module);
    }, failedBy);
  };

  const deadline = services.timers.start(notLoadedAfterMs, () => {
    waitedLongEnough = true;
    update();
    resolveFirstTry();
  });
  const stopOnline = services.listenOnline(attempt);
  attempt();

  return {
    loaded,
    firstTry,
    get stalled() {
      return stalled;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retryNow: attempt,
  };
}

/** The browser's own timers and online events. */
export function webScriptImportServices(win: Window = window): ScriptImportServices {
  return {
    timers: {
      start(ms, callback) {
        const id = win.setTimeout(callback, ms);
        return { cancel: () => win.clearTimeout(id) };
      },
    },
    listenOnline(listener) {
      win.addEventListener("online", listener);
      return () => win.removeEventListener("online", listener);
    },
  };
}

/** A URL for the n-th retry of `url` that no earlier try has used. */
export function freshUrl(url: string, retry: number): string {
  return `${url}${url.includes("?") ? "&" : "?"}${retryParameter}=${retry}`;
}
