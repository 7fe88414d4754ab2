// The play view's layered tower stage against the one-canvas tower painter, pixel by pixel, and the
// layers at work in the real game: a frame that only moves the slab paints nothing.
import preact from "@preact/preset-vite";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { phone } from "./browser.ts";
import type { Pages } from "./chromium_pages.ts";
import { type FixturePage, withFixturePage } from "./fixture_page.ts";
import { pngPixels } from "./png_pixels.ts";
import { ReplayedRun } from "./replayed_run.ts";

const it = withFixturePage("stage_layers.html", [preact()]);

interface Difference {
  /** Device pixels compared, and those where some channel differs by more than 2 of 255. */
  pixels: number;
  differing: number;
  /** The largest difference of one channel. */
  largest: number;
}

/** Screenshots of both stages, decoded and compared. */
async function compare(page: Page): Promise<Difference> {
  const [x, y] = await Promise.all(
    ["layered", "single"].map(async (id) => (await pngPixels(await page.getByTestId(id).screenshot())).data),
  );
  if (!x || !y) throw new Error("no screenshot");
  let differing = 0;
  let largest = x.length === y.length ? 0 : 255;
  for (let i = 0; i < Math.min(x.length, y.length); i += 4) {
    let most = 0;
    for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs((x[i + k] ?? 0) - (y[i + k] ?? 0)));
    if (most > 2) differing += 1;
    largest = Math.max(largest, most);
  }
  return { pixels: x.length / 4, differing, largest };
}

async function open(pages: Pages, fixturePage: FixturePage, ratio: number, query: string): Promise<Page> {
  const page = await pages.open({
    ...phone,
    viewport: { width: 900, height: 700 },
    deviceScaleFactor: ratio,
  });
  await page.goto(fixturePage.url(query));
  await page
    .locator('[data-testid="layered"] canvas[data-layer="frame"]')
    .first()
    .waitFor({ state: "attached" });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page;
}

describe.each([1, 3])("the layered stage at device pixel ratio %d", (ratio) => {
  it.for([
    ["start", 0],
    ["start", 0.7],
    ["three", 0.25],
    ["tall", 0.5],
    ["narrow", 0.9],
    ["narrowLeft", 0.1],
    ["over", 0],
  ] as const)(
    "shows what the one-canvas painter draws: %s, the slab %s of the way along",
    async ([state, along], { pages, fixturePage }) => {
      const page = await open(pages, fixturePage, ratio, `state=${state}&along=${along}`);
      const difference = await compare(page);
      // Blending the layers in place of drawing over one canvas rounds a little differently.
      expect(difference.largest).toBeLessThanOrEqual(2);
    },
  );

  it("keeps the frame over the sliding slab on a stage so small that they meet", async ({
    pages,
    fixturePage,
  }) => {
    const page = await open(pages, fixturePage, ratio, "state=narrow&along=0&width=120&height=60");
    expect((await compare(page)).largest).toBeLessThanOrEqual(2);
  });

  it.for(["start", "tall", "narrowLeft"])(
    "puts a slab that falls between device pixels on the nearest: %s",
    async (state, { pages, fixturePage }) => {
      const page = await open(pages, fixturePage, ratio, `state=${state}&along=0.4&between`);
      const difference = await compare(page);
      // Only the slab's, the glow's and the arrow's upright edges may differ, by half a device pixel.
      expect(difference.differing).toBeGreaterThan(0);
      expect(difference.differing).toBeLessThan(4 * 70 * ratio);
    },
  );
});

/** Counts the paints of each stage layer: every one ends by handing its canvas a bitmap. */
function countLayerPaints() {
  const paints: Record<string, number> = {};
  const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
    const canvas = this.canvas;
    const layer =
      canvas instanceof HTMLCanvasElement && canvas.closest('[data-testid="tower-stage"]')
        ? canvas.dataset.layer
        : undefined;
    if (layer) paints[layer] = (paints[layer] ?? 0) + 1;
    transfer.call(this, bitmap);
  };
  Object.defineProperty(window, "layerPaints", { value: paints });
}

describe("the layers in a run", () => {
  it("a frame only moves the sliding slab; a drop paints the new slab, the guides and the sliding slab", async ({
    pages,
    served,
  }) => {
    const page = await pages.open({ ...phone, serviceWorkers: "block" });
    await page.context().addInitScript(countLayerPaints);
    await page.clock.install();
    await page.goto(served.url);
    await page.getByTestId("play-now").waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByTestId("play-now").tap();
    await page.getByTestId("tower-stage").waitFor();
    const run = await ReplayedRun.onClock(page);
    await run.frames(2);
    const paints = () =>
      page.evaluate(() => ({
        ...(window as unknown as { layerPaints: Record<string, number> }).layerPaints,
      }));
    const slider = page.locator('[data-layer="sliding"]');
    const shift = async () =>
      Number(/translate3d\(([-\d.e]+)px/.exec((await slider.getAttribute("style")) ?? "")?.[1] ?? Number.NaN);
    const stageWidth = (await page.getByTestId("tower-stage").boundingBox())?.width ?? 0;
    const expectedShift = () => Math.round(run.engine.movingX * 0.82 * stageWidth * 3) / 3;

    const before = await paints();
    // The base slab and the guides from its edges.
    expect(before).toEqual({ backdrop: 3, guides: 1, slab: 1, sliding: 1, frame: 4 });
    const shifts: number[] = [];
    for (let i = 0; i < 10; i++) {
      await run.frames(1);
      shifts.push(await shift());
      expect(shifts.at(-1)).toBeCloseTo(expectedShift(), 3);
    }
    expect(new Set(shifts).size).toBe(10);
    // Still on its way right: nothing was painted.
    expect(run.engine.direction).toBe(1);
    expect(await paints()).toEqual(before);

    await run.stackWide(() => page.getByTestId("tower-stage").tap());
    await run.frames(1);
    const dropped = await paints();
    expect(dropped.backdrop).toBe(3);
    expect(dropped.frame).toBe(4);
    expect(dropped.slab).toBe(2);
    expect(dropped.guides).toBe(2);
    expect(dropped.sliding).toBeGreaterThan(before.sliding ?? 0);
  });

  it("starts the first run on the stage's pictures painted while the home view was idle", async ({
    pages,
    served,
  }) => {
    const page = await pages.open({ ...phone, serviceWorkers: "block" });
    await page.context().addInitScript(countLayerPaints);
    await page.goto(served.url);
    await page.getByTestId("play-now").waitFor();
    const waiting = page.locator(
      ["backdrop", "frame", "guides", "slab", "sliding"]
        .map((layer) => `.velmora-kept-canvases canvas[data-layer="${layer}"]`)
        .join(", "),
    );
    await expect.poll(() => waiting.count(), { timeout: 30_000 }).toBe(10);
    // The compositor takes a canvas's picture only while some of it is on screen and not transparent.
    const room = await page.evaluate(() => {
      const room = document.querySelector(".velmora-kept-canvases") as HTMLElement;
      const pixel = room.getBoundingClientRect();
      const offPixel = [...room.querySelectorAll("canvas")].filter((canvas) => {
        const box = canvas.getBoundingClientRect();
        return !(
          box.left < pixel.right &&
          box.right > pixel.left &&
          box.top < pixel.bottom &&
          box.bottom > pixel.top
        );
      });
      return { opacity: Number(getComputedStyle(room).opacity), offPixel: offPixel.length };
    });
    expect(room.offPixel).toBe(0);
    expect(room.opacity).toBeGreaterThan(0);
    const corner = { x: 0, y: 0, width: 2, height: 2 };
    const withRoom = await pngPixels(await page.screenshot({ clip: corner }));
    const roomShown = (visibility: string) =>
      page.evaluate((value) => {
        (document.querySelector(".velmora-kept-canvases") as HTMLElement).style.visibility = value;
      }, visibility);
    await roomShown("hidden");
    const withoutRoom = await pngPixels(await page.screenshot({ clip: corner }));
    await roomShown("");
    expect(
      Math.max(...withRoom.data.map((value, i) => Math.abs(value - (withoutRoom.data[i] ?? 0)))),
    ).toBeLessThanOrEqual(1);
    await page.evaluate(() => {
      for (const canvas of document.querySelectorAll<HTMLCanvasElement>(".velmora-kept-canvases canvas")) {
        canvas.dataset.paintedAhead = "";
      }
    });
    await page.getByTestId("play-now").tap();
    const stage = page.getByTestId("tower-stage");
    await stage.locator('canvas[data-layer="sliding"]').waitFor();
    const paints = await page.evaluate(() => ({
      ...(window as unknown as { layerPaints: Record<string, number> }).layerPaints,
    }));
    const aheadOnStage = async (layer: string) =>
      stage.locator(`canvas[data-painted-ahead][data-layer="${layer}"]`).count();
    for (const [layer, count] of [
      ["backdrop", 3],
      ["frame", 4],
      ["guides", 1],
      ["slab", 1],
      ["sliding", 1],
    ] as const) {
      expect(await aheadOnStage(layer), layer).toBe(count);
    }
    // The sliding slab is painted again at its first turn, which may come before this is read.
    expect([paints.backdrop, paints.frame, paints.guides, paints.slab]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
