// The `it` of the Chromium-only browser tests. A test file's Chromium and its served build live from
// the file's first test that asks for them to its last; a test's pages close when it ends, and it
// fails on any error they reported, whether its own assertions passed or not.
import type { BrowserContextOptions, Page } from "playwright-core";
import { it as base, expect } from "vitest";
import { gameDist, launchChromium, type Served, serve } from "./browser.ts";
import { withinLimit } from "./limits.ts";

export interface Pages {
  /**
   * A page in a browser context of its own, made with `options`. It closes at the test's end, and the
   * test fails on every uncaught page error and console error it reported but those matching
   * `provoked`: the ones the test causes on purpose.
   */
  open(options?: BrowserContextOptions, provoked?: RegExp): Promise<Page>;
}

/** Collects `page`'s uncaught page errors and console errors as they come, but those matching `provoked`. */
function collectErrors(page: Page, provoked?: RegExp): string[] {
  const errors: string[] = [];
  const note = (error: string) => {
    if (!provoked?.test(error)) errors.push(error);
  };
  page.on("pageerror", (error) => note(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") note(`console: ${message.text()}`);
  });
  return errors;
}

interface FixtureCleanup {
  onCleanup(cleanup: () => Promise<void>): void;
}

/** A file fixture that serves `dir` on loopback, with `headers` on every response. */
export const serving =
  (dir: string, headers: Record<string, string> = {}) =>
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern.
  async ({}: object, { onCleanup }: FixtureCleanup): Promise<Served> => {
    const served = await serve(dir, headers);
    onCleanup(() => served.close());
    return served;
  };

/** Vitest's `it`, with the file's `chromium` and `served` game, and the test's own `pages`. */
export const it = base
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern.
  .extend("chromium", { scope: "file" }, async ({}, { onCleanup }) => {
    const browser = await launchChromium();
    onCleanup(() => browser.close());
    return browser;
  })
  // The built game.
  .extend("served", { scope: "file" }, serving(gameDist))
  .extend("pages", async ({ chromium }, { onCleanup }): Promise<Pages> => {
    const opened: { page: Page; errors: string[] }[] = [];
    onCleanup(async () => {
      try {
        expect(
          opened.flatMap(({ errors }) => errors),
          "page errors and console errors",
        ).toEqual([]);
      } finally {
        await Promise.all(
          opened.map(({ page }) => withinLimit(page.context().close(), `the close of ${page.url()}`)),
        );
      }
    });
    return {
      async open(options = {}, provoked) {
        const page = await (await chromium.newContext(options)).newPage();
        opened.push({ page, errors: collectErrors(page, provoked) });
        return page;
      },
    };
  });
