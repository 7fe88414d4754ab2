// The game under real touch input (CDP touch events on a phone, the browser clock paused): the drop
// controls drop at the touch, every new finger drops, a tap that comes too soon after a miss leaves
// the result in place, and every button shows its press while a finger holds it.
import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { resultQuietMs, resultSettleMs } from "../src/game_screen/game_state.ts";
import { openGame } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";
import { drawFrame } from "./game_screen_run.ts";
import type { Point } from "./point.ts";

/** Fingers on the touch screen: each touch event carries every finger still down, as a device's do. */
class Fingers {
  readonly #down = new Map<number, Point>();
  constructor(readonly cdp: CDPSession) {}

  #points() {
    return [...this.#down].map(([id, at]) => ({ id, ...at }));
  }

  async down(id: number, at: Point): Promise<void> {
    this.#down.set(id, at);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: this.#points() });
  }

  async move(id: number, at: Point): Promise<void> {
    this.#down.set(id, at);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: this.#points() });
  }

  /** Lifts one finger: Chromium's touchEnd releases the points it is given, or all of them. */
  async up(id: number): Promise<void> {
    const at = this.#down.get(id);
    if (!at) throw new Error(`finger ${id} is not down`);
    this.#down.delete(id);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [{ id, ...at }] });
  }

  async cancel(): Promise<void> {
    this.#down.clear();
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  }

  async tap(at: Point): Promise<void> {
    await this.down(9, at);
    await this.up(9);
  }
}

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function open(pages: Pages, url: string) {
  // On a stopped clock the slab moves only by the frames that draw it (drawFrame): a run's first
  // drop lands, its second misses.
  const page = await openGame(pages, url, {
    device: { ...phone, serviceWorkers: "block" },
    stoppedClock: true,
  });
  // Counts the clicks that reach the page, so a test can wait for a tap's click to have landed.
  await page.evaluate(() => {
    document.addEventListener("click", () => document.body.setAttribute("data-clicks", String(clicks())), {
      capture: true,
    });
    function clicks(): number {
      return Number(document.body.getAttribute("data-clicks") ?? 0) + 1;
    }
  });
  const fingers = new Fingers(await page.context().newCDPSession(page));
  return { page, fingers };
}

const view = (page: Page) => page.locator(".velmora-view").getAttribute("data-view");
const count = (page: Page) => page.locator(".velmora-count").textContent();
const clicks = (page: Page) => page.evaluate(() => Number(document.body.getAttribute("data-clicks") ?? 0));
/** What a press changes of a button's look. */
const look = (locator: Locator) =>
  locator.evaluate((element) => {
    const { backgroundImage, boxShadow } = getComputedStyle(element);
    return `${backgroundImage} ${boxShadow}`;
  });

describe("touch in Chromium", () => {
  it("drops when a finger touches the drop button or the stage, for every new finger, and only then", async ({
    pages,
    served,
  }) => {
    const { page, fingers } = await open(pages, served.url);
    await fingers.tap(await centre(page.getByTestId("play-now")));
    await page.getByTestId("tower-stage").waitFor();
    const drop = page.getByTestId("drop-button");
    const rest = await look(drop);

    // One finger rests on the feedback line; a second goes down on the drop button and stays.
    await drawFrame(page);
    await fingers.down(1, await centre(page.getByTestId("feedback-line")));
    await fingers.down(2, await centre(drop));
    await expect.poll(() => count(page)).toBe("1");
    expect(await look(drop)).not.toBe(rest);
    // Moving a finger that is down drops nothing; lifting it neither, though the next slab shows.
    await drawFrame(page);
    const spot = await centre(drop);
    await fingers.move(2, { x: spot.x + 20, y: spot.y });
    await fingers.up(2);
    await expect.poll(() => look(drop)).toBe(rest);
    expect(await count(page)).toBe("1");

    // A third finger on the stage while the first still rests: the second drop, which misses.
    await fingers.down(3, await centre(page.getByTestId("tower-stage")));
    await expect.poll(() => view(page)).toBe("over");
    await fingers.cancel();
  });

  it("two fingers landing in the same frame drop once; a finger in the next frame drops the next slab", async ({
    pages,
    served,
  }) => {
    const { page, fingers } = await open(pages, served.url);
    await fingers.tap(await centre(page.getByTestId("play-now")));
    await page.getByTestId("tower-stage").waitFor();
    await drawFrame(page);
    // No frame runs between them on the stopped clock: the second would drop a slab never drawn.
    await fingers.down(1, await centre(page.getByTestId("tower-stage")));
    await fingers.down(2, await centre(page.getByTestId("drop-button")));
    // The frame after them shows what they did: one floor, and the run still on.
    await drawFrame(page);
    await expect.poll(() => count(page)).toBe("1");
    expect(await view(page)).toBe("playing");
    await fingers.down(3, await centre(page.getByTestId("tower-stage")));
    await expect.poll(() => view(page)).toBe("over");
    await fingers.cancel();
  });

  it("a tap 100 to 400 ms after a miss, where the drop button was, leaves the result in place", async ({
    pages,
    served,
  }) => {
    const { page, fingers } = await open(pages, served.url);
    for (const after of [100, 250, 400]) {
      await fingers.tap(await centre(page.getByTestId("play-now")));
      const spot = await centre(page.getByTestId("drop-button"));
      await drawFrame(page);
      await fingers.tap(spot);
      await expect.poll(() => count(page)).toBe("1");
      // The miss drops at the touch; its own release, and its click, come on the game-over view.
      await drawFrame(page);
      await fingers.down(1, spot);
      await page.getByTestId("final-score").waitFor();
      const home = page.locator(".velmora-over-home button");
      const box = await home.boundingBox();
      expect(box && spot.y > box.y && spot.y < box.y + box.height).toBe(true);
      let landed = await clicks(page);
      await fingers.up(1);
      await expect.poll(() => clicks(page)).toBeGreaterThan(landed);
      expect(await view(page), "the missing press's own click").toBe("over");

      await page.clock.runFor(after);
      landed = await clicks(page);
      await fingers.tap(spot);
      await expect.poll(() => clicks(page)).toBeGreaterThan(landed);
      expect(await view(page), `a tap ${after} ms after the miss`).toBe("over");

      // Once settled, and the taps have stopped for a moment, the same tap does go home.
      await page.clock.runFor(Math.max(resultSettleMs - after, resultQuietMs));
      await fingers.tap(spot);
      await expect.poll(() => view(page)).toBe("home");
    }
  });

  it("every kind of button looks pressed while a finger holds it, and at rest once it is cancelled", async ({
    pages,
    served,
  }) => {
    const { page, fingers } = await open(pages, served.url);
    const held: string[] = [];
    const hold = async (name: string, button: Locator) => {
      const rest = await look(button);
      await fingers.down(1, await centre(button));
      await expect.poll(() => look(button), { message: name }).not.toBe(rest);
      held.push(name);
      await fingers.cancel();
      await expect.poll(() => look(button), { message: name }).toBe(rest);
    };
    const testId = (id: string) => page.getByTestId(id);
    const dialog = async (opener: string, inside: () => Promise<void>) => {
      await fingers.tap(await centre(testId(opener)));
      await page.locator("dialog[open]").waitFor();
      await inside();
      await page.keyboard.press("Escape");
      await page.locator("dialog").waitFor({ state: "detached" });
    };

    await hold("primary action", testId("play-now"));
    await hold("secondary action", testId("how-to-play"));
    await hold("header button", testId("settings-button"));
    await dialog("language-button", async () => {
      await hold("language choice", testId("language-de"));
      await hold("current language", testId("language-en"));
      await hold("dialog close button", page.locator("dialog .velmora-dialog-close"));
    });
    await dialog("settings-button", () => hold("vibration switch", testId("haptics-toggle")));
    await fingers.tap(await centre(testId("play-now")));
    await fingers.tap(await centre(testId("pause-game")));
    await hold("pause overlay's text button", page.locator(".velmora-pause-home"));
    expect(held).toHaveLength(8);
  });
});
