// `npm run bench`: the rules and painter micro-benchmarks, then the browser benchmark on a fresh
// production build (or on VELMORA_DIST when it is set), and the performance budget table.
// Over-budget figures are marked OVER; the exit code says only whether the benches ran.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { register } from "tsx/esm/api";

// Has to run before any `.ts` file is loaded. Static imports are resolved before this module's
// body starts, so the benches are brought in by `await import` further down.
register();

const section = (title) => console.log(`\n== ${title}`);

const { runRulesBench } = await import("./rules_bench.ts");
section("rules");
for (const line of await runRulesBench()) console.log(line);

const { runPaintBench } = await import("./paint_bench.ts");
section("painters");
for (const line of await runPaintBench()) console.log(line);

let dist = process.env.VELMORA_DIST;
/**
 * Set only when this script makes the build itself. The clean-up at the end depends on that: a
 * directory given in VELMORA_DIST leaves it undefined and is never deleted.
 */
let built;
if (!dist) {
  built = mkdtempSync(join(tmpdir(), "velmora-bench-"));
  dist = join(built, "dist");
  section(`production build into ${dist}`);
  // Blocks until the build is done and throws if it exits with an error, so no browser bench runs
  // on a failed build.
  execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
  });
}

// There is no catch: an error in a bench still ends the script with a failing exit code, after the
// temporary build has been removed.
try {
  const { builtFiles } = await import("./build_size.ts");
  const { browserBench } = await import("./browser_bench.ts");
  const { budgetLines, detailLines, formatBudget } = await import("./report.ts");
  section("browser (Chromium, 390 × 844, ratio 3)");
  // Measured once and used for both the details and the budget, so the two agree on sizes.
  const files = await builtFiles(dist);
  const { envNumber } = await import("./bench_kit.ts");
  // Height of the tall run; a lower VELMORA_BENCH_FLOORS shortens the bench, and the budget line
  // names the height used.
  const tallFloors = envNumber("VELMORA_BENCH_FLOORS", 10_000);
  const figures = await browserBench(dist, { tallFloors, onStep: (what) => console.log(`… ${what}`) });
  for (const line of detailLines(files, figures)) console.log(line);
  section("performance budget");
  for (const line of formatBudget(budgetLines(files, figures))) console.log(line);

  // Starts its own server and browser on the same build. It plays whole runs until at least 60
  // taps are measured, so the reported count can be higher.
  const { inputLatencyBench, latencyLines } = await import("./input_latency_bench.ts");
  section(
    "touch to judgement during a run (goal: judged in the first task, p99 < 8 ms at 1×; shown in the next frame)",
  );
  for (const line of latencyLines(await inputLatencyBench(dist))) console.log(line);

  const { transitionsBench } = await import("./transitions_bench.ts");
  const { transitionLines } = await import("./transitions_report.ts");
  section("changes between views, CPU at 1× and slowed 4× (alone: npx tsx bench/transitions_bench.ts)");
  for (const line of transitionLines(
    await transitionsBench(dist, { onStep: (what) => console.log(`… ${what}`) }),
  )) {
    console.log(line);
  }

  // No journey count is passed, so VELMORA_BENCH_JOURNEYS applies here too, with one journey per
  // setting by default.
  const { slowPhoneBench } = await import("./slow_phone_bench.ts");
  const { slowPhoneLines } = await import("./slow_phone_report.ts");
  section("a slow phone's goals, a player's journey traced (alone: npx tsx bench/slow_phone_bench.ts)");
  for (const line of slowPhoneLines(
    await slowPhoneBench(dist, { onStep: (what) => console.log(`… ${what}`) }),
  )) {
    console.log(line);
  }
} finally {
  // Removes the temporary parent directory, and `dist` inside it with it.
  if (built) rmSync(built, { recursive: true, force: true });
}
