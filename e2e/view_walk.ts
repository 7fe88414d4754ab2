// A walk through every view and dialog of the game, for browser tests that look at each of them:
// home with its dialogs and tooltips, a run that ends equal to the best, a run with a hint, a
// perfect drop and a width boost, the pause overlay, and a run that ends with a new best.
import type { Page } from "playwright-core";
import { StackDrop } from "../src/game/stack_engine.ts";
import type { AppLocalizations } from "../src/l10n/app_localizations.ts";
import type { Pages } from "./chromium_pages.ts";
import { drawFrame, letResultSettle } from "./game_screen_run.ts";
import { ReplayedRun } from "./replayed_run.ts";

/** Looks at one stop of the walk: the view's name, the element that holds it, the classes it shows. */
export type LookAtView = (view: string, rootSelector: string, shown: readonly string[]) => Promise<void>;

/** Texts each stop shows, so that a look that finds nothing can tell. */
export const shownAt: Record<string, string[]> = {
  home: ["velmora-home-headline", "velmora-home-subtitle", "velmora-action-caption", "velmora-best-text"],
  settings: ["velmora-settings-title", "velmora-settings-row-title", "velmora-settings-row-description"],
  help: ["velmora-help-title", "velmora-help-how", "velmora-help-guide"],
  language: ["velmora-picker-title", "velmora-language-name"],
  "game over, equal best": [
    "velmora-result-title",
    "velmora-result-subtitle",
    "velmora-result-metric",
    "velmora-best-text",
  ],
  "play, hint": [
    "velmora-metric",
    "velmora-level",
    "velmora-best-text",
    "velmora-feedback-text",
    "velmora-meter-label",
  ],
  "play, perfect": ["velmora-feedback-highlight"],
  "play, width boost": ["velmora-feedback-highlight"],
  paused: ["velmora-pause-title", "velmora-action-caption", "velmora-pause-home"],
  "game over, new best": ["velmora-result-badge", "velmora-action-caption"],
};

/**
 * Opens the game in `code` on a phone of `viewport` with a stored best of one floor and the page's
 * clock installed, and waits for the home view and its fonts.
 */
export async function openForWalk(
  pages: Pages,
  url: string,
  code: string,
  viewport: { width: number; height: number },
): Promise<Page> {
  const page = await pages.open({
    viewport,
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  await page.context().addInitScript((language) => {
    localStorage.setItem("velmora_language_v1", `s:${language}`);
    localStorage.setItem("velmora_best_floors_v1", "i:1");
  }, code);
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId("play-now").waitFor();
  await page.waitForFunction((language) => document.documentElement.lang === language, code);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** Walks a page opened by `openForWalk` through every view and dialog, calling `look` at each. */
export async function walkViews(page: Page, texts: AppLocalizations, look: LookAtView): Promise<void> {
  const testId = (id: string) => page.getByTestId(id);
  const at = (view: string, rootSelector = ".velmora-game") => look(view, rootSelector, shownAt[view] ?? []);
  const dialog = async (view: string, opener: string) => {
    await testId(opener).tap();
    await page.locator("dialog[open]").waitFor();
    await at(view, "dialog[open]");
    await page.keyboard.press("Escape");
    await page.locator("dialog").waitFor({ state: "detached" });
  };
  // A header button's label shows as its tooltip while it has keyboard focus.
  const tooltips = async (view: string, ids: string[]) => {
    for (const id of ids) {
      await page.keyboard.press("Shift");
      await testId(id).focus();
      await testId(id).locator(".velmora-tooltip").waitFor({ state: "visible" });
      await look(`${view}, tooltip of ${id}`, ".velmora-header", ["velmora-tooltip"]);
      await testId(id).blur();
    }
  };
  const feedback = () => page.locator(".velmora-feedback-text:not([aria-hidden])").textContent();

  await at("home");
  await dialog("settings", "settings-button");
  await dialog("help", "how-to-play");
  await dialog("language", "language-button");
  await tooltips("home", ["settings-button", "language-button"]);

  // With the clock stopped the slab moves only by the frames that draw it: the first drop lands,
  // the second misses, so the run ends at one floor, equal to the stored best.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await testId("play-now").tap();
  await drawFrame(page);
  await testId("tower-stage").tap();
  await drawFrame(page);
  await testId("tower-stage").tap();
  await testId("final-score").waitFor();
  await at("game over, equal best");

  await letResultSettle(page);
  await testId("play-again").tap();
  const run = await ReplayedRun.onClock(page);
  const tap = () => testId("tower-stage").tap();
  await at("play, hint");
  await tooltips("play", ["exit-game", "pause-game"]);
  await run.dropWith(StackDrop.perfect, tap);
  await at("play, perfect");
  await run.dropWith(StackDrop.perfect, tap);
  await run.dropWith(StackDrop.boosted, tap);
  if ((await feedback()) !== texts.widthBoost) throw new Error("the width boost is not shown");
  await at("play, width boost");

  await testId("pause-game").tap();
  await testId("resume-game").waitFor();
  await at("paused", "[data-testid='pause-overlay']");
  await testId("resume-game").tap();
  run.resumed();

  await run.playToMiss(tap);
  await testId("final-score").waitFor();
  await at("game over, new best");
  await tooltips("game over", ["exit-game", "language-button"]);
}
