// Cost of the rules per frame and per tap, on a short and on a very tall tower, and of a tower layout.
// Run with `npx tsx bench/rules_bench.ts`. Figures are the median of several timed batches.

import { StackDrop, StackEngine } from "../src/game/stack_engine.ts";
import { TowerLayout } from "../src/game/tower_layout.ts";
import { median, ranAsScript } from "./bench_kit.ts";

const batches = 25;
const warmUpBatches = 3;
const framesPerBatch = 200_000;
const dropsPerBatch = 2_000;
const layoutsPerBatch = 200_000;

function now(): bigint {
  return process.hrtime.bigint();
}

/** Runs `batch` (which returns its own nanoseconds per op) and keeps the median after a warm-up. */
function measure(batch: () => number): number {
  const figures: number[] = [];
  for (let i = 0; i < warmUpBatches + batches; i++) {
    const figure = batch();
    if (i >= warmUpBatches) figures.push(figure);
  }
  return median(figures);
}

/**
 * Slides the slab over the top slab in steps too short to overshoot at any speed (the fastest slab
 * moves 1.56 × 1.09 < 1.75 per second) and returns the steps, so another engine can repeat them.
 */
function aimPerfectly(engine: StackEngine): number[] {
  const steps: number[] = [];
  const target = engine.top.x;
  while (Math.abs(target - engine.movingX) > 0.005) {
    const dt = Math.min(0.05, Math.abs(target - engine.movingX) / 1.75);
    engine.advance(dt);
    steps.push(dt);
  }
  return steps;
}

function dropPerfectly(engine: StackEngine): void {
  aimPerfectly(engine);
  const outcome = engine.drop();
  if (outcome !== StackDrop.perfect && outcome !== StackDrop.boosted) {
    throw new Error(`the bench tower fell: ${outcome} at ${engine.floors} floors`);
  }
}

function tower(floors: number): StackEngine {
  const engine = new StackEngine();
  engine.start();
  while (engine.floors < floors) dropPerfectly(engine);
  return engine;
}

function advanceCost(floors: number): number {
  const engine = tower(floors);
  return measure(() => {
    const started = now();
    for (let i = 0; i < framesPerBatch; i++) engine.advance(1 / 60);
    return Number(now() - started) / framesPerBatch;
  });
}

/**
 * A drop is measured together with the steps that aim it, and the same steps on an engine that does
 * not drop are subtracted. `towers` yields, per batch, the engines to drop on (all at the same height
 * and state) and a twin of each that only repeats the steps.
 */
function dropCost(
  towers: () => Array<{ dropping: StackEngine; stepping: StackEngine; plan: number[][] }>,
): number {
  return measure(() => {
    const units = towers();
    const dropped = now();
    for (const { dropping, plan } of units) {
      for (const steps of plan) {
        for (const dt of steps) dropping.advance(dt);
        dropping.drop();
      }
    }
    const stepped = now();
    for (const { stepping, plan } of units) {
      for (const steps of plan) {
        for (const dt of steps) stepping.advance(dt);
      }
    }
    const done = now();
    return Number(stepped - dropped - (done - stepped)) / dropsPerBatch;
  });
}

/** Many identical short towers, one drop each. */
function shortTowers(floors: number) {
  const probe = tower(floors);
  const plan = [aimPerfectly(probe)];
  return () =>
    Array.from({ length: dropsPerBatch }, () => ({ dropping: tower(floors), stepping: tower(floors), plan }));
}

/** One tall tower growing by a batch of perfect drops at a time, aimed by a probe in lockstep. */
function tallTower(floors: number) {
  const probe = tower(floors);
  const dropping = tower(floors);
  const stepping = tower(floors);
  return () => {
    const plan: number[][] = [];
    for (let i = 0; i < dropsPerBatch; i++) {
      plan.push(aimPerfectly(probe));
      probe.drop();
    }
    return [{ dropping, stepping, plan }];
  };
}

function layoutCost(): number {
  let sink = 0;
  const cost = measure(() => {
    const started = now();
    for (let i = 0; i < layoutsPerBatch; i++) {
      sink += new TowerLayout(i, 300 + (i & 1023)).movingY;
    }
    return Number(now() - started) / layoutsPerBatch;
  });
  if (Number.isNaN(sink)) throw new Error("a layout gave NaN");
  return cost;
}

function line(what: string, nanoseconds: number): string {
  return `${what.padEnd(42)}${nanoseconds.toFixed(1).padStart(8)} ns/op`;
}

export async function runRulesBench(): Promise<string[]> {
  const tallest = 100_000 + (warmUpBatches + batches) * dropsPerBatch;
  return [
    `rules (median of ${batches} batches)`,
    line("advance(1/60) at 10 floors", advanceCost(10)),
    line("advance(1/60) at 100,000 floors", advanceCost(100_000)),
    line(`drop at 10 floors (${dropsPerBatch.toLocaleString("en")} fresh towers)`, dropCost(shortTowers(10))),
    // The tall tower keeps growing while it is measured.
    line(`drop at 100,000 to ${tallest.toLocaleString("en")} floors`, dropCost(tallTower(100_000))),
    line("new TowerLayout", layoutCost()),
  ];
}

if (ranAsScript(import.meta.url)) {
  for (const text of await runRulesBench()) console.log(text);
}
