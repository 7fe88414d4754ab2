// The game played with a keyboard alone in Chromium: Tab, Enter, Space and Escape reach every
// control, a whole run and another are played, every dialog opens and closes, focus always shows
// and comes back to whatever opened a dialog or the pause overlay.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { AppLocalizationsJa } from "../src/l10n/app_localizations_ja.ts";
import { openGame } from "./app_shell_pages.ts";
import { it } from "./chromium_pages.ts";
import { drawFrame, letResultSettle } from "./game_screen_run.ts";

interface Focused {
  /** The focused control's test id, or its tag where it has none; "body" when nothing has focus. */
  id: string;
  /** Whether it shows a focus ring of at least 2 pixels, as an outline or a box shadow. */
  ring: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { id: "body", ring: false };
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2;
    const shadow = style.boxShadow !== "none";
    return {
      id: element.getAttribute("data-testid") ?? element.tagName.toLowerCase(),
      ring: element.matches(":focus-visible") && (outline || shadow),
    };
  });
}

/** Presses Tab until `id` has focus, checking that every control passed on the way shows its focus. */
async function tabTo(page: Page, id: string): Promise<void> {
  const passed: Focused[] = [];
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    passed.push(now);
    if (now.id === id) {
      // Past the last control Tab leaves the page for the browser's own controls: "body" here.
      expect(passed.filter((entry) => !entry.ring && entry.id !== "body")).toEqual([]);
      return;
    }
  }
  throw new Error(`Tab never reached ${id}: ${passed.map((entry) => entry.id).join(", ")}`);
}

async function expectFocus(page: Page, id: string): Promise<void> {
  await expect.poll(() => focused(page)).toEqual({ id, ring: true });
}

/** Opens a dialog from the focused control with `key`, and closes it with Escape or its close button. */
async function dialogRoundTrip(page: Page, opener: string, key: "Enter" | " ", close: "Escape" | "button") {
  await tabTo(page, opener);
  await page.keyboard.press(key);
  const dialog = page.locator("dialog[open]");
  await dialog.waitFor();
  // The dialog takes focus at once, onto one of its own controls.
  expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  expect((await focused(page)).ring).toBe(true);
  if (close === "Escape") {
    await page.keyboard.press("Escape");
  } else {
    await page.locator("dialog[open] .velmora-dialog-close").focus();
    await page.keyboard.press("Enter");
  }
  await page.locator("dialog").waitFor({ state: "detached" });
  await expectFocus(page, opener);
}

/** The stage's ring must show over its painting: the edge pixels differ with and without focus. */
async function stageRingShows(page: Page): Promise<boolean> {
  const stage = page.getByTestId("tower-stage");
  const box = await stage.boundingBox();
  if (!box) throw new Error("stage not laid out");
  // A strip along the left edge, halfway down, clear of the rounded corners.
  const clip = { x: box.x, y: box.y + box.height / 2, width: 4, height: 40 };
  const withFocus = await page.screenshot({ clip, animations: "disabled" });
  await stage.evaluate((node) => (node as HTMLElement).blur());
  const without = await page.screenshot({ clip, animations: "disabled" });
  await stage.focus();
  return !withFocus.equals(without);
}

describe("the keyboard alone", () => {
  it("plays two runs, pauses, resumes and opens every dialog, with focus always shown", async ({
    pages,
    served,
  }) => {
    const page = await openGame(pages, served.url);
    // On a stopped clock the slab moves only by the frames that draw it: a drop lands on the base,
    // the next one misses.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const count = () => page.locator(".velmora-count").textContent();

    await dialogRoundTrip(page, "settings-button", "Enter", "Escape");
    await dialogRoundTrip(page, "how-to-play", " ", "button");
    await dialogRoundTrip(page, "language-button", "Enter", "Escape");

    // The vibration switch by keyboard.
    await tabTo(page, "settings-button");
    await page.keyboard.press("Enter");
    await tabTo(page, "haptics-toggle");
    await page.keyboard.press(" ");
    expect(await page.getByTestId("haptics-toggle").getAttribute("aria-checked")).toBe("false");
    await page.keyboard.press("Escape");
    await expectFocus(page, "settings-button");

    // A run: start, drop by Space on the stage, pause, resume, drop by Enter to the miss.
    await tabTo(page, "play-now");
    await page.keyboard.press("Enter");
    await page.getByTestId("tower-stage").waitFor();
    // The stage takes the focus that the start button held: Space drops with no Tab first.
    await expectFocus(page, "tower-stage");
    expect(await stageRingShows(page)).toBe(true);
    await drawFrame(page);
    await page.keyboard.press(" ");
    expect(await count()).toBe("1");
    await page.keyboard.press("Escape");
    await page.getByTestId("pause-overlay").waitFor();
    await expectFocus(page, "resume-game");
    // Only the overlay's controls are in reach while paused.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect((await focused(page)).id).not.toMatch(/tower-stage|drop-button|exit-game|pause-game/);
    await tabTo(page, "resume-game");
    await page.keyboard.press("Enter");
    await page.getByTestId("pause-overlay").waitFor({ state: "detached" });
    await expectFocus(page, "tower-stage");
    await drawFrame(page);
    await page.keyboard.press("Enter");
    await page.getByTestId("final-score").waitFor();
    expect(await page.getByTestId("final-score").textContent()).toBe("1");

    // The language from the result, by keyboard; the result stays.
    await tabTo(page, "language-button");
    await page.keyboard.press("Enter");
    await tabTo(page, "language-ja");
    await page.keyboard.press("Enter");
    await page.locator("dialog").waitFor({ state: "detached" });
    await expect.poll(() => page.locator("h1").textContent()).toBe(AppLocalizationsJa.gameOver);
    await expectFocus(page, "language-button");

    // Another run from the result, by the drop button this time; the pause button pauses too.
    await letResultSettle(page);
    await tabTo(page, "play-again");
    await page.keyboard.press(" ");
    await expectFocus(page, "tower-stage");
    // The pause button comes just before the stage.
    await page.keyboard.press("Shift+Tab");
    await expectFocus(page, "pause-game");
    await page.keyboard.press("Enter");
    await expectFocus(page, "resume-game");
    await page.keyboard.press(" ");
    await expectFocus(page, "pause-game");
    await tabTo(page, "drop-button");
    await drawFrame(page);
    await page.keyboard.press(" ");
    expect(await count()).toBe("1");
    await drawFrame(page);
    await page.keyboard.press("Enter");
    await page.getByTestId("final-score").waitFor();

    // And home again.
    await tabTo(page, "exit-game");
    await page.keyboard.press("Enter");
    await page.getByTestId("play-now").waitFor();
    await tabTo(page, "play-now");
  });
});
