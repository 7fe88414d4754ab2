import { describe, it } from "vitest";
import { back } from "../src/game_screen/velmora_game.tsx";
import { controllerShell } from "./controller_shell.ts";
import type { Setup, Step } from "./session_steps.ts";
import { SessionWorld } from "./session_world.ts";

const emptyStore: Setup = {
  best: { kind: "absent" },
  haptics: { kind: "absent" },
  language: { kind: "absent" },
  deviceLocales: [],
  faults: [],
};

/** Faults the session fuzz found, each as the short sequence it shrank to. */
const faults: Array<{ name: string; setup: Setup; steps: Step[] }> = [
  {
    // Found with seed -697493857. Best saves were not ordered: a held write of 1 finished after a
    // later save of 2 and lowered the stored best.
    name: "a late write of an earlier best lands over a higher one",
    setup: emptyStore,
    steps: [
      { kind: "fault", fault: "holdWrites", on: true },
      { kind: "press", control: "play" },
      { kind: "tap", via: "stage" },
      { kind: "tap", via: "stage" },
      { kind: "fault", fault: "holdWrites", on: false },
      { kind: "press", control: "play" },
      { kind: "tap", via: "stage" },
      { kind: "aim", outcome: "stacked" },
      { kind: "tap", via: "stage" },
      { kind: "finishWrite" },
    ],
  },
  {
    // Found with seed -1882534267, in the model: a press on the waiting result kept its quiet
    // counted after a new run had begun, which the controller rightly drops.
    name: "a new run drops the quiet of a press on the last result",
    setup: emptyStore,
    steps: [
      { kind: "press", control: "play" },
      { kind: "frames", count: 1, delta: 16 },
      { kind: "aim", outcome: "stacked" },
      { kind: "frame", delta: 16 },
      { kind: "aim", outcome: "missed" },
      { kind: "press", control: "play" },
      { kind: "call", op: "start" },
      { kind: "frames", count: 1, delta: 0 },
      { kind: "aim", outcome: "stacked" },
      { kind: "frame", delta: 0 },
      { kind: "aim", outcome: "missed" },
    ],
  },
];

describe("session faults found by the fuzz stay mended", () => {
  it.each(faults)("$name", async ({ setup, steps }) => {
    await new SessionWorld(setup, (fakes) => controllerShell(fakes, back)).run(steps);
  });
});
