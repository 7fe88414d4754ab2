// Drives a run in the page to a given floor through the real controller and engine, with real taps.
// The page runs on Playwright's fake clock, moved forward by whole milliseconds, so the game's frame
// loop sees exactly the frame times chosen here; a twin StackEngine in Node takes the same steps and
// picks each step so that the sliding slab ends up over the top slab, and the tap lands a perfect drop.
import type { CDPSession, Page } from "playwright-core";
import type { Point } from "../e2e/point.ts";
import { StackDrop, StackEngine } from "../src/game/stack_engine.ts";
import { pause } from "./bench_kit.ts";

/** The longest step the engine takes in one frame, in milliseconds. */
const longestStepMs = 50;
/** How close to the top slab a drop is aimed: half of the perfect window at most. */
const aim = 0.01;

/** A call made on an engine: a frame's step in seconds, or a drop. */
type Call = number | "drop";

function apply(engine: StackEngine, call: Call): StackDrop | undefined {
  if (call === "drop") return engine.drop();
  engine.advance(call);
  return undefined;
}

/** The twin of the page's engine, stepped the way the game's controller steps it. */
export class TwinRun {
  readonly engine = new StackEngine();
  /** The first frame after a start only records the time. */
  #recorded = false;
  /** The page's clock (its fake `performance.now()`) when the game last asked for a frame. */
  #now = 0;
  /** The calls made on `engine` since its start. */
  #calls: Call[] = [];
  /**
   * An engine that tries steps before `engine` takes them. Its state is private, so it cannot be
   * copied: the probe follows `engine` call by call, runs ahead on a plan, and is rebuilt from `#calls`
   * only when a try took it where `engine` does not go.
   */
  #probe = new StackEngine();
  #probeCalls: Call[] = [];
  #astray = false;

  /** The run was started on the page at clock time `now`. */
  start(now: number): void {
    this.engine.start();
    this.#calls = [];
    this.#astray = true;
    this.#recorded = false;
    this.#now = now;
  }

  #call(call: Call): StackDrop | undefined {
    const at = this.#calls.length;
    this.#calls.push(call);
    if (at < this.#probeCalls.length && this.#probeCalls[at] !== call) this.#astray = true;
    return apply(this.engine, call);
  }

  /** One frame `ms` after the previous one; the controller steps whole microseconds. */
  frame(ms: number): void {
    if (this.#recorded) this.#call(Math.round(ms * 1000) / 1_000_000);
    this.#recorded = true;
    this.#now += ms;
  }

  drop(): StackDrop {
    return this.#call("drop") ?? StackDrop.ignored;
  }

  /**
   * The shortest whole-millisecond move of the clock that runs the frame the game asked for at `now`:
   * the fake clock keeps frames on a 16 ms grid, and a move that stops short of it runs no frame.
   */
  static shortestStep(now: number): number {
    return Math.floor(16 - (now % 16)) + 1;
  }

  get shortestStep(): number {
    return TwinRun.shortestStep(this.#now);
  }

  get started(): boolean {
    return this.#recorded;
  }

  /** The probe where `engine` is, or, with `plan`, where it will be once it has taken those steps. */
  #probeAt(plan: readonly number[] = []): StackEngine {
    const calls = this.#calls;
    const wanted = calls.length + plan.length;
    if (this.#astray || this.#probeCalls.length > wanted) {
      this.#probe = new StackEngine();
      this.#probe.start();
      this.#probeCalls = [];
      this.#astray = false;
    }
    for (let i = this.#probeCalls.length; i < wanted; i++) {
      const call = i < calls.length ? (calls[i] ?? 0) : (plan[i - calls.length] ?? 0) / 1000;
      apply(this.#probe, call);
      this.#probeCalls.push(call);
    }
    return this.#probe;
  }

  #probeStep(ms: number): void {
    this.#probe.advance(ms / 1000);
    this.#probeCalls.push(ms / 1000);
  }

  /** The shortest step from `now` that a straight slide would end within half the aim of the top slab. */
  static #guess(engine: StackEngine, now: number): number | undefined {
    const limit = 1 - engine.movingWidth;
    for (let ms = TwinRun.shortestStep(now); ms <= longestStepMs; ms++) {
      // The speed as it is now; the step's own change of it is far below the margin.
      const x = engine.movingX + engine.speed * (ms / 1000) * engine.direction;
      if (x < 0 || x > limit) return undefined;
      if (Math.abs(x - engine.top.x) <= aim / 2) return ms;
    }
    return undefined;
  }

  /** The frame gaps, in whole milliseconds, after which the slab is within `aim` of the top slab. */
  stepsToPerfect(): number[] {
    let probe = this.#probeAt();
    let now = this.#now;
    const steps: number[] = [];
    while (steps.length < 1000) {
      const ms = TwinRun.#guess(probe, now);
      if (ms !== undefined) {
        this.#probeStep(ms);
        if (Math.abs(probe.movingX - probe.top.x) <= aim) return [...steps, ms];
        // A guess that missed: the probe goes back to the plan so far, and the slab slides on.
        this.#astray = true;
        probe = this.#probeAt(steps);
      }
      this.#probeStep(longestStepMs);
      now += longestStepMs;
      steps.push(longestStepMs);
    }
    throw new Error("the slab never came over the top slab");
  }
}

/** A touch on the stage: both halves are sent at once, so the page handles them in one frame. */
async function touch(cdp: CDPSession, at: Point): Promise<void> {
  await Promise.all([
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]);
}

/** The floor count the page shows. */
export function shownFloors(page: Page): Promise<number> {
  return page.locator(".velmora-count").evaluate((element) => Number(element.textContent));
}

/** Moves the page's clock on by `ms`, which runs the game's pending frame once, at that time. */
async function frameAfter(page: Page, twin: TwinRun, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  twin.frame(ms);
}

/**
 * Plays perfect drops until the twin's run has `floors` floors, checking every 250 floors that the
 * page shows the same count. The page's clock must be paused and the run just started (or driven by
 * this twin since its start).
 */
export async function driveTo(
  page: Page,
  cdp: CDPSession,
  twin: TwinRun,
  floors: number,
  tap: Point,
  onProgress: (floors: number) => void = () => undefined,
): Promise<void> {
  if (!twin.started) await frameAfter(page, twin, twin.shortestStep);
  while (twin.engine.floors < floors) {
    for (const ms of twin.stepsToPerfect()) await frameAfter(page, twin, ms);
    await touch(cdp, tap);
    const outcome = twin.drop();
    if (outcome !== StackDrop.perfect && outcome !== StackDrop.boosted) {
      throw new Error(`the twin missed its perfect drop: ${outcome}`);
    }
    if (twin.engine.floors % 250 === 0 || twin.engine.floors === floors) {
      const shown = await shownFloors(page);
      if (shown !== twin.engine.floors) {
        throw new Error(`the page shows ${shown} floors where its twin has ${twin.engine.floors}`);
      }
      onProgress(shown);
    }
  }
}

/** Runs `frames` frames 16 ms apart, leaving a real frame's time after each for the browser to render it. */
export async function stepFrames(page: Page, twin: TwinRun, frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await frameAfter(page, twin, Math.max(16, twin.shortestStep));
    await pause(17);
  }
}
