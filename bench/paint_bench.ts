// Paint times of what the play view really paints, at a phone's size and pixel ratio, on
// @napi-rs/canvas (Skia, CPU): a drop (the new slab, the guides and the sliding slab, each on a canvas
// just the size of its box) at 10 and 100,000 floors, the measures a scroll recomputes (it paints
// nothing: the slabs' canvases only move), and the sky, painted once a session.
// Run: npx tsx bench/paint_bench.ts
import { createCanvas } from "@napi-rs/canvas";
import type { Rect } from "../src/base/rect.ts";
import { StackState } from "../src/game/stack_engine.ts";
import {
  guidesBounds,
  paintGuides,
  paintPlacedSlab,
  paintSlidingSlab,
  placedSlabBounds,
  type StageGeometry,
  slidingSlabBounds,
  stageGeometry,
  type TowerSource,
  towerGuides,
  visibleSlabs,
} from "../src/game_screen/tower_painter.ts";
import type { Canvas2D } from "../src/velmora_style/painter.ts";
import { SkyPainter } from "../src/velmora_style/sky_painter.ts";
import { ms, ranAsScript } from "./bench_kit.ts";

export interface PaintFigure {
  name: string;
  /** Median milliseconds per paint, and the spread of the middle half. */
  medianMs: number;
  p25Ms: number;
  p75Ms: number;
  paints: number;
}

const ratio = 3;
const stage = { width: 390, height: 560 };

function tower(floors: number): TowerSource {
  const blocks = Array.from({ length: floors + 1 }, (_, floor) => ({
    x: 0.2 + 0.01 * (floor % 7),
    width: 0.5,
    floor,
  }));
  return { state: StackState.playing, blocks, movingX: 0.3, movingWidth: 0.5, direction: 1, floors };
}

function timed(name: string, paints: number, once: () => void): PaintFigure {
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

/** A layer's canvas, sized to its box in device pixels, drawn in the stage's coordinates. */
function boxLayer(box: Rect, draw: (canvas: Canvas2D) => void): () => void {
  const width = Math.max(1, Math.round((box.right - box.left) * ratio));
  const height = Math.max(1, Math.round((box.bottom - box.top) * ratio));
  const canvas = createCanvas(width, height);
  const context = canvas.getContext("2d");
  return () => {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(ratio, 0, 0, ratio, -box.left * ratio, -box.top * ratio);
    draw(context as unknown as Canvas2D);
    // Skia records lazily: reading one pixel makes the paint happen now.
    context.getImageData(0, 0, 1, 1);
  };
}

/** The three canvases a drop paints, for a tower whose top slab was just placed. */
function dropPaints(geometry: StageGeometry, engine: TowerSource): () => void {
  const slabs = visibleSlabs(geometry, engine.blocks);
  const top = slabs[slabs.length - 1];
  const guides = towerGuides(geometry);
  if (!top || !guides) throw new Error("nothing to paint");
  const { depth, rangeLeft, rangeWidth } = geometry;
  const width = engine.movingWidth * rangeWidth;
  const layers = [
    boxLayer(placedSlabBounds(top.face, depth), (canvas) => paintPlacedSlab(canvas, depth, top)),
    boxLayer(guidesBounds(guides), (canvas) => paintGuides(canvas, guides)),
    boxLayer(slidingSlabBounds(geometry, rangeLeft, width, engine.direction), (canvas) =>
      paintSlidingSlab(canvas, geometry, rangeLeft, width, engine.direction),
    ),
  ];
  return () => {
    for (const paint of layers) paint();
  };
}

function geometryOf(engine: TowerSource): StageGeometry {
  const geometry = stageGeometry(engine, stage.width, stage.height);
  if (!geometry) throw new Error("no stage");
  return geometry;
}

/** The figures, for a bench runner: the stage 390 × 560 and the sky 390 × 844, both at ratio 3. */
export function paintBench(paints = 300): PaintFigure[] {
  const figures: PaintFigure[] = [];
  for (const floors of [10, 100_000]) {
    const engine = tower(floors);
    const label = floors.toLocaleString("en");
    figures.push(
      timed(`a drop's three canvases, ${label} floors`, paints, dropPaints(geometryOf(engine), engine)),
    );
    // A scroll only works out where the slabs in view now sit; their canvases are moved, not painted.
    figures.push(
      timed(`a scroll's measures, ${label} floors`, paints * 10, () => {
        visibleSlabs(geometryOf(engine), engine.blocks);
      }),
    );
  }
  const sky = new SkyPainter();
  const skyCanvas = createCanvas(390 * ratio, 844 * ratio);
  const skyContext = skyCanvas.getContext("2d");
  figures.push(
    timed("sky, once a session (390x844 @3x)", Math.max(10, Math.floor(paints / 5)), () => {
      skyContext.setTransform(ratio, 0, 0, ratio, 0, 0);
      sky.paint(skyContext as unknown as Canvas2D, { width: 390, height: 844, hairline: 1 / ratio });
      skyContext.getImageData(0, 0, 1, 1);
    }),
  );
  return figures;
}

function format(figure: PaintFigure): string {
  return `${figure.name.padEnd(44)} median ${ms(figure.medianMs, 3)}  (p25 ${figure.p25Ms.toFixed(3)}, p75 ${figure.p75Ms.toFixed(3)}, ${figure.paints} paints)`;
}

/** The figures as printable lines, like the other benches. */
export async function runPaintBench(): Promise<string[]> {
  return ["paint (@napi-rs/canvas, CPU raster; median of the paints)", ...paintBench().map(format)];
}

if (ranAsScript(import.meta.url)) {
  for (const line of await runPaintBench()) console.log(line);
}
