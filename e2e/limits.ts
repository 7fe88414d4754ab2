// Every wait of the browser tests has a limit, and says what it waited for when it runs out.

/** How long one step may take before the test fails, naming it: a guard against a hang. */
const stepLimitMs = 60_000;

/** Fails with `what` when `promise` has not settled within `ms`. */
export function withinLimit<T>(promise: Promise<T>, what: string, ms = stepLimitMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} gave no answer in ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
