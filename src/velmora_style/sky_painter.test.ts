import { describe, expect, it } from "vitest";
import { MarkPainter } from "./mark_painter.ts";
import type { Painter } from "./painter.ts";
import { SkyPainter } from "./sky_painter.ts";
import { type PathOp, RecordingCanvas } from "./testing/recording_canvas.ts";

function paint(width: number, height: number) {
  const canvas = new RecordingCanvas();
  new SkyPainter().paint(canvas, { width, height, hairline: 1 });
  return canvas.draws;
}

const arcs = (path: readonly PathOp[]) => path.filter((op) => op.op === "arc").map((op) => op.args);

describe("SkyPainter", () => {
  it.each([
    [0, 800],
    [400, 0],
    [0, 0],
  ])("draws nothing on a %d by %d canvas", (width, height) => {
    expect(paint(width, height)).toEqual([]);
  });

  it("lays the diagonal base and the glow over the whole canvas", () => {
    const [base, glow] = paint(400, 800);
    expect(base).toMatchObject({ kind: "fillRect", path: [{ op: "rect", args: [0, 0, 400, 800] }] });
    expect(base?.style).toMatchObject({
      kind: "linear",
      args: [0, 0, 400, 800],
      stops: [
        [0, "rgba(16, 21, 45, 1)"],
        [1, "rgba(23, 35, 64, 1)"],
      ],
    });
    expect(glow).toMatchObject({ kind: "fillRect", path: [{ op: "rect", args: [0, 0, 400, 800] }] });
    expect(glow?.style).toMatchObject({
      kind: "radial",
      args: [340, 320, 0, 340, 320, 320],
      stops: [
        [0, "rgba(175, 207, 255, 0.065)"],
        [1, "rgba(175, 207, 255, 0)"],
      ],
    });
  });

  it("scatters 31 stars at fixed fractions of the canvas", () => {
    const stars = paint(307, 719)[2];
    expect(stars).toMatchObject({ kind: "fill", style: "rgba(175, 207, 255, 0.28)" });
    const dots = arcs(stars?.path ?? []);
    expect(dots).toHaveLength(31);
    expect(dots[0]?.slice(0, 3)).toEqual([23, 71, 1.25]);
    expect(dots[1]?.slice(0, 3)).toEqual([102, expect.closeTo(220, 9), 0.7]);
    expect(dots[14]?.slice(0, 3)).toEqual([208, 0, 0.7]);
    expect(dots.filter((dot) => dot[2] === 1.25)).toHaveLength(7);
  });

  it("moves only the stars' heights when only the height changes", () => {
    const tall = arcs(paint(390, 844)[2]?.path ?? []);
    const short = arcs(paint(390, 500)[2]?.path ?? []);
    expect(short.map(([x, , r]) => [x, r])).toEqual(tall.map(([x, , r]) => [x, r]));
    expect(short.map(([, y]) => y)).not.toEqual(tall.map(([, y]) => y));
  });

  it("strokes two rings centred beyond the right edge", () => {
    const rings = paint(400, 800).slice(3);
    expect(
      rings.map((ring) => [ring.kind, ring.style, ring.lineWidth, arcs(ring.path)[0]?.slice(0, 3)]),
    ).toEqual([
      ["stroke", "rgba(175, 207, 255, 0.055)", 1, [408, 272, 256]],
      ["stroke", "rgba(175, 207, 255, 0.055)", 1, [408, 272, 304]],
    ]);
  });

  it.each([new SkyPainter(), new MarkPainter(1)])("never asks to repaint", (previous) => {
    const painter: Painter = new SkyPainter();
    expect(painter.shouldRepaint(previous)).toBe(false);
  });
});
