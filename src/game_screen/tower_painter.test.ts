/*
 * Checks what the tower painter draws, mostly by recording its canvas calls and finding each part
 * of the picture by its exact colour string or its place in the drawing order. The source is
 * either a real engine just started or a plain object standing for a tower of a chosen height;
 * each paint goes to a fresh recording whose draws the assertions read. On the 600 by 600 stage a
 * position x in the run lies at 46 + 492x, and an unscrolled floor n has its top at 536 − 34n;
 * most expected numbers follow from these. One group of tests rasterises real pixels instead, to
 * compare two ways of drawing rounded corners.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { StackEngine, StackState } from "../game/stack_engine.ts";
import type { Painter } from "../velmora_style/painter.ts";
import { bounds, type Draw, points, RecordingCanvas } from "../velmora_style/testing/recording_canvas.ts";
import { TowerPainter, type TowerSource } from "./tower_painter.ts";

const coralFront = "rgba(217, 126, 113, 1)";
/**
 * Mint is the front of every floor with floor % 4 equal to 2, and of the sliding slab whatever its
 * floor, so it singles out the sliding slab only where no mint floor is in view.
 */
const mintFront = "rgba(143, 207, 182, 1)";
const guideStyle = "rgba(167, 243, 208, 0.17)";
/**
 * The arrow's line and its head are two strokes in this one style, line first; several tests take
 * them apart by that order.
 */
const arrowStyle = "rgba(167, 243, 208, 0.55)";
const highlightStyle = "rgba(167, 243, 208, 0.9)";
const glowStyle = "rgba(167, 243, 208, 0.055)";

function started(): StackEngine {
  const engine = new StackEngine();
  engine.start();
  return engine;
}

/** A tower of `floors` floors above the base, each slab 0.5 wide at 0.25. */
function tower(floors: number, state: StackState = StackState.playing): TowerSource {
  // One block more than the floors, since floor 0 is the base.
  const blocks = Array.from({ length: floors + 1 }, (...[, floor]) => ({ x: 0.25, width: 0.5, floor }));
  return { state, blocks, movingX: 0.1, movingWidth: 0.5, direction: -1, floors };
}

function paint(source: TowerSource, width = 600, height = 600, highlight = false): Draw[] {
  const canvas = new RecordingCanvas();
  new TowerPainter(source, highlight).paint(canvas, { width, height, hairline: 1 });
  // Every save must have had its restore, or state would leak into whatever is drawn next on the
  // same canvas.
  expect(canvas.saveDepth).toBe(0);
  return canvas.draws;
}

/** A stage's pixels over an opaque page, at `ratio` device pixels to the unit, with or without `roundRect`. */
function stagePixels(
  width: number,
  height: number,
  ratio: number,
  withRoundRect: boolean,
): Uint8ClampedArray {
  const canvas = createCanvas(width * ratio, height * ratio);
  const context = canvas.getContext("2d");
  // Shadows the prototype's method, as on an engine that lacks it.
  if (!withRoundRect) Object.defineProperty(context, "roundRect", { value: undefined });
  // The page is filled before the scale, as canvas.width is already in device pixels. Being
  // opaque, it makes the bytes compared the blended colours rather than translucent ones.
  context.fillStyle = "#0b1020";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(ratio, ratio);
  new TowerPainter(tower(3), true).paint(context, { width, height, hairline: 1 / ratio });
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The front faces of the slabs, bottom first (the first filled rectangle is the backdrop). */
const fronts = (draws: Draw[]) => draws.filter((draw) => draw.kind === "fillRect").slice(1);
/**
 * Gradient styles are recorded as objects, so a string never matches them.
 */
const withStyle = (draws: Draw[], style: string) => draws.filter((draw) => draw.style === style);

describe("TowerPainter", () => {
  it.each([
    ["a stage of height 0", started(), 0],
    ["an engine that was never started", new StackEngine(), 600],
  ])("draws nothing for %s", (...[, engine, height]) => {
    expect(paint(engine, 600, height)).toEqual([]);
  });

  it("lays out a 600 by 600 stage right after a start", () => {
    const draws = paint(started());
    const [base, sliding, ...others] = fronts(draws);
    expect(others).toEqual([]);
    expect(base?.style).toBe(coralFront);
    // The base starts at 0.2 and is 0.6 wide: 46 + 0.2 × 492 = 144.4, and 295.2 further is 439.6.
    expect(bounds(base?.path ?? [])).toEqual({
      left: expect.closeTo(144.4, 9),
      right: expect.closeTo(439.6, 9),
      top: 536,
      bottom: expect.closeTo(558.44, 9),
    });
    expect(sliding?.style).toBe(mintFront);
    // At position 0 the slab starts at 46. Its top is one floor above the base's, 536 − 34 = 502,
    // and a further 8.5 up.
    expect(bounds(sliding?.path ?? [])).toMatchObject({
      left: expect.closeTo(46, 9),
      right: expect.closeTo(341.2, 9),
      top: 493.5,
    });

    const [line, head] = withStyle(draws, arrowStyle);
    const tip = points(line?.path ?? [])[1] ?? [0, 0];
    // The tip stays 8 inside the slab's leading edge, 341.2 − 8, and the tail is 18 behind it.
    expect(tip[0]).toBeCloseTo(333.2, 9);
    expect(tip[1]).toBeCloseTo(472.3, 9);
    expect(points(line?.path ?? [])[0]?.[0]).toBeCloseTo(315.2, 9);
    expect(points(head?.path ?? []).map(([x]) => x - tip[0])).toEqual(
      [-4, 0, -4].map((d) => expect.closeTo(d, 9)),
    );

    const guidePoints = withStyle(draws, guideStyle).flatMap((draw) => points(draw.path));
    // Rounding to six decimals merges values that differ only by floating-point noise, leaving one
    // x for each guide.
    expect(new Set(guidePoints.map(([x]) => x.toFixed(6)))).toEqual(new Set(["144.400000", "439.600000"]));
    expect(Math.min(...guidePoints.map(([, y]) => y))).toBe(488.5);
    // 3-long dashes every 8 up to the front face's bottom: the last one starts within 8 of it
    const lowest = Math.max(...guidePoints.map(([, y]) => y));
    expect(lowest).toBeLessThanOrEqual(558.44);
    expect(lowest).toBeGreaterThan(558.44 - 8);
    // Two guides, two points a dash, nine dashes: they start at 488.5, 496.5 and so on to 552.5,
    // as the next start, 560.5, would be past 558.44.
    expect(guidePoints).toHaveLength(2 * 2 * 9);
  });

  it("draws in order: backdrop, ground, guides, slabs, highlight, sliding slab, frame", () => {
    const draws = paint(started(), 600, 600, true);
    const backdrop = draws[0];
    expect(backdrop?.style).toMatchObject({
      kind: "linear",
      args: [0, 0, 0, 600],
      stops: [
        [0, `rgba(29, 44, 77, ${0x16 / 255})`],
        [1, `rgba(37, 50, 80, ${0x55 / 255})`],
      ],
    });
    expect(draws[1]?.path).toEqual([{ op: "ellipse", args: [300, 578, 249, 11, 0, 0, 2 * Math.PI] }]);
    expect(draws.slice(1, 3).map((draw) => [draw.kind, draw.style])).toEqual([
      ["fill", "rgba(175, 207, 255, 0.045)"],
      ["stroke", "rgba(175, 207, 255, 0.14)"],
    ]);
    // After a start only the base is placed, and it is coral, so the first mint draw is the
    // sliding slab.
    const order = [guideStyle, coralFront, highlightStyle, glowStyle, mintFront, arrowStyle].map((style) =>
      draws.findIndex((draw) => draw.style === style),
    );
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // A style that was never drawn gives index −1, which could still pass as sorted; this rules it
    // out, and keeps all of them after the backdrop and the ground.
    expect(order.every((index) => index > 2)).toBe(true);
    const frame = draws[draws.length - 1];
    expect(frame).toMatchObject({ kind: "stroke", style: "rgba(175, 207, 255, 0.1)", lineWidth: 1 });
    expect(frame?.path).toEqual([{ op: "roundRect", args: [0.5, 0.5, 599, 599, 25] }]);
  });

  it("draws only the visible floors of a tall tower, in the four-colour cycle", () => {
    const draws = paint(tower(20), 600, 600);
    const slabs = fronts(draws);
    // Fourteen placed slabs, floors 7 to 20, and the sliding one. The lowest in view sits where
    // the base would, and the top one 13 floors higher, at 536 − 13 × 34 = 94.
    expect(slabs).toHaveLength(14 + 1);
    expect(bounds(slabs[0]?.path ?? []).top).toBe(570 - 34);
    expect(bounds(slabs[13]?.path ?? []).top).toBe(94);
    // floor 7 is lavender, floor 8 coral, floor 9 sky blue, floor 10 mint
    expect(slabs.slice(0, 4).map((slab) => slab.style)).toEqual([
      "rgba(157, 149, 205, 1)",
      coralFront,
      "rgba(150, 177, 221, 1)",
      mintFront,
    ]);
  });

  it("paints as much at floor 100,000 as at floor 20", () => {
    expect(paint(tower(100_000)).length).toBe(paint(tower(20)).length);
  });

  it("leaves out the sliding slab, its glow and arrow after a miss", () => {
    const draws = paint(tower(3, StackState.over));
    // The base and three floors remain; the one mint front left is floor 2's.
    expect(fronts(draws)).toHaveLength(4);
    expect([glowStyle, arrowStyle, mintFront].map((style) => withStyle(draws, style).length)).toEqual([
      0, 0, 1,
    ]);
  });

  it.each([true, false])("draws the highlight along the top slab only when asked (%s)", (highlight) => {
    const lines = withStyle(paint(tower(3), 600, 600, highlight), highlightStyle);
    expect(lines).toHaveLength(highlight ? 1 : 0);
    if (highlight) {
      // Floor 3 has its top at 536 − 3 × 34 = 434, and the line runs 2 above it, from 46 + 0.25 ×
      // 492 = 169 to 415.
      expect(lines[0]).toMatchObject({ lineWidth: 2.3, lineCap: "round" });
      expect(points(lines[0]?.path ?? [])).toEqual([
        [expect.closeTo(169, 9), 434 - 2],
        [expect.closeTo(415, 9), 434 - 2],
      ]);
    }
  });

  it("points the arrow left while the slab travels left", () => {
    const [line] = withStyle(paint(tower(3)), arrowStyle);
    const [tail, tip] = points(line?.path ?? []);
    // The slab is at 0.1, so its left edge is 46 + 49.2; travelling left, that edge leads and the
    // tail lies to the right of the tip.
    expect(tip?.[0]).toBeCloseTo(46 + 49.2 + 8, 9);
    expect((tail?.[0] ?? 0) - (tip?.[0] ?? 0)).toBeCloseTo(18, 9);
  });

  it.each([20, 40, 70])(
    "keeps the arrow tip at y 8 and the guides below y 10 on a %d-high stage",
    (height) => {
      const draws = paint(tower(5), 300, height);
      const guideYs = withStyle(draws, guideStyle).flatMap((draw) => points(draw.path).map(([, y]) => y));
      // The second point is the tip in both the line and the head, hence two equal values.
      const tipYs = withStyle(draws, arrowStyle).map((draw) => points(draw.path)[1]?.[1]);
      expect(tipYs).toEqual([8, 8]);
      expect(guideYs.every((y) => y >= 10)).toBe(true);
    },
  );

  it("puts the frame's hairline on device-pixel centres", () => {
    const canvas = new RecordingCanvas();
    new TowerPainter(started(), false).paint(canvas, { width: 390, height: 500, hairline: 0.5 });
    const frame = canvas.draws[canvas.draws.length - 1];
    expect(frame?.lineWidth).toBe(0.5);
    // With half a unit to a device pixel, 0.75 is 1.5 pixels and the far side, 389.75, is 779.5:
    // both are pixel centres, so the one-pixel stroke fills whole pixels instead of blurring over
    // two.
    expect(frame?.path[0]?.args.slice(0, 4)).toEqual([0.75, 0.75, 389, 499]);
  });

  it.each([
    [600, 600, 1],
    [393, 560, 2],
    [390, 500, 3],
    [1118 / 3, 500, 3],
  ])(
    "paints a %s by %s stage at %s device pixels to the unit the same without roundRect",
    (width, height, ratio) => {
      const arcs = stagePixels(width, height, ratio, false);
      const native = stagePixels(width, height, ratio, true);
      // The largest difference in any colour channel of any pixel; one step of 255 is allowed for
      // rounding.
      const largest = arcs.reduce((most, value, i) => Math.max(most, Math.abs(value - (native[i] ?? 0))), 0);
      expect(largest).toBeLessThanOrEqual(1);
    },
  );

  it.each<[string, Painter]>([
    ["the same engine", new TowerPainter(started(), false)],
    ["an earlier painter of another kind", { paint() {}, shouldRepaint: () => false }],
  ])("always repaints, after %s", (...[, previous]) => {
    // The second case passes an object without a tower painter's fields, so the answer cannot
    // depend on reading them.
    const painter: Painter = new TowerPainter(started(), false);
    expect(painter.shouldRepaint(previous)).toBe(true);
  });
});
