/**
 * How hard the session fuzz tries. `npm test` keeps the defaults small; the long run
 * (fuzz/fuzz_long.ts) raises them through the environment.
 */
export interface FuzzBudget {
  runs: number;
  maxSteps: number;
  seed: number | undefined;
}

function envNumber(name: string): number | undefined {
  const raw = typeof process === "undefined" ? undefined : process.env[name];
  if (raw === undefined || raw === "") return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

export function fuzzBudget(defaults: { runs: number; maxSteps: number }): FuzzBudget {
  return {
    runs: envNumber("VELMORA_FUZZ_RUNS") ?? defaults.runs,
    maxSteps: envNumber("VELMORA_FUZZ_STEPS") ?? defaults.maxSteps,
    seed: envNumber("VELMORA_FUZZ_SEED"),
  };
}
