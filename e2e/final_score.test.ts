// The game-over view's score: its box takes its height from the digits, so the digits must never
// take theirs from the box, or a moment at no height (hidden, not laid out yet) would stay for good.
import { describe, expect } from "vitest";
import { endRunAtOneFloor, openGame } from "./app_shell_pages.ts";
import { it } from "./chromium_pages.ts";

const heights = (page: import("playwright-core").Page) =>
  page.evaluate(() => {
    const digits = document.querySelector<HTMLElement>("[data-testid='final-score']");
    const box = digits?.parentElement;
    return {
      digits: digits?.getBoundingClientRect().height ?? 0,
      box: box?.getBoundingClientRect().height ?? 0,
    };
  });

describe("the final score", () => {
  it("gets its height back after its digits were seen at none", async ({ pages, served }) => {
    const page = await openGame(pages, served.url);
    await endRunAtOneFloor(page);
    await expect.poll(async () => (await heights(page)).box).toBeGreaterThan(0);
    const settled = await heights(page);

    // The digits go out of the layout for a moment and come back, as in an engine that first
    // reports them before they are laid out.
    await page.evaluate(() => {
      const digits = document.querySelector<HTMLElement>("[data-testid='final-score']");
      if (digits) digits.style.display = "none";
    });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.evaluate(() => {
      const digits = document.querySelector<HTMLElement>("[data-testid='final-score']");
      if (digits) digits.style.display = "";
    });
    await expect.poll(() => heights(page)).toEqual(settled);
    expect(settled.digits).toBeGreaterThan(40);
  });
});
