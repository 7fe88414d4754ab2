// A 2D context for painter tests: records every fill and stroke with its path, style and transform.
import type { Canvas2D } from "../painter.ts";

export type PathOp = { readonly op: string; readonly args: readonly number[] };
export type Matrix = readonly [number, number, number, number, number, number];

export class RecordedGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: "linear" | "radial",
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

export interface Draw {
  readonly kind: "fill" | "stroke" | "fillRect";
  readonly path: readonly PathOp[];
  readonly style: string | RecordedGradient;
  readonly lineWidth: number;
  readonly lineCap: CanvasLineCap;
  readonly transform: Matrix;
}

type Style = string | CanvasGradient | CanvasPattern;

export class RecordingCanvas implements Canvas2D {
  readonly draws: Draw[] = [];
  fillStyle: Style = "#000000";
  strokeStyle: Style = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  #path: PathOp[] = [];
  #transform: Matrix = [1, 0, 0, 1, 0, 0];
  #saved: {
    transform: Matrix;
    fillStyle: Style;
    strokeStyle: Style;
    lineWidth: number;
    lineCap: CanvasLineCap;
  }[] = [];

  save(): void {
    const { fillStyle, strokeStyle, lineWidth, lineCap } = this;
    this.#saved.push({ transform: this.#transform, fillStyle, strokeStyle, lineWidth, lineCap });
  }
  restore(): void {
    const state = this.#saved.pop();
    if (!state) return;
    const { transform, ...styles } = state;
    this.#transform = transform;
    Object.assign(this, styles);
  }
  /** Depth of unbalanced saves: a painter should leave it at 0. */
  get saveDepth(): number {
    return this.#saved.length;
  }
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.#transform;
    this.#transform = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.#transform;
    this.#transform = [a * x, b * x, c * y, d * y, e, f];
  }
  beginPath(): void {
    this.#path = [];
  }
  #add(op: string, args: readonly number[]): void {
    this.#path.push({ op, args });
  }
  moveTo(x: number, y: number): void {
    this.#add("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.#add("lineTo", [x, y]);
  }
  closePath(): void {
    this.#add("closePath", []);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.#add("rect", [x, y, w, h]);
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius?: number | DOMPointInit | Iterable<number | DOMPointInit>,
  ): void {
    this.#add("roundRect", [x, y, w, h, typeof radius === "number" ? radius : Number.NaN]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void {
    this.#add("ellipse", [x, y, rx, ry, rotation, start, end]);
  }
  arc(x: number, y: number, r: number, start: number, end: number): void {
    this.#add("arc", [x, y, r, start, end]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.#add("arcTo", [x1, y1, x2, y2, r]);
  }
  #record(kind: Draw["kind"], path: readonly PathOp[], style: Style): void {
    if (!(typeof style === "string" || style instanceof RecordedGradient))
      throw new Error("unexpected style");
    this.draws.push({
      kind,
      path,
      style,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      transform: this.#transform,
    });
  }
  fill(): void {
    this.#record("fill", [...this.#path], this.fillStyle);
  }
  stroke(): void {
    this.#record("stroke", [...this.#path], this.strokeStyle);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.#record("fillRect", [{ op: "rect", args: [x, y, w, h] }], this.fillStyle);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new RecordedGradient("linear", [x0, y0, x1, y1]);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return new RecordedGradient("radial", [x0, y0, r0, x1, y1, r1]);
  }
}

/** The points a path passes through, as [x, y] pairs (rectangles give their four corners). */
export function points(path: readonly PathOp[]): [number, number][] {
  return path.flatMap(({ op, args }): [number, number][] => {
    const [x = 0, y = 0, w = 0, h = 0] = args;
    if (op === "moveTo" || op === "lineTo") return [[x, y]];
    if (op === "rect" || op === "roundRect")
      return [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ];
    return [];
  });
}

/** The bounding box of a path's points. */
export function bounds(path: readonly PathOp[]): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  const xs = points(path).map(([x]) => x);
  const ys = points(path).map(([, y]) => y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}
