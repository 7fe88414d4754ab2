import { describe, expect, it } from "vitest";
import { argb, coral } from "./palette.ts";
import { paintStackSlab } from "./slab_painter.ts";
import { bounds, points, RecordingCanvas } from "./testing/recording_canvas.ts";

const rect = { left: 10, top: 40, right: 110, bottom: 62 };

function paint(r = rect, depth = { dx: 22, dy: -10 }, colour = coral) {
  const canvas = new RecordingCanvas();
  paintStackSlab(canvas, r, depth, colour);
  return canvas.draws;
}

describe("paintStackSlab", () => {
  it("draws side, front, top and the highlight, in that order and in their shades", () => {
    const [side, front, top, line, ...rest] = paint();
    expect(rest).toEqual([]);
    expect([side?.kind, front?.kind, top?.kind, line?.kind]).toEqual(["fill", "fillRect", "fill", "stroke"]);
    expect(points(side?.path ?? [])).toEqual([
      [110, 40],
      [132, 30],
      [132, 52],
      [110, 62],
    ]);
    expect(side?.style).toBe("rgba(162, 97, 94, 1)");
    expect(front?.path).toEqual([{ op: "rect", args: [10, 40, 100, 22] }]);
    expect(front?.style).toBe("rgba(217, 126, 113, 1)");
    expect(points(top?.path ?? [])).toEqual([
      [10, 40],
      [32, 30],
      [132, 30],
      [110, 40],
    ]);
    expect(top?.style).toBe("rgba(255, 146, 126, 1)");
    expect(points(line?.path ?? [])).toEqual([
      [10, 40],
      [110, 40],
    ]);
    expect(line).toMatchObject({ style: "rgba(255, 255, 255, 0.22)", lineWidth: 0.7, lineCap: "butt" });
  });

  it("with no depth is a flat front-shaded rectangle with the line on top", () => {
    const [side, , top] = paint(rect, { dx: 0, dy: 0 });
    expect(bounds(side?.path ?? [])).toMatchObject({ left: 110, right: 110 });
    expect(bounds(top?.path ?? [])).toMatchObject({ top: 40, bottom: 40 });
  });

  it("with no height still shows the full top face and the line", () => {
    const [side, front, top, line] = paint({ ...rect, bottom: 40 });
    expect(front?.path).toEqual([{ op: "rect", args: [10, 40, 100, 0] }]);
    expect(bounds(side?.path ?? [])).toEqual({ left: 110, top: 30, right: 132, bottom: 40 });
    expect(bounds(top?.path ?? [])).toEqual({ left: 10, top: 30, right: 132, bottom: 40 });
    expect(line?.kind).toBe("stroke");
  });

  it("makes the shaded faces of a translucent colour more opaque than its top", () => {
    const styles = paint(rect, { dx: 22, dy: -10 }, argb(0x00ff927e)).map((draw) => draw.style);
    expect(styles).toEqual([
      "rgba(162, 97, 94, 0.39)",
      "rgba(217, 126, 113, 0.16)",
      "rgba(255, 146, 126, 0)",
      "rgba(255, 255, 255, 0)",
    ]);
  });

  it.each([-500, 0, 900])("keeps the side face on the right edge at x %d", (left) => {
    const [side] = paint({ left, top: 5, right: left + 30, bottom: 20 });
    expect(bounds(side?.path ?? []).left).toBe(left + 30);
  });
});
