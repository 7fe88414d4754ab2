// A run played in a page on frames the test runs, while the same rules run here on the same frames:
// that tells when a press will land perfect, stacked or missed, however slowly the page draws.
// The frames come from the page's stopped clock (Chromium tests) or from the probe that holds the
// animation frames (the cross-engine journeys).
import type { Page } from "playwright-core";
import { StackDrop, StackEngine } from "../src/game/stack_engine.ts";
import type { Tab } from "./engines/engine.ts";

/** The test's animation frames are this far apart. */
export const frameMs = 16;

/** A frame that moves the slab, one that only records the time, or a drop. */
type Step = "frame" | "record" | "drop";

declare const __probe: { step(count: number, ms: number): Promise<number>; hold(): void; release(): void };

/**
 * The first frame after the run starts, and the first after each `resumed()`, only records the
 * time: the game's frame loop measures its steps from it.
 */
export class ReplayedRun {
  readonly #steps: Step[] = [];
  #recordNext = true;
  readonly #runFrames: (count: number) => Promise<void>;

  private constructor(runFrames: (count: number) => Promise<void>) {
    this.#runFrames = runFrames;
  }

  /**
   * A run on the page's stopped clock: call right after the press that started it. Its first frame
   * runs at once, and records the time.
   */
  static async onClock(page: Page): Promise<ReplayedRun> {
    const run = new ReplayedRun(async (count) => {
      for (let i = 0; i < count; i += 1) await page.clock.runFor(frameMs);
    });
    await run.frames(1);
    return run;
  }

  /**
   * Holds the page's frames: call before the press that starts the run. The first frame the test
   * runs after that press records the time.
   */
  static async held(tab: Tab): Promise<ReplayedRun> {
    await tab.run(() => __probe.hold());
    return new ReplayedRun(async (count) => {
      await tab.run((n: number, ms: number) => __probe.step(n, ms), count, frameMs);
    });
  }

  /** Lets the held page's frames run with the browser again. */
  static release(tab: Tab): Promise<void> {
    return tab.run(() => __probe.release());
  }

  #replay(extra: Step[] = []): { engine: StackEngine; outcome?: StackDrop } {
    const engine = new StackEngine();
    engine.start();
    let outcome: StackDrop | undefined;
    for (const step of [...this.#steps, ...extra]) {
      if (step === "drop") outcome = engine.drop();
      else if (step === "frame") engine.advance(frameMs / 1000);
    }
    return { engine, outcome };
  }

  get engine(): StackEngine {
    return this.#replay().engine;
  }

  /** Runs `count` frames in the page while the run is on (not paused). */
  async frames(count: number): Promise<void> {
    if (count === 0) return;
    for (let i = 0; i < count; i += 1) {
      this.#steps.push(this.#recordNext ? "record" : "frame");
      this.#recordNext = false;
    }
    await this.#runFrames(count);
  }

  /** Frames while paused move nothing. */
  async idleFrames(count: number): Promise<void> {
    await this.#runFrames(count);
  }

  /** The run goes on after a pause: its next frame only records the time. */
  resumed(): void {
    this.#recordNext = true;
  }

  /** The wait, in frames, for the drop that gives `outcome` that `score` rates highest (the soonest of equals). */
  #plan(outcome: StackDrop, score: (engine: StackEngine) => number): number | undefined {
    let best: { wait: number; score: number } | undefined;
    // A slab drops only once a frame has drawn it: after a drop, or at the start, wait one at least.
    const drawn = this.#steps.length > 0 && this.#steps.at(-1) !== "drop";
    for (let wait = drawn ? 0 : 1; wait < 400; wait += 1) {
      const lead = Array.from(
        { length: wait },
        (_, i): Step => (i === 0 && this.#recordNext ? "record" : "frame"),
      );
      const after = this.#replay([...lead, "drop"]);
      if (after.outcome !== outcome) continue;
      const rated = score(after.engine);
      if (!best || rated > best.score) best = { wait, score: rated };
    }
    return best?.wait;
  }

  async #dropAfter(wait: number, press: () => Promise<void>): Promise<void> {
    await this.frames(wait);
    this.#steps.push("drop");
    await press();
  }

  /**
   * Waits for the drop that gives `outcome` (of those within 400 frames, the one `score` rates
   * highest; else the soonest), then drops with `press`; throws if there is none.
   */
  async dropWith(
    outcome: StackDrop,
    press: () => Promise<void>,
    score: (engine: StackEngine) => number = () => 0,
  ): Promise<void> {
    const wait = this.#plan(outcome, score);
    if (wait === undefined) throw new Error(`no ${outcome} drop within reach`);
    await this.#dropAfter(wait, press);
  }

  /** A stacked drop that keeps the slab as wide as it can. */
  stackWide(press: () => Promise<void>): Promise<void> {
    return this.dropWith(StackDrop.stacked, press, (engine) => engine.top.width);
  }

  /** Narrow stacked drops until a miss is within reach, then the miss; answers the floors built. */
  async playToMiss(press: () => Promise<void>): Promise<number> {
    for (let drops = 0; drops < 50; drops += 1) {
      const miss = this.#plan(StackDrop.missed, () => 0);
      if (miss !== undefined) {
        await this.#dropAfter(miss, press);
        return this.engine.floors;
      }
      await this.dropWith(StackDrop.stacked, press, (engine) => -engine.top.width);
    }
    throw new Error("the run never ended");
  }
}
