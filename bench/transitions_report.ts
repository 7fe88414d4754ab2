// The transitions' figures at 1× and 4× beside their budgets, each marked PASS or OVER.
import { kb, ms, pct, quantile } from "./bench_kit.ts";
import { type BudgetLine, formatBudget } from "./report.ts";

/** The changes measured, in the order they are reported. */
export const changeNames = [
  "splash → home",
  "home → run",
  "run → game over",
  "game over → run (TRY AGAIN)",
  "game over → home",
  "pause → home",
  "language change on the home view",
  "language change on the game-over view",
  "settings dialog opens",
  "settings dialog closes",
  "help dialog opens",
  "help dialog closes",
  "language picker opens",
  "language picker closes",
] as const;
export type ChangeName = (typeof changeNames)[number];

/** A change's longest task: its length, and the longest thread time of any of its tasks, in ms. */
export interface Longest {
  ms: number;
  cpuMs: number;
}

/** The longest task of each repetition of each change. */
export type ChangeSamples = Partial<Record<ChangeName, Longest[]>>;

export interface SessionFigures {
  seconds: number;
  runs: number;
  longTasksMs: number[];
  longestTaskMs: number;
  meanTaskPerFrameMs: number;
  frames: number;
}

export interface RunFrameFigures {
  frames: number;
  scriptMedianMs: number;
  meanTaskMs: number;
  /** The floor page over as long: one element moved by a transform on every frame, nothing else. */
  floorFrames: number;
  floorScriptMedianMs: number;
  /** Per drop that neither began nor ended the run: the dearer of the frame it falls in and the next, in ms. */
  dropFramesMs: number[];
}

export interface Leftovers {
  heapBytes: number;
  nodes: number;
  documents: number;
  listeners: number;
  canvases: number;
}

export interface SoakFigures {
  runs: number;
  first: Leftovers;
  /** Halfway: what grows from the first run to here and no further is warm-up (optimised code), no leak. */
  middle: Leftovers;
  last: Leftovers;
}

export interface RateFigures {
  rate: number;
  changes: ChangeSamples;
  session: SessionFigures;
  run: RunFrameFigures;
}

export interface TransitionFigures {
  reps: number;
  rates: RateFigures[];
  soak: SoakFigures;
}

function at(figures: TransitionFigures, rate: number): RateFigures {
  const found = figures.rates.find((figure) => figure.rate === rate);
  if (!found) throw new Error(`no figures at ${rate}×`);
  return found;
}

/** Each change's longest task: the median and p99 at 1×, the p99 at 4×. */
function changeLines(figures: TransitionFigures): BudgetLine[] {
  const full = at(figures, 1);
  const slow = at(figures, 4);
  return changeNames.map((name) => {
    const fastSamples = full.changes[name] ?? [];
    const slowSamples = slow.changes[name] ?? [];
    const fast = fastSamples.map((sample) => sample.ms);
    const slowed = slowSamples.map((sample) => sample.ms);
    const median = quantile(fast, 0.5);
    const p99 = quantile(fast, 0.99);
    const slowP99 = quantile(slowed, 0.99);
    const cpu = (samples: typeof fastSamples, q: number) =>
      quantile(
        samples.map((sample) => sample.cpuMs),
        q,
      );
    return {
      figure: `longest task, ${name}`,
      measured: `1×: ${ms(median)} / ${ms(p99)}; 4×: ${ms(slowP99)} (thread time 1× ${ms(cpu(fastSamples, 0.5))} / ${ms(cpu(fastSamples, 0.99))}, 4× ${ms(cpu(slowSamples, 0.99))}; n ${fast.length}, ${slowed.length})`,
      budget: "1× median ≤ 16, p99 ≤ 25; 4× p99 ≤ 50",
      pass: median <= 16 && p99 <= 25 && slowP99 <= 50,
    };
  });
}

function grew(first: Leftovers, last: Leftovers): string[] {
  const out: string[] = [];
  if (last.heapBytes - first.heapBytes > 100_000) out.push("heap");
  for (const key of ["nodes", "documents", "listeners", "canvases"] as const) {
    if (last[key] > first[key]) out.push(key);
  }
  return out;
}

const leftoversText = (l: Leftovers) =>
  `heap ${kb(l.heapBytes)}, ${l.nodes} nodes, ${l.documents} documents, ${l.listeners} listeners, ${l.canvases} canvases`;

export function transitionBudgetLines(figures: TransitionFigures): BudgetLine[] {
  const full = at(figures, 1);
  const slow = at(figures, 4);
  const ratio = (rate: RateFigures) => rate.run.scriptMedianMs / rate.run.floorScriptMedianMs - 1;
  const sessionRatio = full.session.meanTaskPerFrameMs / full.run.meanTaskMs - 1;
  const dropP99 = (rate: RateFigures) => quantile(rate.run.dropFramesMs, 0.99);
  const { soak } = figures;
  // Growth from the middle on: what the first runs add once (optimised code, a first game over's
  // nodes) and no more is warm-up, not a leak.
  const growth = grew(soak.middle, soak.last);
  return [
    ...changeLines(figures),
    {
      figure: `long tasks in ${slow.session.seconds.toFixed(0)} s of short runs at 4×, navigation included`,
      measured: `${slow.session.longTasksMs.length === 0 ? "none" : slow.session.longTasksMs.length} (${slow.session.runs} runs; longest task ${ms(slow.session.longestTaskMs)}; 1×: ${full.session.longTasksMs.length}, longest ${ms(full.session.longestTaskMs)})`,
      budget: "none",
      pass: slow.session.longTasksMs.length === 0,
    },
    {
      figure: "mean task time per frame, short runs against the frames of runs alone, 1×",
      measured: `${pct(sessionRatio)} (${ms(full.session.meanTaskPerFrameMs, 3)} vs ${ms(full.run.meanTaskMs, 3)}; 4×: ${ms(slow.session.meanTaskPerFrameMs, 3)} vs ${ms(slow.run.meanTaskMs, 3)})`,
      budget: "within 20 %",
      pass: Math.abs(sessionRatio) <= 0.2,
    },
    {
      figure: "script per frame of a run against the floor page, median",
      measured: `1×: ${pct(ratio(full))} (${ms(full.run.scriptMedianMs, 3)} vs ${ms(full.run.floorScriptMedianMs, 3)}); 4×: ${pct(ratio(slow))} (${ms(slow.run.scriptMedianMs, 3)} vs ${ms(slow.run.floorScriptMedianMs, 3)})`,
      budget: "within 10 %",
      pass: ratio(full) <= 0.1,
    },
    {
      figure: "task time of the frames of a drop, p99",
      measured: `4×: ${ms(dropP99(slow))}; 1×: ${ms(dropP99(full))} (${slow.run.dropFramesMs.length} and ${full.run.dropFramesMs.length} drops)`,
      budget: "4× ≤ 16.7 ms",
      pass: dropP99(slow) <= 16.7,
    },
    {
      figure: `what ${soak.runs} runs in a row leave, after runs 1, ${Math.ceil(soak.runs / 2)} and ${soak.runs}`,
      measured: `${leftoversText(soak.first)} → ${leftoversText(soak.middle)} → ${leftoversText(soak.last)}${growth.length > 0 ? `; grew: ${growth.join(", ")}` : ""}`,
      budget: "no growth from the middle on (heap within 100 KB)",
      pass: growth.length === 0,
    },
  ];
}

/** The budget table, then each change's samples at both rates. */
export function transitionLines(figures: TransitionFigures): string[] {
  const lines = formatBudget(transitionBudgetLines(figures));
  lines.push(`longest task of each repetition, ms / its thread's own time, ${figures.reps} repetitions:`);
  for (const rate of figures.rates) {
    for (const name of changeNames) {
      const samples = (rate.changes[name] ?? [])
        .map((sample) => `${sample.ms.toFixed(0)}/${sample.cpuMs.toFixed(0)}`)
        .join(" ");
      lines.push(`  ${rate.rate}× ${name}: ${samples}`);
    }
  }
  return lines;
}
