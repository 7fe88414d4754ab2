import { describe, expect, it } from "vitest";
import {
  freshUrl,
  importRetryDelaysMs,
  importUntilLoaded,
  notLoadedAfterMs,
  tryLostAfterMs,
} from "./script_import.ts";
import { ManualTimers } from "./testing/timers_fake.ts";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A network that fails every request until `up` is set; `asked` lists each try's retry number. */
function setUp() {
  const timers = new ManualTimers();
  const onlineListeners = new Set<() => void>();
  const network = { up: false };
  const asked: number[] = [];
  const request = (retry: number) => {
    asked.push(retry);
    return network.up ? Promise.resolve({ retry }) : Promise.reject(new TypeError("Failed to fetch"));
  };
  const loading = importUntilLoaded(() => request(0), request, {
    timers,
    listenOnline(listener) {
      onlineListeners.add(listener);
      return () => onlineListeners.delete(listener);
    },
  });
  let done: { retry: number } | undefined;
  void loading.loaded.then((module) => {
    done = module;
  });
  const goOnline = () => {
    for (const listener of [...onlineListeners]) listener();
  };
  /** Moves the clock on in small steps, letting each try settle. */
  const wait = async (ms: number) => {
    for (let left = ms; left > 0; left -= 50) {
      timers.advance(Math.min(50, left));
      await flush();
    }
  };
  return { timers, network, asked, loading, goOnline, wait, onlineListeners, done: () => done };
}

describe("importUntilLoaded", () => {
  it("tries again with a new retry number after each failure, backing off, until the script comes", async () => {
    const { network, asked, wait, done, loading, timers } = setUp();
    await flush();
    expect(asked).toEqual([0]);
    await wait(importRetryDelaysMs[0] ?? 0);
    expect(asked).toEqual([0, 1]);
    // Nothing more until the next, longer wait is over.
    await wait((importRetryDelaysMs[1] ?? 0) - 50);
    expect(asked).toEqual([0, 1]);
    await wait(50);
    expect(asked).toEqual([0, 1, 2]);
    network.up = true;
    await wait(importRetryDelaysMs[2] ?? 0);
    expect(done()).toEqual({ retry: 3 });
    expect(loading.stalled).toBe(false);
    expect(timers.pending).toBe(0);
  });

  it("keeps trying at the longest wait while the network stays down", async () => {
    const { asked, wait } = setUp();
    const total = importRetryDelaysMs.reduce((sum, ms) => sum + ms, 0);
    const longest = importRetryDelaysMs.at(-1) ?? 0;
    // A little over, for the moments each failure takes to be seen.
    await wait(total + 3 * longest + 500);
    expect(asked).toHaveLength(importRetryDelaysMs.length + 4);
  });

  it("tries at once when the browser is back online, and stops listening once loaded", async () => {
    const { network, asked, goOnline, done, onlineListeners } = setUp();
    await flush();
    network.up = true;
    goOnline();
    await flush();
    expect(asked).toEqual([0, 1]);
    expect(done()).toEqual({ retry: 1 });
    expect(onlineListeners.size).toBe(0);
  });

  it("says it has stalled only once a try failed and the wait is long, and not once loaded", async () => {
    const { network, loading, wait, goOnline } = setUp();
    const changes: boolean[] = [];
    loading.listen(() => changes.push(loading.stalled));
    await wait(notLoadedAfterMs - 50);
    expect(loading.stalled).toBe(false);
    await wait(50);
    expect(loading.stalled).toBe(true);
    network.up = true;
    goOnline();
    await flush();
    expect(changes).toEqual([true, false]);
  });

  it("does not stall on a script that is merely slow to come", async () => {
    const timers = new ManualTimers();
    let arrive: (module: string) => void = () => undefined;
    const loading = importUntilLoaded(
      () =>
        new Promise<string>((resolve) => {
          arrive = resolve;
        }),
      () => Promise.reject(new Error("not asked again")),
      { timers, listenOnline: () => () => undefined },
    );
    timers.advance(notLoadedAfterMs * 3);
    expect(loading.stalled).toBe(false);
    arrive("module");
    await expect(loading.loaded).resolves.toBe("module");
  });

  it("counts a try that never answers as failed: it stalls, asks anew, and still takes a late answer", async () => {
    const timers = new ManualTimers();
    const answers: ((module: string) => void)[] = [];
    const asked: number[] = [];
    const hang = (retry: number) => {
      asked.push(retry);
      return new Promise<string>((resolve) => {
        answers.push(resolve);
      });
    };
    const loading = importUntilLoaded(() => hang(0), hang, { timers, listenOnline: () => () => undefined });
    let firstTried = false;
    void loading.firstTry.then(() => {
      firstTried = true;
    });
    timers.advance(notLoadedAfterMs);
    await flush();
    // Long enough to tell the player, were it to fail; a page waiting for the first try goes on.
    expect([loading.stalled, firstTried]).toEqual([false, true]);
    // A request on the player's word waits while the try may still be answered.
    loading.retryNow();
    expect(asked).toEqual([0]);
    timers.advance(tryLostAfterMs - notLoadedAfterMs);
    expect(loading.stalled).toBe(true);
    loading.retryNow();
    expect(asked).toEqual([0, 1]);
    answers[0]?.("late");
    await expect(loading.loaded).resolves.toBe("late");
    expect(loading.stalled).toBe(false);
    answers[1]?.("later");
    await flush();
    expect(timers.pending).toBe(0);
  });

  it("asks again at once on request, but never twice at the same time", async () => {
    const { asked, loading } = setUp();
    // The first try is still under way.
    loading.retryNow();
    await flush();
    loading.retryNow();
    loading.retryNow();
    await flush();
    expect(asked).toEqual([0, 1]);
  });

  it("settles its first try either way", async () => {
    const { loading } = setUp();
    await expect(loading.firstTry).resolves.toBeUndefined();
  });
});

describe("freshUrl", () => {
  it.each([
    ["./game-abc.js", 1, "./game-abc.js?retry=1"],
    ["/src/game.tsx?v=2", 3, "/src/game.tsx?v=2&retry=3"],
  ])("makes %s into a URL of its own for retry %i", (url, retry, fresh) => {
    expect(freshUrl(url, retry)).toBe(fresh);
  });
});
