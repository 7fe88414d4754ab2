import { describe, expect, it, vi } from "vitest";
import { devicePixels, observeCssSize } from "./element_size.ts";

describe("devicePixels", () => {
  it.each([
    [390, 3, 1170],
    [482.33, 2.625, 1266],
    [100.2, 1, 100],
    [0, 3, 0],
    [-4, 2, 0],
    [Number.NaN, 2, 0],
    [50, 0, 50],
    [50, Number.POSITIVE_INFINITY, 50],
  ])("gives %d CSS pixels at ratio %d %d device pixels", (css, ratio, pixels) => {
    expect(devicePixels(css, ratio)).toBe(pixels);
  });
});

describe("observeCssSize", () => {
  const rect = { width: 120.5, height: 40 } as DOMRectReadOnly;
  const size = (inlineSize: number, blockSize: number) => ({ inlineSize, blockSize });

  it.each<[string, Partial<ResizeObserverEntry>, { width: number; height: number }]>([
    [
      "a list of content boxes",
      { contentBoxSize: [size(300, 200)], contentRect: rect },
      { width: 300, height: 200 },
    ],
  ])("reads %s", (...[, entry, expected]) => {
    let report: ResizeObserverCallback | undefined;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const sizes: unknown[] = [];
    observeCssSize(document.createElement("div"), (found) => sizes.push(found));
    report?.([entry as ResizeObserverEntry], {} as ResizeObserver);
    vi.unstubAllGlobals();
    expect(sizes).toEqual([expected]);
  });
});
