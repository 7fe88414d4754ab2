import { describe, expect, it } from "vitest";
import type { IdleMoments } from "../platform/idle.ts";
import { ManualTimers } from "../platform/testing/timers_fake.ts";
import { inIdleSlices } from "./idle_slices.ts";

/** Idle moments that come only when `next` is called. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const idle: IdleMoments = {
    start(callback) {
      let live = true;
      waiting.push(() => live && callback());
      return { cancel: () => (live = false) };
    },
  };
  return { idle, next: () => waiting.shift()?.(), waiting: () => waiting.length };
}

describe("inIdleSlices", () => {
  it("runs one slice per idle moment, none before the wait, and none once stopped", () => {
    const timers = new ManualTimers();
    const { idle, next, waiting } = manualIdle();
    const ran: number[] = [];
    const stop = inIdleSlices(
      { idle, timers },
      1_000,
      [1, 2, 3].map((n) => () => ran.push(n)),
    );
    timers.advance(999);
    expect(waiting()).toBe(0);
    timers.advance(1);
    next();
    expect(ran).toEqual([1]);
    next();
    expect(ran).toEqual([1, 2]);
    stop();
    next();
    expect(ran).toEqual([1, 2]);
  });
});
