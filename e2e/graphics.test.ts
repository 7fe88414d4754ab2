// The drawn graphics in Chromium, from the built gallery: real pixels, repaint counts and frame loops.
// Canvases show bitmaps drawn offscreen, so their pixels are read from screenshots of them.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { galleryDist, phone } from "./browser.ts";
import { it as chromiumIt, type Pages, serving } from "./chromium_pages.ts";
import { pngPixels } from "./png_pixels.ts";
import { framesFor } from "./watch.ts";

const it = chromiumIt.extend("gallery", { scope: "file" }, serving(galleryDist));

/**
 * Counts fillRect calls per canvas, those on an offscreen canvas given to the canvas that shows its
 * bitmap, and frame callbacks still waiting to run.
 */
function instrument() {
  const fills = new WeakMap<HTMLCanvasElement | OffscreenCanvas, number>();
  const count = (canvas: HTMLCanvasElement | OffscreenCanvas, added: number) =>
    fills.set(canvas, (fills.get(canvas) ?? 0) + added);
  for (const prototype of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    const fillRect = prototype.fillRect;
    prototype.fillRect = function (
      this: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
      ...args
    ) {
      count(this.canvas, 1);
      return fillRect.apply(this, args);
    };
  }
  const sources = new WeakMap<ImageBitmap, OffscreenCanvas>();
  const transferTo = OffscreenCanvas.prototype.transferToImageBitmap;
  OffscreenCanvas.prototype.transferToImageBitmap = function (this: OffscreenCanvas) {
    const bitmap = transferTo.call(this);
    sources.set(bitmap, this);
    return bitmap;
  };
  const transferFrom = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
    const source = bitmap && sources.get(bitmap);
    if (source && this.canvas instanceof HTMLCanvasElement) {
      count(this.canvas, fills.get(source) ?? 0);
      fills.delete(source);
    }
    return transferFrom.call(this, bitmap);
  };
  // Frame callbacks by the id the page got, still waiting to run.
  const pending = new Map<number, number>();
  let lastId = 0;
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    lastId += 1;
    const id = lastId;
    pending.set(
      id,
      request((time) => {
        pending.delete(id);
        callback(time);
      }),
    );
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const browserId = pending.get(id);
    pending.delete(id);
    if (browserId !== undefined) cancel(browserId);
  };
  Object.assign(window, {
    fillsOf: (selector: string) => {
      const canvas = document.querySelector(`${selector} canvas`);
      return canvas instanceof HTMLCanvasElement ? (fills.get(canvas) ?? 0) : -1;
    },
    pendingFrames: () => pending.size,
  });
}

type Instrumented = {
  fillsOf(selector: string): number;
  pendingFrames(): number;
};

async function open(
  pages: Pages,
  url: string,
  scene: string,
  options: BrowserContextOptions = phone,
  { stoppedClock = false } = {},
): Promise<Page> {
  const page = await pages.open(options);
  const context = page.context();
  if (stoppedClock) {
    // Entrances are timed by frames: on a stopped clock they move only as the test moves it, however
    // slowly a busy machine draws.
    await context.clock.install({ time: 0 });
    await context.clock.pauseAt(1000);
  }
  await context.addInitScript(instrument);
  await page.goto(scene ? `${url}?scene=${scene}` : url);
  return page;
}

const fillsOf = (page: Page, testId: string) =>
  page.evaluate(
    (selector) => (window as unknown as Instrumented).fillsOf(selector),
    `[data-testid="${testId}"]`,
  );
const pendingFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as Instrumented).pendingFrames());

/**
 * A screenshot of a tile's canvas, in device pixels; of a picture in layers, of the box they share.
 * The canvas is shown at its box snapped to whole pixels, so the shot is taken there and its edges are
 * the canvas's own.
 */
async function shot(page: Page, testId: string) {
  const clip = await page.evaluate((id) => {
    const canvases = document.querySelectorAll(`[data-testid="${id}"] canvas`);
    const first = canvases[0] as HTMLCanvasElement;
    let picture: Element = first;
    if (canvases.length > 1) {
      // The box the layers lie in: the nearest one that is laid out.
      for (let up = first.parentElement; up; up = up.parentElement) {
        if (up.getBoundingClientRect().width > 0) {
          picture = up;
          break;
        }
      }
    }
    const { x, y, width, height } = picture.getBoundingClientRect();
    return {
      x: Math.round(x + scrollX),
      y: Math.round(y + scrollY),
      width: Math.round(width),
      height: Math.round(height),
    };
  }, testId);
  // In page coordinates: a tile below the fold is shot where it lies.
  return pngPixels(await page.screenshot({ clip, fullPage: true }));
}

/** RGBA of the device pixel under logical point (x, y) of a tile's canvas, as shown. */
async function pixelAt(page: Page, testId: string, x: number, y: number) {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const { width, data } = await shot(page, testId);
  const at = (Math.floor(y * ratio) * width + Math.floor(x * ratio)) * 4;
  return [...data.subarray(at, at + 4)];
}

/** Brightness (r + g + b) down one device column (or along one row) of a tile's canvas, over its first `length` device pixels. */
async function brightness(page: Page, testId: string, along: "column" | "row", at: number, length: number) {
  const { width, data } = await shot(page, testId);
  return Array.from({ length }, (_, i) => {
    const offset = (along === "column" ? i * width + at : at * width + i) * 4;
    return (data[offset] ?? 0) + (data[offset + 1] ?? 0) + (data[offset + 2] ?? 0);
  });
}

describe.each([1, 3])("at device pixel ratio %d", (ratio) => {
  const options = { ...phone, viewport: { width: 1100, height: 900 }, deviceScaleFactor: ratio };

  it("sizes the stage in device pixels and paints the base slab's faces in their exact shades", async ({
    pages,
    gallery,
  }) => {
    const page = await open(pages, gallery.url, "", options);
    await page.waitForFunction(
      () => (window as unknown as Instrumented).fillsOf('[data-testid="stage-start"]') > 0,
    );
    const size = await page.evaluate(() => {
      const canvas = document.querySelector('[data-testid="stage-start"] canvas') as HTMLCanvasElement;
      return [canvas.width, canvas.height];
    });
    expect(size).toEqual([600 * ratio, 600 * ratio]);
    // base face 144.4..439.6 by 536..558.44, its top 10.2 up and side 22 right
    expect(await pixelAt(page, "stage-start", 292, 547)).toEqual([217, 126, 113, 255]);
    expect(await pixelAt(page, "stage-start", 292, 531)).toEqual([255, 146, 126, 255]);
    expect(await pixelAt(page, "stage-start", 450, 545)).toEqual([162, 97, 94, 255]);
  });

  it("draws the stage's frame as a hairline one device pixel wide", async ({ pages, gallery }) => {
    const page = await open(pages, gallery.url, "", options);
    await page.waitForFunction(
      () => (window as unknown as Instrumented).fillsOf('[data-testid="stage-start"]') > 0,
    );
    // the frame's faint, light stroke over the backdrop brightens exactly one device row or column
    const lit = (values: number[]) =>
      values.map((value, i) => [value, i] as const).filter(([value]) => value > Math.min(...values) + 10);
    const top = await brightness(page, "stage-start", "column", 300 * ratio, 3 * ratio);
    const left = await brightness(page, "stage-start", "row", 300 * ratio, 3 * ratio);
    for (const line of [top, left]) {
      expect(lit(line).map(([, i]) => i)).toEqual([Math.floor(0.5 * ratio)]);
    }
  });
});

describe("the sky", () => {
  it("is painted once, not by the frames of a run, and again only when its size changes", async ({
    pages,
    gallery,
  }) => {
    const page = await open(pages, gallery.url, "run");
    await page.waitForFunction(
      () => (window as unknown as Instrumented).fillsOf('[data-testid="run-stage"]') > 60,
    );
    await page.locator('[data-testid="run-stage"]').tap();
    // The run's frames paint the stage a while: a sky they painted again would count here.
    await framesFor(page, 300);
    await page.locator('[data-testid="run-stage"]').tap();
    const stagePaints = await fillsOf(page, "run-stage");
    await expect.poll(() => fillsOf(page, "run-stage")).toBeGreaterThan(stagePaints);
    // one paint: the base gradient and the glow
    expect(await fillsOf(page, "run")).toBe(2);

    await page.setViewportSize({ width: 390, height: 700 });
    await page.waitForFunction(
      () => (window as unknown as Instrumented).fillsOf('[data-testid="run"]') === 4,
    );
    const size = await page.evaluate(() => {
      const canvas = document.querySelector('[data-testid="run"] canvas') as HTMLCanvasElement;
      return [canvas.width, canvas.height];
    });
    // Device pixels up to the sky's cap of two per logical pixel (the page runs at three).
    expect(size).toEqual([390 * 2, 700 * 2]);
  });
  it("painted ahead of its first render, as at the launch, is the picture painted in place", async ({
    pages,
    gallery,
  }) => {
    const shotOf = async (query: string) => {
      const page = await open(pages, gallery.url, query);
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="sky"] canvas') as HTMLCanvasElement)?.height > 0,
      );
      return page.screenshot();
    };
    const [inPlace, ahead] = [await shotOf("sky"), await shotOf("sky&ahead")];
    expect(ahead.equals(inPlace)).toBe(true);
  });
});

describe("the entrances", () => {
  const settled = [143, 207, 182, 255]; // the arriving slab's front face, in place
  const facePoint = [154, 54] as const;

  it("the illustration settles in a second and leaves no frame callback behind", async ({
    pages,
    gallery,
  }) => {
    const page = await open(pages, gallery.url, "hero", phone, { stoppedClock: true });
    await page.clock.runFor(150);
    expect(await pendingFrames(page)).toBeGreaterThan(0);
    expect(await pixelAt(page, "hero-live", ...facePoint)).not.toEqual(settled);
    await page.clock.runFor(1300);
    expect(await pixelAt(page, "hero-live", ...facePoint)).toEqual(settled);
    expect(await pendingFrames(page)).toBe(0);
  });

  it("the illustration in layers, once settled, is the painter's picture", async ({ pages, gallery }) => {
    const page = await open(pages, gallery.url, "", phone, { stoppedClock: true });
    await page.clock.runFor(1500);
    const [layered, single] = [await shot(page, "hero-live"), await shot(page, "hero-1")];
    expect([layered.width, layered.height]).toEqual([single.width, single.height]);
    let differing = 0;
    for (let i = 0; i < single.data.length; i += 4) {
      for (let k = 0; k < 3; k++) {
        // The dashes' alpha is rounded once on their own layer: a step or two of 255 at most.
        if (Math.abs((layered.data[i + k] ?? 0) - (single.data[i + k] ?? 0)) > 2) differing += 1;
      }
    }
    expect(differing).toBe(0);
  });

  it("the illustration removed midway leaves no frame callback behind", async ({ pages, gallery }) => {
    const page = await open(pages, gallery.url, "hero", phone, { stoppedClock: true });
    await page.clock.runFor(200);
    expect(await pendingFrames(page)).toBeGreaterThan(0);
    await page.locator('[data-testid="remove-hero"]').click();
    await page.clock.runFor(150);
    expect(await pendingFrames(page)).toBe(0);
  });

  it("the splash finishes once after 720 ms, unmoved by taps, and stops its loop", async ({
    pages,
    gallery,
  }) => {
    const page = await open(pages, gallery.url, "startup", phone, { stoppedClock: true });
    const finished = page.locator('[data-testid="startup-finished"]');
    await page.clock.runFor(200);
    expect(await finished.textContent()).toBe("0");
    await page.touchscreen.tap(195, 420);
    await page.clock.runFor(100);
    expect(await finished.textContent()).toBe("0");
    await page.clock.runFor(800);
    expect(await finished.textContent()).toBe("1");
    await page.touchscreen.tap(195, 420);
    await page.clock.runFor(200);
    expect(await finished.textContent()).toBe("1");
    expect(await pendingFrames(page)).toBe(0);
  });

  describe("under reduced motion", () => {
    const reduced = { ...phone, reducedMotion: "reduce" as const };

    it("the splash ends at once and asks for no frames", async ({ pages, gallery }) => {
      const page = await open(pages, gallery.url, "startup", reduced, { stoppedClock: true });
      // One frame: the one after which the page's effects run.
      await page.clock.runFor(20);
      expect(await page.locator('[data-testid="startup-finished"]').textContent()).toBe("1");
      expect(await page.getByText("velmora").evaluate((element) => getComputedStyle(element).opacity)).toBe(
        "1",
      );
      expect(await pendingFrames(page)).toBe(0);
    });

    it("the illustration's first picture is the settled one", async ({ pages, gallery }) => {
      const page = await open(pages, gallery.url, "hero", reduced);
      await page.waitForFunction(
        () => (window as unknown as Instrumented).fillsOf('[data-testid="hero-live"]') > 0,
      );
      expect(await pixelAt(page, "hero-live", ...facePoint)).toEqual(settled);
      expect(await pendingFrames(page)).toBe(0);
    });
  });
});
