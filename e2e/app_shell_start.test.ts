// Start-up in the real app: the splash ends once and gives way to the one game screen for good, at
// once under reduced motion; Japanese and Korean are drawn with GameCJK.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { fontsDrawing, openGame, pickLanguage } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import { it } from "./chromium_pages.ts";

interface Shown {
  what: "splash" | "game";
  change: "added" | "removed" | "shown";
  at: number;
  /** Frames displayed before this change since the page started. */
  frame: number;
}

/**
 * Records, from the first script on, every view that the app's root puts up or takes down, and the
 * moment the game screen first shows (it is built behind the splash, hidden, before the intro ends).
 */
async function watchRoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: Shown[] = [];
    (window as unknown as { velmoraShown: Shown[] }).velmoraShown = log;
    let frame = 0;
    const count = () => {
      frame += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const what = (node: Node) =>
      node instanceof Element && (node.matches(".velmora-game") || node.querySelector(".velmora-game"))
        ? "game"
        : "splash";
    let shown = false;
    // The observer starts before #app exists, so it watches the whole document for #app's children.
    new MutationObserver((records) => {
      for (const record of records) {
        if (!(record.target instanceof Element)) continue;
        const at = performance.now();
        if (record.target.id === "app") {
          for (const node of record.addedNodes) log.push({ what: what(node), change: "added", at, frame });
          for (const node of record.removedNodes)
            log.push({ what: what(node), change: "removed", at, frame });
        }
        const game = document.querySelector(".velmora-game");
        if (!shown && game?.checkVisibility({ visibilityProperty: true })) {
          shown = true;
          log.push({ what: "game", change: "shown", at, frame });
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });
  });
}

const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (window as unknown as { velmoraShown: Shown[] }).velmoraShown);

const changes = (log: Shown[]) => log.map((entry) => `${entry.what} ${entry.change}`).sort();
const entry = (log: Shown[], change: string) =>
  log.find((shown) => `${shown.what} ${shown.change}` === change);

describe("the splash", () => {
  it("plays once and then gives way to one game screen for the rest of the app's life", async ({
    pages,
    served,
  }) => {
    const page = await pages.open(phone);
    await watchRoot(page);
    await page.goto(served.url);
    await page.getByTestId("play-now").waitFor();
    await pickLanguage(page, "es");
    await page.getByTestId("play-now").click();
    await page.getByTestId("exit-game").click();
    await page.getByTestId("play-now").waitFor();

    const log = await shown(page);
    expect(changes(log)).toEqual(["game added", "game shown", "splash added", "splash removed"]);
    const splash = entry(log, "splash added");
    const game = entry(log, "game shown");
    // The intro's 720 ms, measured from the splash's first appearance; the game screen shows as the
    // splash goes, in the same frame. The intro's clock starts at its first frame's timestamp, which
    // can lie before the splash went in by as much as the task that put it there: allow a few frames.
    expect(splash && game && game.at - splash.at).toBeGreaterThanOrEqual(650);
    expect(game?.frame).toBe(entry(log, "splash removed")?.frame);
  });

  it("ends at once under reduced motion: the first frame already shows the game screen", async ({
    pages,
    served,
  }) => {
    const page = await pages.open({ ...phone, reducedMotion: "reduce" });
    await watchRoot(page);
    await page.goto(served.url);
    await page.getByTestId("play-now").waitFor();
    const log = await shown(page);
    expect(changes(log)).toEqual(["game added", "game shown", "splash added", "splash removed"]);
    expect(log.map((entry) => entry.frame)).toEqual(Array(4).fill(log[0]?.frame));
  });
});

describe("the fonts", () => {
  it.for([
    ["ja", "Noto Sans JP"],
    ["ko", "Noto Sans KR"],
  ] as const)("draw the %s texts with GameCJK", async ([code, noto], { pages, served }) => {
    const page = await openGame(pages, served.url);
    await pickLanguage(page, code);
    await page.evaluate(() => document.fonts.ready);
    const drawing = await fontsDrawing(page, "h1");
    expect(drawing.some((font) => font.startsWith(noto))).toBe(true);
    expect(drawing.filter((font) => font.includes("(system font)"))).toEqual([]);
    const check = await page.evaluate(() => {
      const text = document.querySelector("h1")?.textContent ?? "";
      const loaded = [...document.fonts].some(
        (face) => face.family.replaceAll('"', "") === "GameCJK" && face.status === "loaded",
      );
      return loaded && document.fonts.check('700 34px "GameCJK"', text);
    });
    expect(check).toBe(true);
  });
});
