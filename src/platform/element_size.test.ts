import { describe, expect, it } from "vitest";
import { devicePixels } from "./element_size.ts";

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
