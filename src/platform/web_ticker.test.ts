import { describe, expect, it, vi } from "vitest";
import { type FrameSource, webTickerFactory } from "./web_ticker.ts";

/** Frames that run only when the test says, like a display would. */
function manualFrames() {
  let nextId = 1;
  const queued = new Map<number, FrameRequestCallback>();
  const source: FrameSource = {
    requestAnimationFrame(callback) {
      queued.set(nextId, callback);
      return nextId++;
    },
    cancelAnimationFrame(id) {
      queued.delete(id);
    },
  };
  const display = (timestamp: number): void => {
    const due = [...queued.values()];
    queued.clear();
    for (const callback of due) callback(timestamp);
  };
  return { source, display, pending: () => queued.size };
}

describe("web ticker", () => {
  it("measures from the first frame after each start, which reports 0", () => {
    const frames = manualFrames();
    const ticks: number[] = [];
    const ticker = webTickerFactory(frames.source)((elapsed) => ticks.push(elapsed));
    ticker.start();
    frames.display(1000);
    frames.display(1016.5);
    frames.display(1050);
    ticker.stop();
    ticker.start();
    frames.display(9000);
    frames.display(9010);
    expect(ticks).toEqual([0, 16.5, 50, 0, 10]);
  });

  it("never reports a negative time, even when a frame's timestamp runs behind the first", () => {
    const frames = manualFrames();
    const ticks: number[] = [];
    const ticker = webTickerFactory(frames.source)((elapsed) => ticks.push(elapsed));
    ticker.start();
    frames.display(500);
    frames.display(499);
    expect(ticks).toEqual([0, 0]);
  });

  it("start while running restarts the origin without doubling the frames", () => {
    const frames = manualFrames();
    const ticks: number[] = [];
    const ticker = webTickerFactory(frames.source)((elapsed) => ticks.push(elapsed));
    ticker.start();
    frames.display(100);
    ticker.start();
    expect(frames.pending()).toBe(1);
    frames.display(200);
    expect(ticks).toEqual([0, 0]);
  });

  it("stop and dispose cancel the pending frame; a disposed ticker never calls back", () => {
    const frames = manualFrames();
    const onTick = vi.fn();
    const ticker = webTickerFactory(frames.source)(onTick);
    ticker.start();
    expect(ticker.isActive).toBe(true);
    ticker.stop();
    expect(ticker.isActive).toBe(false);
    expect(frames.pending()).toBe(0);
    ticker.start();
    ticker.dispose();
    expect(frames.pending()).toBe(0);
    ticker.start();
    frames.display(10);
    expect(onTick).not.toHaveBeenCalled();
    expect(ticker.isActive).toBe(false);
  });

  it("stopping from inside the callback leaves no frame behind", () => {
    const frames = manualFrames();
    const ticker = webTickerFactory(frames.source)(() => ticker.stop());
    ticker.start();
    frames.display(0);
    expect(frames.pending()).toBe(0);
  });

  it("runs on the window's own animation frames by default", async () => {
    const ticks: number[] = [];
    const ticker = webTickerFactory()((elapsed) => ticks.push(elapsed));
    ticker.start();
    await vi.waitFor(() => expect(ticks.length).toBeGreaterThanOrEqual(2));
    ticker.dispose();
    expect(ticks[0]).toBe(0);
    expect(ticks.every((tick) => tick >= 0)).toBe(true);
  });
});
