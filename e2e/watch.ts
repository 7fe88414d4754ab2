// Waits for what a check needs, never for a fixed time alone: a loaded machine may run the page's
// frames late, and a wait that passed with no frame drawn would prove nothing.
import type { Page } from "playwright-core";

/**
 * Resolves once the page has drawn animation frames spanning `ms` of its own time: whatever its
 * frames would do has had that long to show.
 */
export function framesFor(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    (span) =>
      new Promise<void>((done) => {
        let first: number | undefined;
        const frame = (time: number) => {
          first ??= time;
          if (time - first >= span) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}
