// A run in the page on a paused browser clock, moved frame by frame.
import type { Page } from "playwright-core";
import { resultSettleMs } from "../src/game_screen/game_state.ts";
import { frameMs } from "./replayed_run.ts";

/**
 * Lets one animation frame of the stopped page clock run: a slab is dropped only once a frame has
 * drawn it. The slab moves by one frame's worth, at most a fiftieth of the track.
 */
export const drawFrame = (page: Page): Promise<void> => page.clock.runFor(frameMs);

/** Lets the game-over view's buttons take presses: they ignore the first moment after the miss. */
export function letResultSettle(page: Page): Promise<void> {
  return page.clock.runFor(resultSettleMs);
}
