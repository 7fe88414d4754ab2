import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { Canvas2D } from "./painter.ts";
import { coral, css, night, skyBlue } from "./palette.ts";
import { roundedRect } from "./rounded_rect.ts";

type Shape = readonly [x: number, y: number, w: number, h: number, radius: number];
type Draw = (canvas: Canvas2D, drawn: Case) => void;

/** What `draw` makes over an opaque ground at `ratio` device pixels to the unit, with or without `roundRect`. */
function picture(ratio: number, withRoundRect: boolean, draw: (canvas: Canvas2D) => void): Uint8ClampedArray {
  const canvas = createCanvas(120 * ratio, 80 * ratio);
  const context = canvas.getContext("2d");
  // Shadows the prototype's method, as on an engine that lacks it.
  if (!withRoundRect) Object.defineProperty(context, "roundRect", { value: undefined });
  context.fillStyle = css(night);
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(ratio, ratio);
  draw(context);
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** The largest difference of one channel of one pixel drawn through arcs and through `roundRect`. */
function arcsAgainstRoundRect(ratio: number, draw: (canvas: Canvas2D) => void): number {
  const arcs = picture(ratio, false, draw);
  const native = picture(ratio, true, draw);
  return arcs.reduce((largest, value, i) => Math.max(largest, Math.abs(value - (native[i] ?? 0))), 0);
}

interface Case {
  readonly name: string;
  readonly shape: Shape;
  readonly ratio: number;
  /** The stroke's width in logical pixels. */
  readonly line: number;
}

const filled: Draw = (canvas, { shape }) => {
  canvas.beginPath();
  roundedRect(canvas, ...shape);
  canvas.fillStyle = "rgba(167, 243, 208, 0.6)";
  canvas.fill();
};
const stroked: Draw = (canvas, { shape, line }) => {
  canvas.beginPath();
  roundedRect(canvas, ...shape);
  canvas.strokeStyle = css(skyBlue);
  canvas.lineWidth = line;
  canvas.stroke();
};
// Over a clockwise rectangle, a path turning the other way would cut a hole where the two overlap.
const filledOverRect: Draw = (canvas, { shape }) => {
  canvas.beginPath();
  canvas.rect(0, 0, 60, 80);
  roundedRect(canvas, ...shape);
  canvas.fillStyle = css(coral);
  canvas.fill();
};
const followedByLine: Draw = (canvas, { shape, line }) => {
  canvas.beginPath();
  roundedRect(canvas, ...shape);
  canvas.lineTo(118, 78);
  canvas.strokeStyle = "#ffffff";
  canvas.lineWidth = line;
  canvas.stroke();
};

const upright: Case[] = [
  { name: "the sliding slab's glow", shape: [20.4, 13.5, 67.2, 34.44, 6], ratio: 1, line: 1.4 },
  { name: "the stage frame", shape: [0.5, 0.5, 119, 79, 25], ratio: 1, line: 1 },
  { name: "the stage frame on hairlines of a half", shape: [0.75, 0.75, 119, 79, 25], ratio: 2, line: 0.5 },
  { name: "the stage frame on hairlines of a third", shape: [0.5, 0.5, 119, 79, 25], ratio: 3, line: 1 / 3 },
  { name: "a radius over half the height", shape: [10, 20, 90, 30, 40], ratio: 2, line: 3 },
  { name: "a radius over half of both sides", shape: [30.3, 10.7, 41, 52, 60], ratio: 1, line: 1 },
  { name: "a zero radius", shape: [10.5, 10.25, 80, 50, 0], ratio: 2, line: 1.5 },
];
// Only upright for the pen: after a flipped rectangle @napi-rs/canvas leaves it at the top left, not at (x, y).
const flipped: Case = {
  name: "a negative width and height",
  shape: [100, 70, -70, -45, 12],
  ratio: 1,
  line: 1,
};

describe("roundedRect", () => {
  it.each(
    [...upright, flipped].flatMap((shape) =>
      Object.entries({ filled, stroked, "filled over a rectangle": filledOverRect }).map(
        ([kind, draw]) => [shape.name, kind, shape, draw] as const,
      ),
    ),
  )("draws %s %s through arcs as roundRect does", (...[, , shape, draw]) => {
    expect(arcsAgainstRoundRect(shape.ratio, (canvas) => draw(canvas, shape))).toBeLessThanOrEqual(1);
  });

  it.each(upright)("leaves the pen at the first corner after $name, as roundRect does", (shape) => {
    expect(arcsAgainstRoundRect(shape.ratio, (canvas) => followedByLine(canvas, shape))).toBeLessThanOrEqual(
      1,
    );
  });
});
