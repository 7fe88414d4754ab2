// The session fuzz with a long budget: many more sessions, and longer ones, than `npm test` runs.
// Run with `npx tsx fuzz/fuzz_long.ts [runs] [steps]` (defaults 20000 controller sessions of up to
// 200 steps, a tenth as many through the rendered app); VELMORA_FUZZ_SEED repeats a run.
// Prints the sessions tried and the time per session; any fault is printed with its shrunk steps.

import { spawnSync } from "node:child_process";

const runs = Number(process.argv[2] ?? 20_000);
const steps = Number(process.argv[3] ?? 200);

const suites = [
  { name: "controller and app state", file: "fuzz/session_fuzz.test.ts", runs },
  {
    name: "rendered app",
    file: "fuzz/rendered_session_fuzz.test.tsx",
    runs: Math.max(1, Math.round(runs / 10)),
  },
];

let failed = false;
for (const suite of suites) {
  const started = performance.now();
  const result = spawnSync("npx", ["vitest", "run", suite.file], {
    encoding: "utf8",
    env: {
      ...process.env,
      VELMORA_FUZZ_RUNS: String(suite.runs),
      VELMORA_FUZZ_STEPS: String(steps),
      FORCE_COLOR: "0",
    },
  });
  const seconds = (performance.now() - started) / 1000;
  const ok = result.status === 0;
  failed ||= !ok;
  console.log(
    `${suite.name.padEnd(26)} ${String(suite.runs).padStart(7)} sessions ≤ ${steps} steps  ` +
      `${seconds.toFixed(1).padStart(7)} s  ${((seconds * 1000) / suite.runs).toFixed(2).padStart(7)} ms/session  ` +
      (ok ? "no fault" : "FAULT"),
  );
  if (!ok) console.log(`${result.stdout}\n${result.stderr}`);
}
process.exitCode = failed ? 1 : 0;
