// What the benches share besides their traces: pauses, tap points, how figures are written, the
// statistics over them, settings from the environment, and whether a bench runs as a script.
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import type { Point } from "../e2e/point.ts";

export const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export const byTestId = (testId: string) => `[data-testid="${testId}"]`;

/** The centre of the first element that `selector` matches. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const ms = (value: number, digits = 1) => `${value.toFixed(digits)} ms`;
/** Kilobytes of 1,000 bytes, as the size budgets count them. */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
/** A ratio less one, as a signed percentage. */
export const pct = (ratio: number) => `${ratio >= 0 ? "+" : ""}${(ratio * 100).toFixed(1)} %`;

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] ?? 0) + ((sorted[high] ?? 0) - (sorted[low] ?? 0)) * (at - low);
}

export const median = (values: number[]) => quantile(values, 0.5);

export const mean = (values: number[]) => values.reduce((total, value) => total + value, 0) / values.length;

/** A number from the environment, or `fallback` when the variable is unset. */
export const envNumber = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

/** Whether the module at `moduleUrl` (its `import.meta.url`) is the script node was started with. */
export const ranAsScript = (moduleUrl: string) =>
  process.argv[1] !== undefined && moduleUrl === pathToFileURL(process.argv[1]).href;
