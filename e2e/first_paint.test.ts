// The first frames in the real app: one sky for the whole session, behind the splash and then the
// game screen, painted once and never again; its backing store is capped, stretched over the screen.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { endRunAtOneFloor, openGame } from "./app_shell_pages.ts";
import { it, type Pages } from "./chromium_pages.ts";
import { framesFor } from "./watch.ts";

interface Painted {
  /**
   * Paints of each canvas that ever painted: a bitmap handed to it, or, drawn on itself, a full clear
   * (the canvas host begins every paint with one).
   */
  canvases: { cssWidth: number; cssHeight: number; paints: number; shown: boolean; sky: boolean }[];
  /** Whether the canvas under the splash was the sky, and the one the game screen shows now. */
  splashSkyKept: boolean;
}

/** From the first script on: paints per canvas, and the canvas behind the splash's first frame. */
function instrument() {
  // The size at the latest paint: a canvas taken out of the page measures nothing.
  const paints = new Map<HTMLCanvasElement, { count: number; cssWidth: number; cssHeight: number }>();
  const count = (canvas: HTMLCanvasElement) => {
    const paintsSoFar = (paints.get(canvas)?.count ?? 0) + 1;
    paints.set(canvas, { count: paintsSoFar, cssWidth: canvas.clientWidth, cssHeight: canvas.clientHeight });
  };
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (x, y, w, h) {
    const { canvas } = this;
    if (x === 0 && y === 0 && w === canvas.width && h === canvas.height) count(canvas);
    clearRect.call(this, x, y, w, h);
  };
  const transferFromImageBitmap = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
    if (bitmap && this.canvas instanceof HTMLCanvasElement) count(this.canvas);
    transferFromImageBitmap.call(this, bitmap);
  };
  let splashSky: Element | null = null;
  const watch = () => {
    splashSky = document.querySelector("#app canvas");
    if (!splashSky) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const gameSky = () => document.querySelector(".velmora-game > div canvas");
  Object.defineProperty(window, "painted", {
    value: (): Painted => ({
      canvases: [...paints].map(([canvas, { count, cssWidth, cssHeight }]) => ({
        cssWidth,
        cssHeight,
        paints: count,
        shown: canvas.isConnected,
        sky: canvas === gameSky(),
      })),
      splashSkyKept: splashSky !== null && splashSky === gameSky(),
    }),
  });
}

const painted = (page: Page) => page.evaluate(() => (window as unknown as { painted(): Painted }).painted());

function open(pages: Pages, url: string, reducedMotion: "reduce" | "no-preference"): Promise<Page> {
  return openGame(pages, url, {
    reducedMotion: reducedMotion === "reduce",
    before: (page) => page.context().addInitScript(instrument),
  });
}

describe("the sky", () => {
  it.for(["no-preference", "reduce"] as const)(
    "is one canvas painted once from the splash through a run and back home (motion: %s)",
    async (motion, { pages, served }) => {
      const page = await open(pages, served.url, motion);
      // The home view's frames run a while: a sky they painted again would count here.
      await framesFor(page, 1_200);
      await endRunAtOneFloor(page);
      await page.getByTestId("exit-game").click();
      await page.getByTestId("play-now").waitFor();

      const { canvases, splashSkyKept } = await painted(page);
      const screenSized = canvases.filter((canvas) => canvas.cssWidth === 390 && canvas.cssHeight === 844);
      expect(screenSized).toEqual([{ cssWidth: 390, cssHeight: 844, paints: 1, shown: true, sky: true }]);
      // Under reduced motion the splash is gone before any frame: there is nothing to keep.
      if (motion === "no-preference") expect(splashSkyKept).toBe(true);
    },
  );

  it("keeps a backing store of two device pixels per logical pixel, stretched over the whole screen", async ({
    pages,
    served,
  }) => {
    const page = await open(pages, served.url, "no-preference");
    const sky = await page.$eval(".velmora-game > div canvas", (canvas) => {
      const element = canvas as HTMLCanvasElement;
      const box = element.getBoundingClientRect();
      return [element.width, element.height, box.width, box.height];
    });
    expect(sky).toEqual([780, 1688, 390, 844]);
  });
});
