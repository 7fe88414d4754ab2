/*
 * Runs the illustration's painters against a recording canvas and checks the draws it collects:
 * their order, geometry, styles and transform. The first group drives the whole painter at a given
 * progress and canvas size, and picks slabs and dashes out of the list by kind, line width or
 * position, so a changed paint order shifts its indexes. The second group paints the separately
 * layered parts at scale 1 and measures how far each draw reaches. From that it checks that the
 * parts fit their declared boxes and can be stacked as layers without one covering another.
 */
import { describe, expect, it } from "vitest";
import {
  arrivalOffset,
  HeroPainter,
  heroParts,
  paintHeroArrival,
  paintHeroBase,
  paintHeroGuides,
} from "./hero_painter.ts";
import { MarkPainter } from "./mark_painter.ts";
import type { Painter } from "./painter.ts";
import { bounds, type Draw, type PathOp, points, RecordingCanvas } from "./testing/recording_canvas.ts";

/**
 * The default size equals the design area, so the scale is 1. Path coordinates are compared in
 * design units, with the fit showing only in each draw's transform. A `saveDepth` of 0 afterwards
 * means that every save was matched by a restore.
 */
function paint(progress: number, width = 300, height = 270): { draws: Draw[]; saveDepth: number } {
  const canvas = new RecordingCanvas();
  new HeroPainter(progress).paint(canvas, { width, height, hairline: 1 });
  return { draws: canvas.draws, saveDepth: canvas.saveDepth };
}

/**
 * Each slab yields one `fillRect`, its front face, so indexes 0 to 3 are the tower from the bottom
 * up and 4 is the arriving slab.
 */
const fronts = (draws: Draw[]) => draws.filter((draw) => draw.kind === "fillRect");
/**
 * The width 1.3 tells the guides from the other strokes, such as the ground ellipse at width 1.
 */
const dashes = (draws: Draw[]) => draws.filter((draw) => draw.kind === "stroke" && draw.lineWidth === 1.3);

describe("HeroPainter", () => {
  it("draws the ground, the four-slab tower and the sparkles", () => {
    const { draws, saveDepth } = paint(1);
    expect(saveDepth).toBe(0);
    expect(draws[0]).toMatchObject({
      kind: "stroke",
      style: "rgba(175, 207, 255, 0.13)",
      lineWidth: 1,
      path: [{ op: "ellipse", args: [0, 95, 135, 27, 0, 0, 2 * Math.PI] }],
    });
    expect(draws[1]).toMatchObject({
      kind: "fill",
      style: "rgba(167, 243, 208, 0.035)",
      path: [{ op: "ellipse", args: [0, 95, 105, 17, 0, 0, 2 * Math.PI] }],
    });
    // Slab i is 152 - 10i wide with its top at 61 - 33i. For i = 3 that is 122 wide from -61 - 17
    // = -78 to 44, and from -38 down 23 units to -15.
    expect(
      fronts(draws)
        .slice(0, 4)
        .map((draw) => bounds(draw.path)),
    ).toEqual([
      { left: -93, top: 61, right: 59, bottom: 84 },
      { left: -88, top: 28, right: 54, bottom: 51 },
      { left: -83, top: -5, right: 49, bottom: 18 },
      { left: -78, top: -38, right: 44, bottom: -15 },
    ]);
    expect(fronts(draws).map((draw) => draw.style)).toEqual([
      "rgba(217, 126, 113, 1)",
      "rgba(150, 177, 221, 1)",
      "rgba(143, 207, 182, 1)",
      "rgba(150, 177, 221, 1)",
      "rgba(143, 207, 182, 1)",
    ]);
    // An arc's first three arguments are its centre and radius. The sparkles come last in the
    // paint order, which is why the slice counts from the end.
    expect(draws.slice(-2).map((draw) => [draw.style, draw.path[0]?.args.slice(0, 3)])).toEqual([
      ["rgba(255, 146, 126, 0.7)", [-121, -55, 3]],
      ["rgba(167, 243, 208, 0.6)", [128, -17, 2]],
    ]);
  });

  // At progress 0 the slab is offset by (78, -28), so its left edge is -57 + 78 = 21 and its top
  // -92 - 28 = -120. The guides' alpha is 0.38 times the progress.
  it.each([
    [0, { left: 21, top: -120, right: 143, bottom: -97 }, 0],
    [1, { left: -57, top: -92, right: 65, bottom: -69 }, 0.38],
  ])("at progress %d puts the arriving slab at %j with guides at alpha %d", (progress, face, guideAlpha) => {
    const { draws } = paint(progress);
    expect(bounds(fronts(draws)[4]?.path ?? [])).toEqual(face);
    // All six dashes are drawn even at alpha 0, so the number of draws does not depend on the
    // progress.
    expect(dashes(draws).map((draw) => draw.style)).toEqual(
      Array(6).fill(`rgba(167, 243, 208, ${guideAlpha})`),
    );
    // Rows are the outer loop and the two sides the inner one, matching the order in which the
    // painter strokes them.
    expect(dashes(draws).map((draw) => bounds(draw.path))).toEqual(
      [-58, -52, -46].flatMap((y) => [-57, 65].map((x) => ({ left: x, top: y, right: x, bottom: y + 3 }))),
    );
  });

  it("reaches beyond the design area at progress 0, unclipped", () => {
    // Six dashes and two sparkles make up the last eight draws, so this slice lies just before
    // them, short of the slab's final draw. The depth of (34, -20) takes the front face's top from
    // -120 to -140 and its right from 143 to 177, past the design area's edges at -135 and 150.
    const arriving = paint(0).draws.slice(-13, -9);
    expect(bounds(arriving.flatMap((draw) => draw.path))).toMatchObject({ top: -140, right: 177 });
  });

  // The tighter ratio wins: 600 by 135 gives min(2, 0.5) = 0.5, with the origin at the canvas's
  // centre (300, 67.5).
  it.each([
    [300, 270, [1, 0, 0, 1, 150, 135]],
    [600, 135, [0.5, 0, 0, 0.5, 300, 67.5]],
    [150, 540, [0.5, 0, 0, 0.5, 75, 270]],
  ])("fits a %d by %d canvas", (width, height, transform) => {
    expect(paint(1, width, height).draws[0]?.transform).toEqual(transform);
  });

  // A zero or negative side makes the smaller ratio zero or negative, for which `heroFit` returns
  // no fit.
  it.each([
    [0, 270],
    [300, 0],
    [-5, 100],
  ])("draws nothing on a %d by %d canvas", (width, height) => {
    expect(paint(1, width, height).draws).toEqual([]);
  });

  // The mark painter has the same number, 0.3, so only the check of the painter's class can tell
  // the two apart.
  it.each<[string, Painter, boolean]>([
    ["the same progress", new HeroPainter(0.3), false],
    ["another progress", new HeroPainter(0.31), true],
    ["another kind of painter", new MarkPainter(0.3), true],
  ])("after %s repaints: %s", (...[, previous, repaint]) => {
    expect(new HeroPainter(0.3).shouldRepaint(previous)).toBe(repaint);
  });
});

/** What a draw covers in design units: its path's points, ellipses and arcs whole, strokes' widths. */
function reach(draw: Draw) {
  // Gives two opposite corners of the full curve, assuming no rotation. An arc's fourth argument
  // is its start angle, not a second radius, hence the choice of `rx` for arcs.
  const curves = (op: PathOp): [number, number][] => {
    const [x = 0, y = 0, rx = 0, ry = rx] = op.args;
    return op.op === "ellipse" || op.op === "arc"
      ? [
          [x - rx, y - (op.op === "arc" ? rx : ry)],
          [x + rx, y + (op.op === "arc" ? rx : ry)],
        ]
      : [];
  };
  const all = [...points(draw.path), ...draw.path.flatMap(curves)];
  // A stroke spreads half its width to either side of its path: a guide at x = -57 with width 1.3
  // reaches -57.65.
  const half = draw.kind === "stroke" ? draw.lineWidth / 2 : 0;
  return {
    left: Math.min(...all.map(([x]) => x)) - half,
    top: Math.min(...all.map(([, y]) => y)) - half,
    right: Math.max(...all.map(([x]) => x)) + half,
    bottom: Math.max(...all.map(([, y]) => y)) + half,
  };
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap.
 */
const overlap = (a: ReturnType<typeof reach>, b: ReturnType<typeof reach>) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe("the illustration's parts, each on a layer of its own", () => {
  const unit = { x: 0, y: 0, k: 1 };
  const drawsOf = (paintPart: (canvas: RecordingCanvas, fit: typeof unit) => void) => {
    const canvas = new RecordingCanvas();
    paintPart(canvas, unit);
    return canvas.draws;
  };
  // Painted while the tests are being collected, because `it.each` below needs the entries before
  // any test runs.
  const parts = {
    base: drawsOf(paintHeroBase),
    arrival: drawsOf(paintHeroArrival),
    guides: drawsOf(paintHeroGuides),
  };

  it("together draw what the painter draws once the slab is in place", () => {
    // Sorted because the order differs: the base part paints its sparkles before the slab and
    // guides, the whole painter after them.
    const styles = (draws: Draw[]) => draws.map((draw) => `${draw.kind} ${String(draw.style)}`).sort();
    expect(styles(Object.values(parts).flat())).toEqual(styles(paint(1).draws));
  });

  it.each(Object.entries(parts))("%s stays inside its box", (name, draws) => {
    const box = heroParts[name as keyof typeof heroParts];
    for (const draw of draws) {
      const { left, top, right, bottom } = reach(draw);
      // One unit is kept free on each side for antialiasing.
      expect(left).toBeGreaterThanOrEqual(box.left + 1);
      expect(top).toBeGreaterThanOrEqual(box.top + 1);
      expect(right).toBeLessThanOrEqual(box.right - 1);
      expect(bottom).toBeLessThanOrEqual(box.bottom - 1);
    }
  });

  it("never overlap, wherever the entrance has the slab", () => {
    const still = [...parts.base, ...parts.guides].map(reach);
    // A step of 1/64 is exact in binary, so the loop lands on 1 itself and the slab's final place
    // is tested too.
    for (let progress = 0; progress <= 1; progress += 1 / 64) {
      const { dx, dy } = arrivalOffset(progress);
      for (const draw of parts.arrival) {
        const at = reach(draw);
        // The arrival part is painted in its final place, so adding the offset mimics the view's
        // transform.
        const moved = { left: at.left + dx, top: at.top + dy, right: at.right + dx, bottom: at.bottom + dy };
        for (const other of still) expect(overlap(moved, other)).toBe(false);
      }
    }
    // The guides lie over the tower's top, as in the painter, but under nothing drawn after them.
    const sparkles = parts.base.slice(-2).map(reach);
    // The guides span -57.65 to 65.65 across, while the sparkles end at -118 and start at 126.
    for (const guide of parts.guides.map(reach)) {
      for (const sparkle of sparkles) expect(overlap(guide, sparkle)).toBe(false);
    }
  });
});
