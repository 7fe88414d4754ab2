/*
 * Checks how the home and game-over views look and draw in Chromium: sizes on both sides of a
 * height limit, scrolling on a short screen, when and how often the home illustration is painted,
 * and the final score's colour and fit. Tests that need a result reach it through
 * endRunAtOneFloor, so their score is 1. The illustration tests open their page without openGame,
 * because their probes must be installed before the game's first script.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { computed, endRunAtOneFloor, heading, openGame } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import { it } from "./chromium_pages.ts";

const bestKey = "velmora_best_floors_v1";
/**
 * Computed colours come back as "rgb(r, g, b)" text, so these constants have to keep exactly that
 * form.
 */
const mint = "rgb(167, 243, 208)";
const skyBlue = "rgb(175, 207, 255)";

describe("the compact forms", () => {
  // The two heights sit on either side of the switch: at 659 the headline is 26px, one pixel more
  // makes it 34px.
  it.for([
    [659, { headline: "26px", mark: "56px", title: "26px", score: "88px" }],
    [660, { headline: "34px", mark: "82px", title: "32px", score: "112px" }],
  ] as const)("at a view-area height of %i", async ([height, sizes], { pages, served }) => {
    const page = await openGame(pages, served.url, { viewport: { width: 390, height } });
    expect(await computed(page, "h1", "font-size")).toBe(sizes.headline);
    // The illustration takes what the texts leave; nothing spills out of the view.
    const bottom = await page.getByTestId("play-now").evaluate((button) => {
      // Without a home view around the button this yields false, so a missing view fails the test.
      const view = button.closest(".velmora-home")?.getBoundingClientRect();
      return view ? view.bottom <= innerHeight : false;
    });
    expect(bottom).toBe(true);

    await endRunAtOneFloor(page);
    // The same selector now finds the game-over title, since the run has replaced the home view's
    // headline.
    expect(await computed(page, "h1", "font-size")).toBe(sizes.title);
    expect(await computed(page, '[data-testid="final-score"]', "font-size")).toBe(sizes.score);
    const mark = page.getByTestId("velmora-result-scroll").locator("canvas").first();
    // The box is in CSS pixels, so the phone's pixel ratio of 3 plays no part: "82px" parses to 82
    // and is compared directly.
    expect((await mark.boundingBox())?.width).toBe(Number.parseInt(sizes.mark, 10));
  });

  it("scrolls the result on a short screen while the header and buttons stay in view", async ({
    pages,
    served,
  }) => {
    const page = await openGame(pages, served.url, { viewport: { width: 320, height: 420 } });
    await endRunAtOneFloor(page);
    const scroll = page.getByTestId("velmora-result-scroll");
    const overflow = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight);
    // Proves there is something to scroll; without overflow the checks below would hold trivially.
    expect(overflow).toBeGreaterThan(0);
    await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    for (const id of ["velmora-header", "play-again"]) {
      const box = await page.getByTestId(id).boundingBox();
      // A missing box gives null, which fails as well; otherwise the whole element must lie
      // between 0 and 420, the viewport's height.
      expect(box && box.y >= 0 && box.y + box.height <= 420).toBe(true);
    }
    expect(await page.getByTestId("final-score").isVisible()).toBe(true);
  });
});

describe("the home illustration", () => {
  /** Counts the pictures each kind of layer canvas has been handed. */
  function countPictures() {
    // This function is sent to the page as source, so it may use nothing from the test file's
    // scope; the counts are handed back through a property on `window`.
    const counts: Record<string, number> = {};
    Object.defineProperty(window, "__pictures", { value: counts });
    const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
    ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
      const layer = this.canvas instanceof HTMLCanvasElement ? this.canvas.dataset.layer : undefined;
      // A null bitmap only blanks the canvas and is not counted, nor is a canvas without a
      // `data-layer`.
      if (layer && bitmap) counts[layer] = (counts[layer] ?? 0) + 1;
      return transfer.call(this, bitmap);
    };
  }
  const pictures = (page: Page) =>
    page.evaluate(() => ({ ...(window as unknown as { __pictures: Record<string, number> }).__pictures }));
  // Compared with `toMatchObject`, so pictures handed to other layers do not matter, but a second
  // one for any of these three fails.
  const heroLayers = { "hero-base": 1, "hero-arrival": 1, "hero-guides": 1 };

  it("is drawn behind the splash a frame after the screen around it is laid out", async ({
    pages,
    served,
  }) => {
    const page = await pages.open(phone);
    await page.context().addInitScript(() => {
      // The frame count, as the page's frame callbacks see it.
      const seen = { frame: 0, laidOut: 0, drawn: 0 };
      // In `laidOut` and `drawn`, 0 means not yet; each keeps the first frame number it is given.
      Object.defineProperty(window, "__stages", { value: seen });
      const count = () => {
        seen.frame += 1;
        // A frame's callbacks see the layout of the frame before.
        const home = document.querySelector(".velmora-home");
        // If the home view first has a height in callback 12, it was laid out in frame 11, so
        // `laidOut` becomes 11 and a picture drawn in frame 12 passes.
        if (!seen.laidOut && home && home.getBoundingClientRect().height > 0) seen.laidOut = seen.frame - 1;
        requestAnimationFrame(count);
      };
      // Requested before any script of the game, and again first thing in each frame, so the
      // number is already up to date when the game's own callbacks draw.
      requestAnimationFrame(count);
      const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
      ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
        const canvas = this.canvas;
        if (
          !seen.drawn &&
          bitmap &&
          canvas instanceof HTMLCanvasElement &&
          canvas.dataset.layer === "hero-base"
        )
          seen.drawn = seen.frame;
        // The bitmap still has to reach the real method, or the canvas would stay empty.
        return transfer.call(this, bitmap);
      };
    });
    await page.goto(served.url);
    await page.getByTestId("play-now").waitFor();
    const { laidOut, drawn } = await page.evaluate(
      () => (window as unknown as { __stages: { laidOut: number; drawn: number } }).__stages,
    );
    // Needed beside the next check, which would also hold if the layout had never been noticed and
    // `laidOut` were still 0.
    expect(laidOut).toBeGreaterThan(0);
    expect(drawn).toBeGreaterThan(laidOut);
  });

  it("is painted once behind the splash, in the form it shows, and not again on coming home", async ({
    pages,
    served,
  }) => {
    const page = await pages.open(phone);
    await page.context().addInitScript(countPictures);
    await page.goto(served.url);
    await page.getByTestId("play-now").waitFor();
    // Read once, without polling: all three layers must have their picture by the time the play
    // button shows.
    expect(await pictures(page)).toMatchObject(heroLayers);

    await endRunAtOneFloor(page);
    // Past the moment the result's buttons take presses.
    await page.clock.fastForward(1000);
    await page.locator(".velmora-over-home button").click();
    await page.getByTestId("play-now").waitFor();
    // Waits until the base, arrival and guides canvases are back, so that the counts are not read
    // before the home view is there again.
    await expect.poll(() => page.locator("canvas[data-layer^=hero]").count()).toBe(3);
    expect(await pictures(page)).toMatchObject(heroLayers);
  });
});

describe("the final score", () => {
  it("is a new best in mint with the badge when it beats the stored best", async ({ pages, served }) => {
    // A stored best of 0 is beaten by the run's single floor.
    const page = await openGame(pages, served.url, { stored: { [bestKey]: "i:0" } });
    await endRunAtOneFloor(page);
    expect(await page.getByTestId("final-score").textContent()).toBe("1");
    expect(await computed(page, '[data-testid="final-score"]', "color")).toBe(mint);
    expect(await page.getByText("NEW PERSONAL BEST!").isVisible()).toBe(true);
    expect(await page.getByText(/^BEST \d+ FLOORS$/).count()).toBe(0);
  });

  it("is no new best in sky blue, with the same best beside it, when it equals the stored best", async ({
    pages,
    served,
  }) => {
    const page = await openGame(pages, served.url, { stored: { [bestKey]: "i:1" } });
    // Seeing the stored best on the home view first makes sure it has been read before the run is
    // compared with it.
    await expect.poll(() => page.getByText("BEST 1 FLOORS").count()).toBe(1);
    await endRunAtOneFloor(page);
    expect(await heading(page).textContent()).toBe("GAME OVER");
    expect(await page.getByTestId("final-score").textContent()).toBe("1");
    // A score of 1 against a best of 1 is a tie, and a tie must not count as a new best.
    expect(await computed(page, '[data-testid="final-score"]', "color")).toBe(skyBlue);
    expect(await page.getByText("BEST 1 FLOORS").isVisible()).toBe(true);
    expect(await page.getByText("NEW PERSONAL BEST!").count()).toBe(0);
  });

  it("shrinks to the width when the number is wider than the view", async ({ pages, served }) => {
    const page = await openGame(pages, served.url, { viewport: { width: 320, height: 700 } });
    await endRunAtOneFloor(page);
    // A score this long only comes from a very long run; the view is drawn the same way for it.
    const score = page.getByTestId("final-score");
    // Only the element's text changes; the run's own score stays 1. At the 112px seen at a height
    // of 660, nine digits of half an em each would take 504px, far more than the 320 there are.
    await score.evaluate((element) => {
      element.textContent = "123456789";
    });
    // The view measures the number after a layout and scales it in a later frame: on a busy machine
    // that may take more than the next two.
    const fits = () =>
      score.evaluate((element) => {
        // This box includes CSS transforms, so it reflects the scaled size; requiring a width
        // above 0 keeps a collapsed number from passing as one that fits.
        const box = element.getBoundingClientRect();
        return box.left >= 0 && box.right <= innerWidth && box.width > 0;
      });
    await expect.poll(fits, { timeout: 10_000 }).toBe(true);
  });
});
