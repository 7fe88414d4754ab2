// The tower stage: shaded panel, ground ellipse, guide dashes, the visible slabs, the highlight after
// a perfect drop, the sliding slab with its glow and direction arrow, and a thin rounded frame.
// The parts are drawn by the functions below, from one set of measures; `TowerPainter` draws them
// all on one canvas, and the play view's stage layers (stage_layers.tsx) draw them on several.

import type { Rect } from "../base/rect.ts";
import { type StackEngine, StackState } from "../game/stack_engine.ts";
import { TowerLayout } from "../game/tower_layout.ts";
import type { Canvas2D, Painter, PaintSize } from "../velmora_style/painter.ts";
import { onDevicePixel } from "../velmora_style/painter.ts";
import { argb, type Colour, coral, css, cssAt, lavender, mint, skyBlue } from "../velmora_style/palette.ts";
import { roundedRect } from "../velmora_style/rounded_rect.ts";
import { type Depth, paintStackSlab } from "../velmora_style/slab_painter.ts";

/** What the painter reads of the engine. */
export type TowerSource = Pick<
  StackEngine,
  "state" | "blocks" | "movingX" | "movingWidth" | "direction" | "floors"
>;

const floorColours: readonly Colour[] = [coral, skyBlue, mint, lavender];
const backdropTop = css(argb(0x161d2c4d));
const backdropBottom = css(argb(0x55253250));
const groundFill = cssAt(skyBlue, 0.045);
const groundLine = cssAt(skyBlue, 0.14);
const guideLine = cssAt(mint, 0.17);
const highlightLine = cssAt(mint, 0.9);
const glowFill = cssAt(mint, 0.055);
const arrowLine = cssAt(mint, 0.55);
const frameLine = cssAt(skyBlue, 0.1);

/** How far the sliding slab's glow reaches past its face. */
const glowMargin = 6;
/** The direction arrow: tip inset from the face's leading edge, shaft length, head length and half-height. */
const arrowInset = 8;
const arrowLength = 18;
const arrowHead = 4;
const arrowHalf = 3;
const highlightWidth = 2.3;
/** Covers a stroke's half width and the antialiasing around a layer's parts. */
const inkMargin = 2;

/** The measures one picture of the stage is drawn from. */
export class StageGeometry {
  /** The drawn width of the range of fractions 0 to 1, and the x of fraction 0. */
  readonly rangeWidth: number;
  readonly rangeLeft: number;
  readonly layout: TowerLayout;
  /** The height of a slab's front face, and every slab's extrusion. */
  readonly faceHeight: number;
  readonly depth: Depth;
  /** The top slab's left and right edges. */
  readonly topLeft: number;
  readonly topRight: number;

  constructor(
    readonly width: number,
    readonly height: number,
    floors: number,
    top: { readonly x: number; readonly width: number },
  ) {
    this.rangeWidth = 0.82 * width;
    this.rangeLeft = (width - this.rangeWidth) / 2 - 8;
    this.layout = new TowerLayout(floors, height);
    this.faceHeight = 0.66 * this.layout.step;
    this.depth = { dx: Math.min(22, 0.07 * this.rangeWidth), dy: -0.3 * this.layout.step };
    this.topLeft = this.rangeLeft + top.x * this.rangeWidth;
    this.topRight = this.topLeft + top.width * this.rangeWidth;
  }

  /** The x of a fraction of the tower's range. */
  xOf(fraction: number): number {
    return this.rangeLeft + fraction * this.rangeWidth;
  }
}

/** The measures for this engine on a stage of this size; none when nothing is drawn at all. */
export function stageGeometry(engine: TowerSource, width: number, height: number): StageGeometry | undefined {
  const blocks = engine.blocks;
  const top = blocks[blocks.length - 1];
  if (!(height > 0) || !top) return undefined;
  return new StageGeometry(width, height, engine.floors, top);
}

/** The shaded panel and the ground ellipse under the ground line `baseline`. */
export function paintBackdrop(canvas: Canvas2D, w: number, h: number, baseline: number): void {
  const backdrop = canvas.createLinearGradient(0, 0, 0, h);
  backdrop.addColorStop(0, backdropTop);
  backdrop.addColorStop(1, backdropBottom);
  canvas.fillStyle = backdrop;
  canvas.fillRect(0, 0, w, h);

  canvas.beginPath();
  canvas.ellipse(w / 2, baseline + 8, (0.83 * w) / 2, 11, 0, 0, 2 * Math.PI);
  canvas.fillStyle = groundFill;
  canvas.fill();
  canvas.strokeStyle = groundLine;
  canvas.lineWidth = 1;
  canvas.stroke();
}

/** The placed tower: guide dashes from the top slab's edges, and the visible slabs. */
export function paintPlacedTower(
  canvas: Canvas2D,
  geometry: StageGeometry,
  blocks: TowerSource["blocks"],
): void {
  const guides = towerGuides(geometry);
  if (guides) paintGuides(canvas, guides);
  for (const slab of visibleSlabs(geometry, blocks)) paintPlacedSlab(canvas, geometry.depth, slab);
}

/** Dashed guide lines straight down at `left` and `right`, from `start` to `end`. */
export interface Guides {
  readonly left: number;
  readonly right: number;
  readonly start: number;
  readonly end: number;
}

/**
 * The guides from the top slab's two edges; they run from just above the sliding slab down to the
 * bottom of the top slab's face. None where that range is empty.
 */
export function towerGuides(geometry: StageGeometry): Guides | undefined {
  const { topY, movingY } = geometry.layout;
  const start = Math.max(10, movingY - 5);
  const end = topY + geometry.faceHeight;
  return start < end ? { left: geometry.topLeft, right: geometry.topRight, start, end } : undefined;
}

export function paintGuides(canvas: Canvas2D, { left, right, start, end }: Guides): void {
  canvas.beginPath();
  for (const x of [left, right]) {
    for (let y = start; y < end; y += 8) {
      canvas.moveTo(x, y);
      canvas.lineTo(x, Math.min(y + 3, end));
    }
  }
  canvas.strokeStyle = guideLine;
  canvas.lineWidth = 1;
  canvas.lineCap = "butt";
  canvas.stroke();
}

/** Everything `paintGuides` may touch. */
export function guidesBounds({ left, right, start, end }: Guides): Rect {
  return grown({ left, top: start, right, bottom: end }, inkMargin);
}

/** A placed slab in view: its front face and its floor. */
export interface VisibleSlab {
  readonly face: Rect;
  readonly floor: number;
}

/** The front face and floor of every slab in view, bottom first. */
export function visibleSlabs(geometry: StageGeometry, blocks: TowerSource["blocks"]): VisibleSlab[] {
  const { rangeLeft, rangeWidth, faceHeight } = geometry;
  const { step, baseline, lowestFloor } = geometry.layout;
  const slabs: VisibleSlab[] = [];
  // blocks[i].floor is i, so the visible slabs start at index lowestFloor.
  for (let i = Math.max(0, lowestFloor); i < blocks.length; i++) {
    const block = blocks[i];
    if (!block || block.floor < lowestFloor) continue;
    const slabTop = baseline - (block.floor - lowestFloor + 1) * step;
    const left = rangeLeft + block.x * rangeWidth;
    slabs.push({
      face: { left, top: slabTop, right: left + block.width * rangeWidth, bottom: slabTop + faceHeight },
      floor: block.floor,
    });
  }
  return slabs;
}

/** A placed slab, in its floor's colour. */
export function paintPlacedSlab(canvas: Canvas2D, depth: Depth, { face, floor }: VisibleSlab): void {
  paintStackSlab(canvas, face, depth, floorColours[floor % 4] ?? coral);
}

/** Everything `paintPlacedSlab` may touch: the face with its extrusion up and to the right. */
export function placedSlabBounds(face: Rect, depth: Depth): Rect {
  return grown(
    {
      left: face.left,
      top: face.top + Math.min(0, depth.dy),
      right: face.right + Math.max(0, depth.dx),
      bottom: face.bottom,
    },
    inkMargin,
  );
}

/** The line along the top slab's top edge after a perfect or boosted drop. */
export function paintHighlight(canvas: Canvas2D, geometry: StageGeometry): void {
  const y = geometry.layout.topY - 2;
  canvas.beginPath();
  canvas.moveTo(geometry.topLeft, y);
  canvas.lineTo(geometry.topRight, y);
  canvas.strokeStyle = highlightLine;
  canvas.lineWidth = highlightWidth;
  canvas.lineCap = "round";
  canvas.stroke();
}

/** Everything `paintHighlight` may touch: the line and its round caps. */
export function highlightBounds(geometry: StageGeometry): Rect {
  const y = geometry.layout.topY - 2;
  return grown(
    { left: geometry.topLeft, top: y, right: geometry.topRight, bottom: y },
    highlightWidth / 2 + inkMargin,
  );
}

function grown(rect: Rect, by: number): Rect {
  return { left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by };
}

/** +1 while the slab travels right, −1 otherwise. */
const sign = (direction: number) => (direction > 0 ? 1 : -1);

/** Where the direction arrow's tip is for a sliding slab from `left` to `right`. */
function arrowTipX(left: number, right: number, direction: number): number {
  return sign(direction) > 0 ? right - arrowInset : left + arrowInset;
}

function arrowY(geometry: StageGeometry): number {
  return Math.max(8, geometry.layout.movingY - 0.3 * geometry.layout.step - 11);
}

/** The sliding slab from `left`, `width` wide, with its glow and the arrow of its direction. */
export function paintSlidingSlab(
  canvas: Canvas2D,
  geometry: StageGeometry,
  left: number,
  width: number,
  direction: number,
): void {
  const { faceHeight, depth } = geometry;
  const { movingY } = geometry.layout;
  const right = left + width;
  canvas.beginPath();
  roundedRect(
    canvas,
    left - glowMargin,
    movingY - glowMargin,
    width + 2 * glowMargin,
    faceHeight + 2 * glowMargin,
    6,
  );
  canvas.fillStyle = glowFill;
  canvas.fill();

  paintStackSlab(canvas, { left, top: movingY, right, bottom: movingY + faceHeight }, depth, mint);

  const s = sign(direction);
  const tipX = arrowTipX(left, right, direction);
  const tipY = arrowY(geometry);
  canvas.strokeStyle = arrowLine;
  canvas.lineWidth = 1.4;
  canvas.lineCap = "butt";
  canvas.beginPath();
  canvas.moveTo(tipX - arrowLength * s, tipY);
  canvas.lineTo(tipX, tipY);
  canvas.stroke();
  canvas.beginPath();
  canvas.moveTo(tipX - arrowHead * s, tipY - arrowHalf);
  canvas.lineTo(tipX, tipY);
  canvas.lineTo(tipX - arrowHead * s, tipY + arrowHalf);
  canvas.stroke();
}

/** Everything `paintSlidingSlab` may touch for these arguments, antialiasing included. */
export function slidingSlabBounds(
  geometry: StageGeometry,
  left: number,
  width: number,
  direction: number,
): Rect {
  const { faceHeight, depth } = geometry;
  const { movingY } = geometry.layout;
  const right = left + width;
  const tipX = arrowTipX(left, right, direction);
  const tailX = tipX - arrowLength * sign(direction);
  const tipY = arrowY(geometry);
  return {
    left: Math.min(left - glowMargin, tipX, tailX) - inkMargin,
    top: Math.min(movingY - glowMargin, movingY + depth.dy, tipY - arrowHalf) - inkMargin,
    right: Math.max(right + glowMargin, right + depth.dx, tipX, tailX) + inkMargin,
    bottom: Math.max(movingY + faceHeight + glowMargin, tipY + arrowHalf) + inkMargin,
  };
}

/** The thin rounded frame around the stage. */
export function paintFrame(canvas: Canvas2D, { width: w, height: h, hairline }: PaintSize): void {
  // A hairline lights exactly one device pixel when it sits on a pixel's centre.
  const x0 = onDevicePixel(0.5, hairline);
  const y0 = onDevicePixel(0.5, hairline);
  const x1 = onDevicePixel(w - 0.5, hairline);
  const y1 = onDevicePixel(h - 0.5, hairline);
  canvas.beginPath();
  roundedRect(canvas, x0, y0, x1 - x0, y1 - y0, 25);
  canvas.strokeStyle = frameLine;
  canvas.lineWidth = hairline;
  canvas.stroke();
}

export class TowerPainter implements Painter {
  constructor(
    readonly engine: TowerSource,
    readonly highlight: boolean,
  ) {}

  paint(canvas: Canvas2D, size: PaintSize): void {
    const { engine } = this;
    const geometry = stageGeometry(engine, size.width, size.height);
    if (!geometry) return;
    paintBackdrop(canvas, size.width, size.height, geometry.layout.baseline);
    paintPlacedTower(canvas, geometry, engine.blocks);
    if (this.highlight) paintHighlight(canvas, geometry);
    if (engine.state === StackState.playing) {
      paintSlidingSlab(
        canvas,
        geometry,
        geometry.xOf(engine.movingX),
        engine.movingWidth * geometry.rangeWidth,
        engine.direction,
      );
    }
    paintFrame(canvas, size);
  }

  /** Always: the stage changes with every frame of a run. */
  shouldRepaint(): boolean {
    return true;
  }
}
