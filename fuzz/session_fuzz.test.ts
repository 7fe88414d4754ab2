/*
 * Plays random sessions through `controllerShell`, handing it the game module's `back`. Each run
 * builds its own SessionWorld, so no store, model or clock carries over. The budget asked for is
 * larger than the rendered test's: 2000 runs of up to 80 steps.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { back } from "../src/game_screen/velmora_game.tsx";
import { controllerShell } from "./controller_shell.ts";
import { fuzzBudget } from "./fuzz_budget.ts";
import { session } from "./session_steps.ts";
import { SessionWorld } from "./session_world.ts";

describe("the whole session under random play, store faults and delays", () => {
  const budget = fuzzBudget({ runs: 2000, maxSteps: 80 });

  it("controller and app state agree with the reference model after every step", async () => {
    await fc.assert(
      fc.asyncProperty(session(budget.maxSteps), async ({ setup, steps }) => {
        await new SessionWorld(setup, (fakes) => controllerShell(fakes, back)).run(steps);
      }),
      { numRuns: budget.runs, seed: budget.seed, endOnFailure: false },
    );
  }, 120_000);
});
