/*
 * Checks the rows that TowerLayout computes from a top floor and a stage height: exact tables
 * first, then the limits of height, then random stages. The expected numbers follow from the
 * layout's caps and ratios, so changing one of those changes the tables. The layout has no field
 * for how many floors fit; visibleRows derives that count and the other tests build on it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TowerLayout } from "./tower_layout.ts";

/**
 * The random heights below end at 20,000, where 585 rows fit, so a tower this tall has scrolled on
 * each of them.
 */
const tall = 1_000_000;

/** How many floors a stage shows: read off a tower far taller than any stage. */
function visibleRows(height: number): number {
  return tall - new TowerLayout(tall, height).lowestFloor + 1;
}

function fieldsOf(layout: TowerLayout) {
  const { step, baseline, lowestFloor, topY, movingY } = layout;
  return { step, baseline, lowestFloor, topY, movingY };
}

describe("TowerLayout", () => {
  // At 600 the ground line is 600 − 30 = 570, and floor((570 − 24) / 34 − 1.55) = 14 rows fit.
  // Floor 13 is thus the highest top floor with floor 0 still in view; above it topY stays at 570
  // − 14 · 34 = 94 and lowestFloor rises instead.
  it.each([
    { height: 600, top: 0, lowestFloor: 0, topY: 536, movingY: 493.5 },
    { height: 600, top: 13, lowestFloor: 0, topY: 94, movingY: 51.5 },
    { height: 600, top: 20, lowestFloor: 7, topY: 94, movingY: 51.5 },
    { height: 600, top: 30, lowestFloor: 17, topY: 94, movingY: 51.5 },
  ])(
    "on a $height-high stage with top floor $top: lowest floor $lowestFloor, top row $topY",
    ({ height, top, ...rows }) => {
      expect(fieldsOf(new TowerLayout(top, height))).toEqual({ step: 34, baseline: 570, ...rows });
    },
  );

  it.each([
    { height: 1000, step: 34, baseline: 970, rows: 26 },
    { height: 600, step: 34, baseline: 570, rows: 14 },
    { height: 400, step: 34, baseline: 370, rows: 8 },
    { height: 292.4, step: 34, baseline: 262.4, rows: 5 },
  ])(
    "a $height-high stage has floors $step apart above a ground line at $baseline, $rows visible",
    ({ height, step, baseline, rows }) => {
      const layout = new TowerLayout(0, height);
      expect(layout.step).toBe(step);
      expect(layout.baseline).toBe(baseline);
      expect(visibleRows(height)).toBe(rows);
    },
  );

  // Up to 200 no cap takes effect, so the count does not depend on the height: (0.88 − 0.12) · 8.6
  // − 1.55 = 4.986, floored to 4.
  it.each([1, 8.6, 50, 120, 200])("a %s-high stage shows 4 rows, spaced h / 8.6 above 0.88 h", (height) => {
    const layout = new TowerLayout(0, height);
    expect(layout.step).toBe(height / 8.6);
    expect(layout.baseline).toBeCloseTo(0.88 * height, 12);
    expect(visibleRows(height)).toBe(4);
  });

  it.each([
    ["0", 0],
    ["0.5", 0.5],
    ["−40", -40],
    ["−∞", Number.NEGATIVE_INFINITY],
    ["NaN", Number.NaN],
  ])(
    "a stage height of %s is laid out as 1 (regression: NaN rows from an unmeasured stage)",
    (...[, height]) => {
      // With 4 rows, top floors 0 and 3 still show floor 0, while 50 has scrolled to lowest floor
      // 47.
      for (const top of [0, 3, 50]) {
        expect(fieldsOf(new TowerLayout(top, height))).toEqual(fieldsOf(new TowerLayout(top, 1)));
      }
      expect(new TowerLayout(0, height).step).toBe(1 / 8.6);
      expect(new TowerLayout(0, height).baseline).toBe(0.88);
      expect(visibleRows(height)).toBe(4);
    },
  );

  it("reaches the cap of 34 between floors at a height of 292.4", () => {
    expect(new TowerLayout(0, 292.3).step).toBeLessThan(34);
    expect(new TowerLayout(0, 292.4).step).toBe(34);
  });

  it("places every floor by its row, the top floor on topY and the lowest one step above the ground", () => {
    const layout = new TowerLayout(20, 600);
    expect(layout.rowOf(20)).toBe(layout.topY);
    expect(layout.rowOf(layout.lowestFloor)).toBe(layout.baseline - layout.step);
    expect(layout.rowOf(8) - layout.rowOf(9)).toBe(34);
  });

  it("keeps the sliding slab on the stage and scrolls one floor at a time, for any height", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 20_000, noNaN: true }),
        fc.integer({ min: 0, max: 100_000 }),
        (height, top) => {
          const layout = new TowerLayout(top, height);
          const next = new TowerLayout(top + 1, height);
          const rows = visibleRows(height);
          expect(rows).toBeGreaterThanOrEqual(4);
          expect(layout.lowestFloor).toBe(Math.max(0, top - rows + 1));
          expect(next.lowestFloor - layout.lowestFloor).toBeLessThanOrEqual(1);
          expect(layout.rowOf(top)).toBe(layout.topY);
          const margin = Math.min(24, 0.12 * height);
          // Flooring the row count leaves at least 1.55 steps between the margin and topY. The
          // slab's row takes 1.25 of them, so 0.3 remain; the tiny term allows for floating-point
          // rounding.
          expect(layout.movingY).toBeGreaterThanOrEqual(margin + 0.3 * layout.step - 1e-9 * height);
          if (top >= rows - 1) expect(layout.topY).toBe(layout.baseline - rows * layout.step);
        },
      ),
      { numRuns: 2000 },
    );
  });

  // The ground line and the row count are both infinite here, and 12 − ∞ + 1 is −∞, which the
  // lower bound of 0 turns into floor 0.
  it("gives no NaN for an endless stage", () => {
    const layout = fieldsOf(new TowerLayout(12, Number.POSITIVE_INFINITY));
    expect(Object.values(layout).some(Number.isNaN)).toBe(false);
    expect(layout.lowestFloor).toBe(0);
  });
});
