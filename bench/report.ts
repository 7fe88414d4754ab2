// The performance budget: each figure beside its budget, marked PASS or OVER. A figure over budget is
// printed, never turned into a failing exit code.

import { kb, ms, pct, quantile } from "./bench_kit.ts";
import type { BrowserFigures } from "./browser_bench.ts";
import { type BuiltFile, sum } from "./build_size.ts";

/**
 * `measured` and `budget` are display text only; `pass` is worked out separately from the raw
 * numbers. A limit therefore stands twice in each entry, once in words and once in the comparison,
 * and both have to change together.
 */
export interface BudgetLine {
  figure: string;
  measured: string;
  budget: string;
  pass: boolean;
}

/** Files of the build the page fetched at some point, by their path inside the build. */
function fetchedPaths(figures: BrowserFigures): Set<string> {
  // Turns each URL into the form of `BuiltFile.path`, which `detailLines` looks up by exact match:
  // host and query fall away, then the leading slash. `/assets/app.js?v=1` becomes
  // `assets/app.js`, and the bare root `/` becomes `index.html`. The set folds repeated fetches of
  // one file into one entry.
  return new Set(figures.fetched.map((url) => new URL(url).pathname.replace(/^\//, "") || "index.html"));
}

/**
 * Judges the figures without printing or throwing. A comparison with NaN is false, so a figure
 * that could not be measured comes out as OVER rather than slipping through as PASS.
 */
export function budgetLines(files: BuiltFile[], figures: BrowserFigures): BudgetLine[] {
  const total = sum(files);
  const js = sum(files, (file) => file.kind === "js");
  const { run, throttled, tall, probe, cold } = figures;
  // Relative change from floor 10 to the top: 2.1 ms against 2 ms gives 0.05, or 5 %. The check
  // below takes the absolute value, so a tall tower that measures more than 10 % cheaper is OVER
  // as well; such a gap says the two measurements don't compare.
  const tallRatio = tall.tallTaskMs / tall.lowTaskMs - 1;
  // The slowest tap decides. `Math.max` of nothing would be -Infinity, so a run without taps gives
  // NaN instead; neither NaN nor an infinite entry is finite, and both lead to the "not seen" text
  // and to OVER.
  const tapWorst = probe.tapFrames.length === 0 ? Number.NaN : Math.max(...probe.tapFrames);
  // Long tasks come from two lists, the observed ones and the run's own. The larger count is
  // taken, not the sum, so that a task found in both isn't counted twice: 2 and 3 give 3. The
  // longest is sought across both lists.
  const longTaskCount = Math.max(figures.observedLongTasksMs.length, run.longTasksMs.length);
  // The order here is the order of the printed table. Size limits are in bytes at 1,000 to the KB,
  // so 100,000 bytes still passes. Limits written with ≤ include their boundary, while the slowed
  // CPU's is strict: exactly 8 ms is OVER.
  return [
    {
      figure: "everything the built game needs, compressed",
      measured: kb(total),
      budget: "≤ 100 KB",
      pass: total <= 100_000,
    },
    { figure: "app JavaScript, compressed", measured: kb(js), budget: "≤ 25 KB", pass: js <= 25_000 },
    {
      figure: "requests until the home view is usable",
      measured: `${cold.requests} (${kb(cold.transferred)} transferred)`,
      budget: "≤ 8",
      pass: cold.requests <= 8,
    },
    {
      figure: "navigation to first painted frame of the splash",
      measured: `${ms(cold.firstContentfulPaintMs, 0)} (first paint ${ms(cold.firstPaintMs, 0)})`,
      budget: "≤ 150 ms",
      pass: cold.firstContentfulPaintMs <= 150,
    },
    {
      // The median is held to the floor page's, measured beside it in the transitions bench.
      figure: "script time per frame, p99",
      measured: `${ms(run.scriptP99Ms, 3)} (median ${ms(run.scriptMedianMs, 3)})`,
      budget: "≤ 1 ms",
      pass: run.scriptP99Ms <= 1,
    },
    {
      figure: "task time per frame, painting included, median",
      measured: `${ms(run.taskMedianMs, 3)} (p99 ${ms(run.taskP99Ms, 3)})`,
      budget: "≤ 2 ms",
      pass: run.taskMedianMs <= 2,
    },
    {
      figure: "task time per frame, CPU slowed 4×, p99",
      measured: `${ms(throttled.taskP99Ms, 3)} (median ${ms(throttled.taskMedianMs, 3)})`,
      budget: "< 8 ms",
      pass: throttled.taskP99Ms < 8,
    },
    {
      figure: `per-frame cost at floor ${tall.floors.toLocaleString("en")} against floor 10`,
      measured: `${pct(tallRatio)} (${ms(tall.tallTaskMs, 3)} vs ${ms(tall.lowTaskMs, 3)})`,
      budget: "within 10 %",
      pass: Math.abs(tallRatio) <= 0.1,
    },
    {
      figure: "long tasks from navigation to a game over",
      measured:
        longTaskCount === 0
          ? "none"
          : `${longTaskCount} (longest ${ms(Math.max(...figures.observedLongTasksMs, ...run.longTasksMs), 0)})`,
      budget: "none",
      pass: longTaskCount === 0,
    },
    {
      figure: `JS heap growth over ${figures.heapSeconds} s of play without a drop (from ${figures.heapWarmupSeconds} s in)`,
      measured: kb(figures.heapGrowthBytes),
      budget: "≤ 100 KB",
      pass: figures.heapGrowthBytes <= 100_000,
    },
    {
      figure: "tap on the stage to the frame showing it",
      measured: Number.isFinite(tapWorst)
        ? `frame ${tapWorst} after the tap (worst of ${probe.tapFrames.length} taps)`
        : `not seen within 10 frames (${probe.tapFrames.length} taps)`,
      budget: "the first frame",
      pass: tapWorst === 1,
    },
  ];
}

/**
 * Pads each column to its longest entry, so the table stays aligned when a text changes. The
 * verdict comes last and needs no padding. An empty list gives no lines.
 */
export function formatBudget(lines: BudgetLine[]): string[] {
  const width = Math.max(...lines.map((line) => line.figure.length));
  const measured = Math.max(...lines.map((line) => line.measured.length));
  const budget = Math.max(...lines.map((line) => line.budget.length));
  return lines.map(
    (line) =>
      `${line.figure.padEnd(width)}  ${line.measured.padEnd(measured)}  ${line.budget.padEnd(budget)}  ${line.pass ? "PASS" : "OVER"}`,
  );
}

/** The details behind the table: the build by kind and file, the loads, the runs and the probes. */
export function detailLines(files: BuiltFile[], figures: BrowserFigures): string[] {
  const fetched = fetchedPaths(figures);
  const lines: string[] = ["build, brotli sizes by kind:"];
  // Fixes the order of the summary rows; kinds without files are left out. A kind missing from
  // this list would get no row here, though its files would still appear in the listing by file
  // below.
  for (const kind of ["js", "css", "html", "font", "icon", "worker", "other"] as const) {
    const of = files.filter((file) => file.kind === kind);
    if (of.length > 0) lines.push(`  ${kind.padEnd(7)} ${kb(sum(of)).padStart(9)}  (${of.length} files)`);
  }
  lines.push("build files (brotli size, raw size; * = fetched by the page in the bench):");
  // Sorts a copy, largest compressed size first, because `sort` works in place and would reorder
  // the caller's array, which goes on to `budgetLines` in the full bench.
  for (const file of [...files].sort((a, b) => b.compressed - a.compressed)) {
    const mark = fetched.has(file.path) ? "*" : " ";
    lines.push(`  ${mark} ${kb(file.compressed).padStart(9)} ${kb(file.bytes).padStart(9)}  ${file.path}`);
  }
  const { cold, warm, run, throttled, tall, probe } = figures;
  // These lines give the context of the table's verdicts and judge nothing themselves. Each URL of
  // the cold load gets a line of its own, cut to its path. The tap frames are listed one by one
  // beside their median, so a single slow tap that sets the budget's worst case can be seen here.
  lines.push(
    `cold load: ${cold.requests} requests, ${kb(cold.transferred)} until usable; ${cold.requestsAfter} requests by network idle`,
    ...cold.urls.map((url) => `  ${new URL(url).pathname}`),
    `warm load: ${warm.requests} requests, ${kb(warm.transferred)} over the network until usable; first paint ${ms(warm.firstPaintMs, 0)}, first contentful paint ${ms(warm.firstContentfulPaintMs, 0)}`,
    `run: ${run.frames} frames; script median ${ms(run.scriptMedianMs, 3)}, p99 ${ms(run.scriptP99Ms, 3)}; task median ${ms(run.taskMedianMs, 3)}, p99 ${ms(run.taskP99Ms, 3)}; getMetrics per frame: script ${ms(run.metricsScriptPerFrameMs, 3)}, task ${ms(run.metricsTaskPerFrameMs, 3)}`,
    `run at 4× CPU: ${throttled.frames} frames; script median ${ms(throttled.scriptMedianMs, 3)}, p99 ${ms(throttled.scriptP99Ms, 3)}; task median ${ms(throttled.taskMedianMs, 3)}, p99 ${ms(throttled.taskP99Ms, 3)}`,
    `tall run: ${tall.floors.toLocaleString("en")} floors by perfect drops in ${tall.driveSeconds.toFixed(0)} s; per game frame, median of 3 batches of ${tall.frames} frames: task ${ms(tall.lowTaskMs, 3)} at floor 10, ${ms(tall.tallTaskMs, 3)} at the top; script ${ms(tall.lowScriptMs, 3)} and ${ms(tall.tallScriptMs, 3)}`,
    `heap: used after a full collection, ${figures.heapWarmupSeconds} s into a run (past the optimised code's growth) and ${figures.heapSeconds} s later, without a drop: ${kb(figures.heapGrowthBytes)} more`,
    `probed run: ${probe.frames} frames; tap to the frame showing the new count and the new slab painted: ${probe.tapFrames.join(", ")} (median ${quantile(probe.tapFrames, 0.5)})`,
    `paints per canvas over the probed run: ${Object.entries(probe.paints)
      .map(([name, count]) => `${name} ${count}`)
      .join(", ")}`,
  );
  return lines;
}
