// Paint times of the tower stage (10 and 100,000 floors) and the sky, at a phone's size and pixel
// ratio, on @napi-rs/canvas (Skia, CPU). Run: npx tsx bench/paint_bench.ts
import { pathToFileURL } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import { StackState } from "../src/game/stack_engine.ts";
import { _TowerPainter, type TowerSource } from "../src/game_screen/tower_painter.ts";
import type { Canvas2D, Painter } from "../src/velmora_style/painter.ts";
import { _SkyPainter } from "../src/velmora_style/sky_painter.ts";

export interface PaintFigure {
  name: string;
  /** Median milliseconds per paint, and the spread of the middle half. */
  medianMs: number;
  p25Ms: number;
  p75Ms: number;
  paints: number;
}

const ratio = 3;

function tower(floors: number): TowerSource {
  const blocks = Array.from({ length: floors + 1 }, (_, floor) => ({
    x: 0.2 + 0.01 * (floor % 7),
    width: 0.5,
    floor,
  }));
  return { state: StackState.playing, blocks, movingX: 0.3, movingWidth: 0.5, direction: 1, floors };
}

function measure(name: string, painter: Painter, width: number, height: number, paints: number): PaintFigure {
  const canvas = createCanvas(width * ratio, height * ratio);
  const context = canvas.getContext("2d");
  const size = { width, height, hairline: 1 / ratio };
  const once = () => {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context as unknown as Canvas2D, size);
    // Skia records lazily: reading one pixel makes the paint happen now.
    context.getImageData(0, 0, 1, 1);
  };
  for (let i = 0; i < Math.min(20, paints); i++) once();
  const times: number[] = [];
  for (let i = 0; i < paints; i++) {
    const start = performance.now();
    once();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? Number.NaN;
  return { name, medianMs: at(0.5), p25Ms: at(0.25), p75Ms: at(0.75), paints };
}

/** The figures, for a bench runner: tower stage 390 × 560 and sky 390 × 844, both at ratio 3. */
export function paintBench(paints = 300): PaintFigure[] {
  return [
    measure("tower stage, 10 floors (390x560 @3x)", new _TowerPainter(tower(10), true), 390, 560, paints),
    measure(
      "tower stage, 100,000 floors (390x560 @3x)",
      new _TowerPainter(tower(100_000), true),
      390,
      560,
      paints,
    ),
    measure("sky, once (390x844 @3x)", new _SkyPainter(), 390, 844, Math.max(10, Math.floor(paints / 5))),
  ];
}

function format(figure: PaintFigure): string {
  return `${figure.name.padEnd(44)} median ${figure.medianMs.toFixed(3)} ms  (p25 ${figure.p25Ms.toFixed(3)}, p75 ${figure.p75Ms.toFixed(3)}, ${figure.paints} paints)`;
}

/** The figures as printable lines, like the other benches. */
export async function runPaintBench(): Promise<string[]> {
  return ["paint (@napi-rs/canvas, CPU raster; median of the paints)", ...paintBench().map(format)];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await runPaintBench()) console.log(line);
}
