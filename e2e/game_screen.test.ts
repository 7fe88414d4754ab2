// The game screen in Chromium on a phone: runs played by taps on a paused browser clock, the
// feedback after perfect and boosted drops, the back action, pausing when hidden, the pause overlay,
// the vibration switch and the layout on four screens.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { StackDrop } from "../src/game/stack_engine.ts";
import { AppLocalizationsEn } from "../src/l10n/app_localizations_en.ts";
import { openGame } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";
import { letResultSettle } from "./game_screen_run.ts";
import { ReplayedRun } from "./replayed_run.ts";

const mint = "rgb(167, 243, 208)";
const texts = AppLocalizationsEn;

/** The game at home with the browser clock paused, after a blank page to go back to. */
async function open(pages: Pages, url: string, device: BrowserContextOptions = phone): Promise<Page> {
  return openGame(pages, url, {
    device: { ...device, serviceWorkers: "block" },
    stoppedClock: true,
    before: async (page) => {
      const context = page.context();
      await context.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
      await context.route("**/blank-start", (route) =>
        route.fulfill({ contentType: "text/html", body: "<p>before</p>" }),
      );
      await page.goto(`${url}/blank-start`);
    },
  });
}

const testId = (page: Page, id: string) => page.getByTestId(id);
const view = (page: Page) => page.locator(".velmora-view").getAttribute("data-view");
const paused = (page: Page) => page.getByTestId("pause-overlay").isVisible();
const litPips = (page: Page) => page.locator(".velmora-pip[data-lit]").count();
const feedback = (page: Page) => page.locator(".velmora-feedback-text").last();

async function start(page: Page, touch = true): Promise<ReplayedRun> {
  await (touch ? testId(page, "play-now").tap() : testId(page, "play-now").click());
  await testId(page, "tower-stage").waitFor();
  return ReplayedRun.onClock(page);
}

describe("game screen in Chromium", () => {
  it("plays whole runs to a miss, by the stage and by the drop button", async ({ pages, served }) => {
    const page = await open(pages, served.url);
    const byStage = await start(page);
    const tapStage = () => testId(page, "tower-stage").tap({ position: { x: 12, y: 12 } });
    for (let i = 0; i < 3; i += 1) await byStage.stackWide(tapStage);
    await expect.poll(() => page.locator(".velmora-count").textContent()).toBe("3");
    const first = await byStage.playToMiss(tapStage);
    await expect.poll(() => view(page)).toBe("over");
    expect(await testId(page, "final-score").textContent()).toContain(String(first));

    await letResultSettle(page);
    await testId(page, "play-again").tap();
    const byButton = await ReplayedRun.onClock(page);
    const tapButton = () => testId(page, "drop-button").tap();
    const second = await byButton.playToMiss(tapButton);
    await expect.poll(() => view(page)).toBe("over");
    expect(await testId(page, "final-score").textContent()).toContain(String(second));
  });

  it("shows perfect drops, the width boost and its pips, then the hint again", async ({ pages, served }) => {
    const page = await open(pages, served.url);
    const run = await start(page);
    const tap = () => testId(page, "tower-stage").tap();
    const hint = texts.hint;
    expect(await feedback(page).textContent()).toBe(hint);

    await run.dropWith(StackDrop.perfect, tap);
    await expect.poll(() => feedback(page).textContent()).toBe(texts.perfect);
    expect(await litPips(page)).toBe(1);
    await expect.poll(() => feedback(page).evaluate((e) => getComputedStyle(e).color)).toBe(mint);

    await feedback(page).evaluate((line) => Object.assign(line, { kept: true }));
    await run.dropWith(StackDrop.perfect, tap);
    await expect.poll(() => litPips(page)).toBe(2);
    // The same text is the same line: nothing fades between two perfect drops.
    expect(await feedback(page).evaluate((line) => "kept" in line)).toBe(true);
    expect(await testId(page, "precision-progress").textContent()).toBe(texts.precisionProgress(2));

    await run.dropWith(StackDrop.boosted, tap);
    await expect.poll(() => litPips(page)).toBe(3);
    const boost = await feedback(page).textContent();
    expect(boost).not.toBe(texts.perfect);
    expect(boost).not.toBe(hint);
    expect(await testId(page, "precision-progress").textContent()).toMatch(/0/);
    await expect
      .poll(() =>
        page
          .locator(".velmora-pip")
          .last()
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      )
      .toBe(mint);

    await run.frames(44); // 704 ms: the feedback has cleared
    await expect.poll(() => feedback(page).textContent()).toBe(hint);
    expect(await litPips(page)).toBe(0);
    expect(await page.locator(".velmora-count").textContent()).toBe("3");
  });

  it("back: playing pauses, paused goes home, home leaves", async ({ pages, served }) => {
    const page = await open(pages, served.url);
    const home = page.url();
    await start(page);
    await page.goBack();
    await expect.poll(() => paused(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => view(page)).toBe("home");
    expect(page.url()).toBe(home);
    await page.goBack();
    await expect.poll(() => page.url()).toContain("blank-start");
  });

  it("back on game over goes home, and no entry is left after going home by a button", async ({
    pages,
    served,
  }) => {
    const page = await open(pages, served.url);
    const run = await start(page);
    await run.playToMiss(() => testId(page, "drop-button").tap());
    await expect.poll(() => view(page)).toBe("over");
    await page.goBack();
    await expect.poll(() => view(page)).toBe("home");

    await start(page);
    await testId(page, "exit-game").tap();
    await expect.poll(() => view(page)).toBe("home");
    await page.goBack();
    await expect.poll(() => page.url()).toContain("blank-start");
  });

  it("Escape pauses, closes the pause as a dialog, and only closes an open dialog", async ({
    pages,
    served,
  }) => {
    const page = await open(pages, served.url, { viewport: { width: 390, height: 844 } });
    await testId(page, "settings-button").click();
    await testId(page, "settings-dialog").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => testId(page, "settings-dialog").count()).toBe(0);
    expect(await view(page)).toBe("home");

    await testId(page, "play-now").click();
    await ReplayedRun.onClock(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => paused(page)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => paused(page)).toBe(false);
    expect(await view(page)).toBe("playing");
    // The system back keeps its way: a paused run goes home.
    await page.keyboard.press("Escape");
    await expect.poll(() => paused(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => view(page)).toBe("home");
  });

  it("pauses when the page is hidden, and the overlay takes every tap", async ({ pages, served }) => {
    const page = await open(pages, served.url);
    const run = await start(page);
    await run.stackWide(() => testId(page, "drop-button").tap());
    const stage = await testId(page, "tower-stage").boundingBox();
    const drop = await testId(page, "drop-button").boundingBox();
    const exit = await testId(page, "exit-game").boundingBox();
    await page.evaluate(() => {
      // Shown first, in case an earlier blur of this window already counts as away.
      for (const state of ["visible", "hidden"]) {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
        document.dispatchEvent(new Event("visibilitychange"));
      }
    });
    await expect.poll(() => paused(page)).toBe(true);

    // Clear of the overlay's own buttons, which sit in the middle of the screen.
    for (const box of [stage, drop, exit]) {
      if (!box) throw new Error("control not laid out");
      await page.touchscreen.tap(box.x + 20, box.y + 20);
    }
    await run.idleFrames(10);
    expect(await paused(page)).toBe(true);
    expect(await view(page)).toBe("playing");
    expect(await page.locator(".velmora-count").textContent()).toBe("1");

    await testId(page, "resume-game").tap();
    await expect.poll(() => paused(page)).toBe(false);
  });

  it("the vibration switch stores its value", async ({ pages, served }) => {
    const page = await open(pages, served.url);
    await testId(page, "settings-button").tap();
    const toggle = testId(page, "haptics-toggle");
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await toggle.tap();
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await expect.poll(() => page.evaluate(() => localStorage.getItem("velmora_haptics_v1"))).toBe("b:0");
    await testId(page, "close-settings").tap();
    await page.clock.resume();
    await page.reload();
    await testId(page, "settings-button").tap();
    await expect.poll(() => testId(page, "haptics-toggle").getAttribute("aria-checked")).toBe("false");
  });

  it("a long press on a header button shows its label and does not press it", async ({ pages, served }) => {
    const page = await open(pages, served.url);
    await start(page);
    const button = testId(page, "pause-game");
    const box = await button.boundingBox();
    if (!box) throw new Error("no pause button");
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x: box.x + 24, y: box.y + 24 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point });
    // Held 600 ms on the page's clock too, which times the press's events.
    await page.clock.runFor(600);
    const tooltip = button.locator(".velmora-tooltip");
    await expect
      .poll(() => tooltip.evaluate((e) => getComputedStyle(e).opacity), { timeout: 3000 })
      .toBe("1");
    await page.evaluate(() => {
      const seen = window as unknown as { touchEnded?: Promise<void> };
      seen.touchEnded = new Promise((done) => addEventListener("touchend", () => done(), { once: true }));
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The press would act on the lift: once the page has had it, a wrong pause has 100 ms of the
    // page's clock to show, so a timer the lift starts runs too.
    await page.evaluate(() => (window as unknown as { touchEnded: Promise<void> }).touchEnded);
    await page.clock.runFor(100);
    expect(await paused(page)).toBe(false);
    expect(await tooltip.textContent()).toBe(await button.getAttribute("aria-label"));
  });

  it.for([
    [320, 568, true],
    [390, 844, true],
    [430, 932, true],
    [1280, 800, false],
  ] as const)("lays out the play view at %i by %i", async ([width, height, touch], { pages, served }) => {
    const page = await open(
      pages,
      served.url,
      touch ? { ...phone, viewport: { width, height } } : { viewport: { width, height } },
    );
    await start(page, touch);
    const box = async (id: string) => {
      const found = await testId(page, id).boundingBox();
      if (!found) throw new Error(`${id} not laid out`);
      return found;
    };
    const viewBox = await page.locator(".velmora-view").boundingBox();
    const stage = await box("tower-stage");
    const header = await box("velmora-header");
    const drop = await box("drop-button");
    const expectedWidth = Math.min(520, width);
    expect(viewBox?.width).toBeCloseTo(expectedWidth, 0);
    expect(viewBox?.x).toBeCloseTo((width - expectedWidth) / 2, 0);
    expect(viewBox?.height).toBeCloseTo(height, 0);
    expect(header.height).toBeCloseTo(52, 0);
    expect(drop.height).toBeCloseTo(64, 0);
    expect(stage.height).toBeCloseTo(height - 308, 0);
    expect(drop.y + drop.height).toBeCloseTo(height - 16, 0);
    // The sky fills the whole screen, not just the view.
    const sky = await page.locator(".velmora-game > div canvas").first().boundingBox();
    expect([sky?.width, sky?.height]).toEqual([width, height]);
  });
});
