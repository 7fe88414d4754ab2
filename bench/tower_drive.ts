// Drives a run in the page to a given floor through the real controller and engine, with real taps.
// The page's clock is Playwright's fake clock, so every animation frame the game sees is exactly
// 16 ms after the one before; a twin StackEngine in Node takes the same steps and says after how
// many frames the sliding slab is over the top slab, and the tap then lands a perfect drop.
import type { Page } from "playwright-core";
import { StackDrop, StackEngine } from "../src/game/stack_engine.ts";

/** The fake clock's frame interval. */
export const frameMs = 16;
const frameSeconds = 0.016;

/** The twin of the page's engine, stepped the way the game's controller steps it. */
export class TwinRun {
  readonly engine = new StackEngine();
  /** The first frame after a start only records the time. */
  #recorded = false;

  start(): void {
    this.engine.start();
    this.#recorded = false;
  }

  frame(): void {
    if (this.#recorded) this.engine.advance(frameSeconds);
    this.#recorded = true;
  }

  /** Frames to run until the slab is well inside the perfect window (half of it at most). */
  framesToPerfect(): number {
    // The engine's state is plain numbers and a list that is only read here: a shallow copy steps alike.
    const copy = Object.assign(Object.create(StackEngine.prototype), this.engine) as StackEngine;
    let recorded = this.#recorded;
    for (let frames = 1; frames < 2000; frames++) {
      if (recorded) copy.advance(frameSeconds);
      recorded = true;
      if (Math.abs(copy.movingX - copy.top.x) <= 0.014) return frames;
    }
    throw new Error("the slab never came over the top slab");
  }
}

export interface DriveOptions {
  /** Where to tap: the centre of the tower stage. */
  tap: { x: number; y: number };
  /** Called every so many floors with the floor reached. */
  onProgress?: (floors: number) => void;
}

/** The floor count the page shows. */
export function shownFloors(page: Page): Promise<number> {
  return page.locator(".velmora-count").evaluate((element) => Number(element.textContent));
}

/**
 * Plays perfect drops until the twin's run has `floors` floors, checking every 250 floors that the
 * page shows the same count. The page's clock must be paused, and the run just started (or driven by
 * this twin since its start).
 */
export async function driveTo(
  page: Page,
  twin: TwinRun,
  floors: number,
  options: DriveOptions,
): Promise<void> {
  while (twin.engine.floors < floors) {
    const frames = twin.framesToPerfect();
    await page.clock.runFor(frames * frameMs);
    for (let i = 0; i < frames; i++) twin.frame();
    await page.touchscreen.tap(options.tap.x, options.tap.y);
    const outcome = twin.engine.drop();
    if (outcome !== StackDrop.perfect && outcome !== StackDrop.boosted) {
      throw new Error(`the twin missed its perfect drop: ${outcome}`);
    }
    if (twin.engine.floors % 250 === 0 || twin.engine.floors === floors) {
      const shown = await shownFloors(page);
      if (shown !== twin.engine.floors) {
        throw new Error(`the page shows ${shown} floors where its twin has ${twin.engine.floors}`);
      }
      options.onProgress?.(shown);
    }
  }
}

/** Runs `frames` frames one at a time, leaving a real frame's time after each for the browser to render it. */
export async function stepFrames(page: Page, twin: TwinRun, frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await page.clock.runFor(frameMs);
    twin.frame();
    await new Promise((done) => setTimeout(done, 17));
  }
}
