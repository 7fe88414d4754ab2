import { describe, expect, it } from "vitest";
import { easeOutCubic } from "./easing.ts";
import { argb, coral, css, night, towardsNight, withAlpha } from "./palette.ts";

describe("palette colours", () => {
  it("reads 0xAARRGGBB into channels from 0 to 1", () => {
    expect(night).toEqual({ a: 1, r: 0x10 / 255, g: 0x15 / 255, b: 0x2d / 255 });
    expect(css(argb(0x80ff927e))).toBe(`rgba(255, 146, 126, ${0x80 / 255})`);
  });

  it("replaces alpha, and mixes every channel towards night, alpha included", () => {
    expect(css(withAlpha(coral, 0.045))).toBe("rgba(255, 146, 126, 0.045)");
    expect(css(towardsNight(coral, 0.39))).toBe("rgba(162, 97, 94, 1)");
    expect(towardsNight(withAlpha(coral, 0), 0.16).a).toBeCloseTo(0.16, 12);
    expect(css(towardsNight(coral, 1))).toBe(css(night));
    expect(towardsNight(coral, 0)).toEqual(coral);
  });
});

describe("ease-out cubic", () => {
  // The curve's own points, from its parameter: easing their x must give their y.
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;

  it.each([0.02, 0.1, 0.25, 0.4, 0.5, 0.63, 0.8, 0.95, 0.999])("follows the Bézier at parameter %d", (s) => {
    expect(easeOutCubic(bezier(s, 0.215, 0.355))).toBeCloseTo(bezier(s, 0.61, 1), 6);
  });

  it("passes 0 and 1 unchanged and clamps outside them", () => {
    expect([
      easeOutCubic(0),
      easeOutCubic(1),
      easeOutCubic(-2),
      easeOutCubic(7),
      easeOutCubic(Number.NaN),
    ]).toEqual([0, 1, 0, 1, 0]);
  });

  it("rises steadily and mostly early", () => {
    const values = Array.from({ length: 101 }, (...[, i]) => easeOutCubic(i / 100));
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1] ?? 0);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.85);
  });
});
