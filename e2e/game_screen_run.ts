// Drives a run in the page on a paused browser clock, frame by frame, while the same rules run here
// on the same frames: that tells the test when a tap will land perfect, stacked or missed.
import type { Page } from "playwright-core";
import { StackDrop, StackEngine } from "../src/game/stack_engine.ts";
import { resultSettleMs } from "../src/game_screen/game_state.ts";

/** The browser clock's animation frames are this far apart. */
export const frameMs = 16;

type Step = "frame" | "drop";

/**
 * Lets one animation frame of the stopped page clock run: a slab is dropped only once a frame has
 * drawn it. The slab moves by one frame's worth, at most a fiftieth of the track.
 */
export const drawFrame = (page: Page): Promise<void> => page.clock.runFor(frameMs);

/** Lets the game-over view's buttons take presses: they ignore the first moment after the miss. */
export function letResultSettle(page: Page): Promise<void> {
  return page.clock.runFor(resultSettleMs);
}

export class MirroredRun {
  readonly #steps: Step[] = [];
  constructor(readonly page: Page) {}

  /** Call right after the tap that started the run; its first frame only records the time. */
  static async started(page: Page): Promise<MirroredRun> {
    const run = new MirroredRun(page);
    await run.frames(1);
    return run;
  }

  #replay(extra: Step[] = []): { engine: StackEngine; outcome?: StackDrop } {
    const engine = new StackEngine();
    engine.start();
    let outcome: StackDrop | undefined;
    let first = true;
    for (const step of [...this.#steps, ...extra]) {
      if (step === "drop") outcome = engine.drop();
      else if (first) first = false;
      else engine.advance(frameMs / 1000);
    }
    return { engine, outcome };
  }

  get engine(): StackEngine {
    return this.#replay().engine;
  }

  async frames(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      this.#steps.push("frame");
      await this.page.clock.runFor(frameMs);
    }
  }

  /**
   * Waits for the drop that gives `outcome` (of those within 400 frames, the one whose tower `score`
   * rates highest; else the soonest), then drops with `tap`. Returns false if there is none.
   */
  async dropWith(
    outcome: StackDrop,
    tap: () => Promise<void>,
    score: (engine: StackEngine) => number = () => 0,
  ): Promise<boolean> {
    let best: { wait: number; score: number } | undefined;
    // A slab drops only once a frame has drawn it: right after a drop, wait one at least.
    const drawn = this.#steps.at(-1) !== "drop";
    for (let wait = drawn ? 0 : 1; wait < 400; wait += 1) {
      const after = this.#replay([...Array<Step>(wait).fill("frame"), "drop"]);
      if (after.outcome !== outcome) continue;
      const rated = score(after.engine);
      if (!best || rated > best.score) best = { wait, score: rated };
    }
    if (!best) return false;
    await this.frames(best.wait);
    this.#steps.push("drop");
    await tap();
    return true;
  }

  /** A stacked drop that keeps the slab as wide as it can. */
  stackWide(tap: () => Promise<void>): Promise<boolean> {
    return this.dropWith(StackDrop.stacked, tap, (engine) => engine.top.width);
  }

  /** Narrow stacked drops until a miss is within reach, then the miss; returns the floors built. */
  async playToMiss(tap: () => Promise<void>): Promise<number> {
    for (let drops = 0; drops < 50; drops += 1) {
      if (await this.dropWith(StackDrop.missed, tap)) return this.engine.floors;
      await this.dropWith(StackDrop.stacked, tap, (engine) => -engine.top.width);
    }
    throw new Error("the run never ended");
  }
}
