/*
 * Plays random sessions against the rendered app. Each generated setup gets a fresh SessionWorld
 * over `renderedShell`; a check that throws rejects the property, and since `endOnFailure` is
 * false fast-check goes on to shrink the failing steps.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { fuzzBudget } from "./fuzz_budget.ts";
import { renderedShell } from "./rendered_shell.tsx";
import { session } from "./session_steps.ts";
import { SessionWorld } from "./session_world.ts";

describe("the rendered app under random play, store faults and delays", () => {
  const budget = fuzzBudget({ runs: 300, maxSteps: 60 });

  it("shows the view of the screen-state table and answers back by its rules after every step", async () => {
    await fc.assert(
      fc.asyncProperty(session(budget.maxSteps), async ({ setup, steps }) => {
        await new SessionWorld(setup, renderedShell).run(steps);
      }),
      { numRuns: budget.runs, seed: budget.seed, endOnFailure: false },
    );
  }, 300_000);
});
