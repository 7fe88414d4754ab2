/*
 * Paints the mark onto a recording canvas and reads back the faces' colours, alphas and bounds.
 * The draws come in threes, one group per slab from the bottom up, with the top face last, and the
 * index arithmetic here relies on that. The staggered timing is checked both directly through
 * `markSlabProgress` and by the alphas it produces.
 */
import { describe, expect, it } from "vitest";
import { HeroPainter } from "./hero_painter.ts";
import { MarkPainter, markSlabProgress } from "./mark_painter.ts";
import type { Painter } from "./painter.ts";
import { bounds, type Draw, RecordingCanvas } from "./testing/recording_canvas.ts";

/**
 * At the default 1024 by 1024 the scale is 1, so bounds read directly in the mark's own units.
 */
function paint(reveal: number, width = 1024, height = 1024): { draws: Draw[]; saveDepth: number } {
  const canvas = new RecordingCanvas();
  new MarkPainter(reveal).paint(canvas, { width, height, hairline: 1 });
  return { draws: canvas.draws, saveDepth: canvas.saveDepth };
}

/**
 * Takes the last component of an `rgba(...)` string, exponent form included. A missing draw gives
 * NaN, which fails the comparisons.
 */
const alpha = (draw: Draw | undefined) => Number(String(draw?.style).match(/, ([\d.e-]+)\)$/)?.[1]);
/** Alphas of the three slabs (left, right and top faces share one). */
const slabAlphas = (draws: Draw[]) => [0, 1, 2].map((i) => alpha(draws[3 * i]));

describe("MarkPainter", () => {
  it("draws the finished mark in place, opaque, within 232..792 by 205..845", () => {
    const { draws, saveDepth } = paint(1);
    expect(saveDepth).toBe(0);
    expect(draws).toHaveLength(9);
    expect(draws.every((draw) => alpha(draw) === 1)).toBe(true);
    expect(bounds(draws.flatMap((draw) => draw.path))).toEqual({
      left: 232,
      top: 205,
      right: 792,
      bottom: 845,
    });
    expect(draws.map((draw) => draw.style)).toEqual([
      "rgba(210, 105, 102, 1)",
      "rgba(233, 128, 113, 1)",
      "rgba(255, 146, 126, 1)",
      "rgba(125, 158, 204, 1)",
      "rgba(146, 181, 229, 1)",
      "rgba(175, 207, 255, 1)",
      "rgba(112, 191, 167, 1)",
      "rgba(137, 219, 192, 1)",
      "rgba(167, 243, 208, 1)",
    ]);
    // top faces are rhombi around each anchor: 665, 495, 325
    expect([2, 5, 8].map((i) => bounds(draws[i]?.path ?? []))).toEqual(
      [665, 495, 325].map((c) => ({ left: 232, top: c - 120, right: 792, bottom: c + 120 })),
    );
  });

  // Reveals outside 0 to 1 act like the nearer end. At 0.68 the bottom slab has just finished
  // while the other two are still on their way.
  it.each([
    [0, [0, 0, 0]],
    [-1, [0, 0, 0]],
    [1.5, [1, 1, 1]],
    [0.68, [1, markSlabProgress(0.68, 1), markSlabProgress(0.68, 2)]],
  ])("at reveal %d shows the slabs at alphas %j", (reveal, alphas) => {
    expect(slabAlphas(paint(reveal).draws)).toEqual(alphas);
  });

  it("at reveal 0.16 has the bottom slab part-way down and in, the others invisible", () => {
    const { draws } = paint(0.16);
    const [bottom, middle, top] = slabAlphas(draws);
    expect(bottom).toBeGreaterThan(0);
    expect(bottom).toBeLessThan(1);
    expect([middle, top]).toEqual([0, 0]);
    // The top face reaches 120 above its anchor, so adding 120 to its top recovers the anchor. It
    // must lie between 545 and 665, since the slab comes down from above.
    const anchor = bounds(draws[2]?.path ?? []).top + 120;
    expect(anchor).toBeGreaterThan(665 - 120);
    expect(anchor).toBeLessThan(665);
  });

  // Slab i starts at 0.16i and takes 0.68, so the last one runs from 0.32 to exactly 1.
  it("times the slabs by the staggered schedule", () => {
    expect([0, 0.16, 0.32].map((start, i) => markSlabProgress(start, i))).toEqual([0, 0, 0]);
    expect([0.68, 0.84, 1].map((end, i) => markSlabProgress(end, i))).toEqual([1, 1, 1]);
  });

  // For 400 by 200 the scale is 200/1024, and the spare width is halved into an x offset of 100.
  it.each([
    [400, 200, [200 / 1024, 0, 0, 200 / 1024, 100, 0]],
    [100, 300, [100 / 1024, 0, 0, 100 / 1024, 0, 100]],
  ])("fits a %d by %d canvas by its shorter side, centred", (width, height, transform) => {
    expect(paint(1, width, height).draws[0]?.transform).toEqual(transform);
  });

  it("draws nothing on an empty canvas", () => {
    expect(paint(1, 0, 50).draws).toEqual([]);
  });

  // The hero painter carries the same 0.5, so a match on the number alone must not prevent the
  // repaint.
  it.each<[string, Painter, boolean]>([
    ["the same reveal", new MarkPainter(0.5), false],
    ["another reveal", new MarkPainter(0.51), true],
    ["another kind of painter", new HeroPainter(0.5), true],
  ])("after %s repaints: %s", (...[, previous, repaint]) => {
    expect(new MarkPainter(0.5).shouldRepaint(previous)).toBe(repaint);
  });
});
