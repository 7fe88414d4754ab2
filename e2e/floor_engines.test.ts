// The game on the oldest engines it supports, played in Chromium with what those engines lack taken
// away before the first script runs: the fallbacks in a real engine. Its pictures are held to those
// of the full engine.
import type { ImageData } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { openGame } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";
import { drawFrame } from "./game_screen_run.ts";
import { pixelsApart, pngPixels } from "./png_pixels.ts";

/** What Safari 15.4, Chrome 109 and Firefox 115 lack of what the game may use. */
function removeWhatTheFloorLacks(): void {
  const gone = (owner: object | undefined, name: string) => {
    if (owner) Reflect.deleteProperty(owner, name);
  };
  const scope = globalThis as Record<string, unknown>;
  gone(CanvasRenderingContext2D.prototype, "roundRect");
  gone(
    (scope.OffscreenCanvasRenderingContext2D as { prototype?: object } | undefined)?.prototype,
    "roundRect",
  );
  for (const name of [
    "OffscreenCanvas",
    "OffscreenCanvasRenderingContext2D",
    "ImageBitmapRenderingContext",
  ]) {
    gone(scope, name);
  }
  gone(ResizeObserverEntry.prototype, "devicePixelContentBoxSize");
  gone(HTMLDialogElement.prototype, "requestClose");
  gone(HTMLDialogElement.prototype, "closedBy");
  gone(HTMLElement.prototype, "inert");
  gone(scope, "CloseWatcher");
}

/** The game at home, on a stopped clock once its entrance has settled, on the floor or not. */
async function open(pages: Pages, url: string, floor: boolean): Promise<Page> {
  const page = await openGame(pages, url, {
    device: { ...phone, serviceWorkers: "block" },
    stoppedClock: true,
    before: async (page) => floor && page.context().addInitScript(removeWhatTheFloorLacks),
  });
  // Past the illustration's entrance, on the stopped clock.
  await page.clock.runFor(2000);
  return page;
}

async function picture(page: Page): Promise<ImageData> {
  return pngPixels(await page.screenshot({ animations: "disabled" }));
}

const dialogOpen = (page: Page) => page.evaluate(() => document.querySelector("dialog[open]") !== null);

describe("the oldest engines the game supports", () => {
  it("play the main journey as the full engine does, and draw the same pictures", async ({
    pages,
    served,
  }) => {
    const page = await open(pages, served.url, true);
    const full = await open(pages, served.url, false);
    expect(await page.evaluate(() => typeof CanvasRenderingContext2D.prototype.roundRect)).toBe("undefined");
    // Home, and a dialog closed by its button, Escape and the barrier.
    expect(pixelsApart(await picture(page), await picture(full)), "home").toBe(0);
    for (const close of ["button", "Escape", "barrier"] as const) {
      await page.getByTestId("settings-button").tap();
      await expect.poll(() => dialogOpen(page)).toBe(true);
      if (close === "button") await page.locator("dialog[open] .velmora-dialog-close").tap();
      else if (close === "Escape") await page.keyboard.press("Escape");
      else await page.mouse.click(195, 20);
      await expect.poll(() => dialogOpen(page), { message: close }).toBe(false);
    }

    // A run whose sliding slab is drawn as in the full engine, frame for frame.
    for (const each of [page, full]) {
      await each.getByTestId("play-now").tap();
      await each.getByTestId("tower-stage").waitFor();
      await drawFrame(each);
      await drawFrame(each);
    }
    expect(pixelsApart(await picture(page), await picture(full)), "a run").toBe(0);
    await page.keyboard.press("Escape");
    await page.getByTestId("pause-overlay").waitFor();
    await page.getByTestId("resume-game").tap();
    await page.getByTestId("pause-overlay").waitFor({ state: "detached" });
    await drawFrame(page);
    await page.getByTestId("tower-stage").tap();
    await drawFrame(page);
    await page.getByTestId("tower-stage").tap();
    await page.getByTestId("final-score").waitFor();
    expect(await page.getByTestId("final-score").textContent()).toBe("1");

    // The best survives a reload.
    await page.getByTestId("exit-game").tap();
    await page.getByTestId("play-now").waitFor();
    await page.clock.resume();
    await page.reload();
    await expect.poll(() => page.locator(".velmora-best-text").textContent()).toContain("1");
  });
});
