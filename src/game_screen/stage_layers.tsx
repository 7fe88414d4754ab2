// The tower stage as canvases stacked in drawing order, so that a frame of a run paints nothing: the
// backdrop (repainted when the size changes), the guides and a canvas per placed slab (a drop paints
// the new slab and the guides; the slabs below keep their pictures), the highlight (when it comes and
// goes), the sliding slab (when its width, floor or direction changes), moved on every frame by a
// transform in whole device pixels without a render, and the frame on top (size only), in four strips
// along the edges. Every canvas but the backdrop's is about the size of what it shows, since a paint
// costs a bitmap of the canvas's size; those whose picture changes size keep the largest box they have
// had, so that a paint reuses the bitmap's memory. Each layer's props are its repaint test. The
// screen keeps the canvases whose pictures depend on the stage's size alone, and those every run
// starts with, between runs, and paints them ahead of the next.

import { useContext, useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import { memo } from "../base/memo.ts";
import type { Rect } from "../base/rect.ts";
import { StackEngine, StackState } from "../game/stack_engine.ts";
import { TowerLayout } from "../game/tower_layout.ts";
import { type DeviceBoxSize, sameDeviceBox } from "../platform/element_size.ts";
import type { LayerDraw } from "../platform/layer_canvas.ts";
import {
  type CanvasKeep,
  KeptLayer,
  type KeptPicture,
  onWholePixels,
  paintAhead,
} from "../velmora_style/kept_layer.tsx";
import { type FrameListeners, FramesContext } from "./frame_signal.ts";
import { slabSlots } from "./slab_slots.ts";
import {
  type Guides,
  guidesBounds,
  highlightBounds,
  paintBackdrop,
  paintFrame,
  paintGuides,
  paintHighlight,
  paintPlacedSlab,
  paintSlidingSlab,
  placedSlabBounds,
  type StageGeometry,
  slidingSlabBounds,
  stageGeometry,
  type TowerSource,
  towerGuides,
  visibleSlabs,
} from "./tower_painter.ts";

interface StaticLayerProps {
  size: DeviceBoxSize;
  /** False while there is nothing to draw (no run yet, or no height). */
  shown: boolean;
}

/** The backdrop in bands across the stage: on a slow phone a paint, or a commit, of the whole is too long for one task. */
const backdropBands = 3;

type SlotPicture = KeptPicture & { slot: string };

/** The backdrop's pictures, a band each: they depend on the stage's size alone. */
function backdropPictures(size: DeviceBoxSize, shown: boolean): SlotPicture[] {
  const { width: w, height: h } = size;
  // The ground line depends on the stage's height alone, not on the floors.
  const baseline = new TowerLayout(0, h).baseline;
  const draw: LayerDraw | undefined = shown ? (canvas) => paintBackdrop(canvas, w, h, baseline) : undefined;
  // Bands meet on whole logical pixels, so on device pixels at the usual ratios, and on multiples of
  // eight: a gradient's dither pattern repeats there, so the bands put together are the one picture.
  const edge = (band: number) =>
    band === backdropBands ? h : Math.min(h, 8 * Math.floor((band * h) / backdropBands / 8));
  return Array.from(Array(backdropBands).keys(), (band) => ({
    size,
    box: { left: 0, top: edge(band), right: w, bottom: edge(band + 1) },
    name: "backdrop",
    slot: `backdrop ${band}`,
    draw,
  }));
}

const BackdropLayer = memo(function BackdropLayer({ size, shown }: StaticLayerProps) {
  return (
    <>
      {backdropPictures(size, shown).map((picture) => (
        <KeptLayer key={picture.slot} {...picture} />
      ))}
    </>
  );
});

interface TowerLayersProps {
  size: DeviceBoxSize;
  geometry: StageGeometry | undefined;
  blocks: TowerSource["blocks"];
}

/**
 * The placed tower as the guides' canvas and a canvas per slab in view: a drop paints the new slab
 * and the guides, small canvases both; the slabs below keep their pictures, and when the tower
 * scrolls by a whole number of logical pixels they only move. The new slab of a scroll is painted on
 * the canvas of the slab that left the view.
 */
function TowerLayers({ size, geometry, blocks }: TowerLayersProps) {
  const slots = useRef<ReadonlyMap<number, number>>(new Map());
  if (!geometry) return null;
  const { depth } = geometry;
  const guides = towerGuides(geometry);
  const slabs = visibleSlabs(geometry, blocks);
  slots.current = slabSlots(
    slots.current,
    slabs.map((slab) => slab.floor),
  );
  return (
    <>
      {guides && <GuidesLayer size={size} {...guides} />}
      {slabs.map(({ face, floor }) => (
        <SlabLayer
          key={slots.current.get(floor)}
          slot={slots.current.get(floor)}
          size={size}
          floor={floor}
          left={face.left}
          top={face.top}
          right={face.right}
          bottom={face.bottom}
          dx={depth.dx}
          dy={depth.dy}
        />
      ))}
    </>
  );
}

/**
 * For a canvas whose picture changes size from paint to paint: a box at the picture's own top left, as
 * large as the largest it has had on this stage. A bitmap of a new size takes new shared memory,
 * through a blocking call on a slow phone; the picture is drawn in stage coordinates, so the rest of
 * the box stays clear, and the stage clips it.
 */
function useLargestBox(size: DeviceBoxSize): (own: Rect) => Rect {
  const largest = useRef({ size, width: 0, height: 0 });
  return useMemo(
    () => (own: Rect) => {
      const kept = largest.current;
      const same = sameDeviceBox(kept.size, size);
      const width = Math.max(own.right - own.left, same ? kept.width : 0);
      const height = Math.max(own.bottom - own.top, same ? kept.height : 0);
      largest.current = { size, width, height };
      return { left: own.left, top: own.top, right: own.left + width, bottom: own.top + height };
    },
    [size],
  );
}

/** The guides' picture, in the box it is drawn in. */
function guidesPicture(size: DeviceBoxSize, guides: Guides, box: Rect): SlotPicture {
  return {
    size,
    box,
    name: "guides",
    slot: "guides",
    picture: JSON.stringify([size, box, guides]),
    draw: (canvas) => paintGuides(canvas, guides),
  };
}

const GuidesLayer = memo(function GuidesLayer({ size, ...guides }: { size: DeviceBoxSize } & Guides) {
  const grow = useLargestBox(size);
  return <KeptLayer {...guidesPicture(size, guides, grow(onWholePixels(guidesBounds(guides))))} />;
});

/** The base slab's slot: its picture is the same at the start of every run, so the screen keeps it. */
const baseSlabSlot = "slab 0";

interface SlabLayerProps {
  /** Its place among the slabs in view (slab_slots.ts). */
  slot: number | undefined;
  size: DeviceBoxSize;
  floor: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  dx: number;
  dy: number;
}

/** A placed slab's picture, in the box it is drawn in. */
function slabPicture(
  size: DeviceBoxSize,
  { floor, left, top, right, bottom, dx, dy }: Omit<SlabLayerProps, "slot" | "size">,
  box: Rect,
): KeptPicture {
  const depth = { dx, dy };
  const face = { left, top, right, bottom };
  return {
    size,
    box,
    name: "slab",
    // The picture depends on where the face lies in its box, not on where the box lies on the stage:
    // a scroll moves the canvas and paints nothing.
    picture: [
      size.width,
      size.height,
      size.pixelWidth,
      size.pixelHeight,
      floor % 4,
      dx,
      dy,
      right - left,
      bottom - top,
      left - box.left,
      top - box.top,
      box.right - box.left,
      box.bottom - box.top,
    ].join(),
    draw: (canvas) => paintPlacedSlab(canvas, depth, { face, floor }),
  };
}

const slabBox = ({ left, top, right, bottom, dx, dy }: Omit<SlabLayerProps, "slot" | "size">): Rect =>
  onWholePixels(placedSlabBounds({ left, top, right, bottom }, { dx, dy }));

const SlabLayer = memo(function SlabLayer({ slot, size, ...slab }: SlabLayerProps) {
  // A canvas handed from slab to slab keeps its bitmap's size where the next slab is no larger.
  const grow = useLargestBox(size);
  const canvas = useRef<HTMLCanvasElement>(undefined);
  useLayoutEffect(() => {
    if (canvas.current) canvas.current.dataset.floor = String(slab.floor);
  });
  return (
    <KeptLayer
      {...slabPicture(size, slab, grow(slabBox(slab)))}
      slot={slot === 0 ? baseSlabSlot : undefined}
      canvasRef={canvas}
    />
  );
});

const HighlightLayer = memo(function HighlightLayer({
  size,
  geometry,
}: {
  size: DeviceBoxSize;
  geometry: StageGeometry;
}) {
  const box = onWholePixels(highlightBounds(geometry));
  return (
    <KeptLayer size={size} box={box} name="highlight" draw={(canvas) => paintHighlight(canvas, geometry)} />
  );
});

/** How far the frame's rounded corners reach into the stage, with the hairline and its antialiasing. */
const frameReach = 28;

/**
 * The frame along the stage's four edges, a canvas each: the stage's inside stays clear, so the frame
 * costs four thin bitmaps rather than one of the whole stage.
 */
function frameStrips({ width: w, height: h }: DeviceBoxSize): Rect[] {
  // The sides run the whole height, corners and all; on a stage too small for both ends, the strips
  // meet and never overlap, so the frame is drawn once everywhere.
  const right = Math.max(frameReach, Math.floor(w - frameReach));
  const inner = Math.min(frameReach, w);
  const top = Math.min(frameReach, h);
  return [
    { left: 0, top: 0, right: inner, bottom: h },
    { left: right, top: 0, right: w, bottom: h },
    { left: inner, top: 0, right, bottom: top },
    { left: inner, top: Math.max(top, Math.floor(h - frameReach)), right, bottom: h },
  ];
}

function framePictures(size: DeviceBoxSize, shown: boolean): SlotPicture[] {
  const draw: LayerDraw | undefined = shown
    ? (canvas) =>
        paintFrame(canvas, { width: size.width, height: size.height, hairline: size.width / size.pixelWidth })
    : undefined;
  return frameStrips(size).map((box, index) => ({ size, box, name: "frame", slot: `frame ${index}`, draw }));
}

const FrameLayer = memo(function FrameLayer({ size, shown }: StaticLayerProps) {
  return (
    <>
      {framePictures(size, shown).map((picture) => (
        <KeptLayer key={picture.slot} {...picture} />
      ))}
    </>
  );
});

/**
 * The pictures every run starts with on a stage of `size`, in their slots: the guides, the base slab
 * and the sliding slab, as the run's first render would draw them.
 */
function runStartPictures(size: DeviceBoxSize): SlotPicture[] {
  const engine = new StackEngine();
  engine.start();
  const geometry = stageGeometry(engine, size.width, size.height);
  if (!geometry) return [];
  const guides = towerGuides(geometry);
  const width = engine.movingWidth;
  const direction = directionOf(engine);
  const pictures = visibleSlabs(geometry, engine.blocks).map(({ face, floor }) => {
    const slab = { ...face, floor, ...geometry.depth };
    return { ...slabPicture(size, slab, slabBox(slab)), slot: baseSlabSlot };
  });
  if (guides) pictures.push(guidesPicture(size, guides, onWholePixels(guidesBounds(guides))));
  pictures.push(slidingPicture(size, geometry, width, direction, slidingBox(geometry, width, direction)));
  return pictures;
}

/**
 * Paints the pictures of a stage of `size` that depend on its size alone, and those every run starts
 * with, into the screen's keep before there is a stage, in steps short enough for an idle moment each:
 * the stage then shows them without painting them, or committing new pictures.
 */
export function paintStageAhead(kept: CanvasKeep, size: DeviceBoxSize): (() => void)[] {
  return [
    ...backdropPictures(size, true).map((picture) => () => paintAhead(kept, picture.slot, picture)),
    () => {
      for (const picture of framePictures(size, true)) paintAhead(kept, picture.slot, picture);
    },
    ...runStartPictures(size).map((picture) => () => paintAhead(kept, picture.slot, picture)),
  ];
}

interface SlidingLayerProps {
  size: DeviceBoxSize;
  geometry: StageGeometry;
  engine: TowerSource;
  frames: FrameListeners;
}

/** How far the slab is from the left end of its travel, in logical pixels on whole device pixels. */
function shiftOf(engine: TowerSource, geometry: StageGeometry, size: DeviceBoxSize): number {
  const ratio = size.pixelWidth / size.width;
  return Number.isFinite(ratio) && ratio > 0
    ? Math.round(engine.movingX * geometry.rangeWidth * ratio) / ratio
    : 0;
}

const directionOf = (engine: TowerSource): number => (engine.direction > 0 ? 1 : -1);

/** The sliding slab's picture at the left end of its travel, in the box it is drawn in. */
function slidingPicture(
  size: DeviceBoxSize,
  geometry: StageGeometry,
  width: number,
  direction: number,
  box: Rect,
): SlotPicture {
  const left = geometry.rangeLeft;
  const drawnWidth = width * geometry.rangeWidth;
  return {
    size,
    box,
    name: "sliding",
    slot: "sliding",
    picture: JSON.stringify([size, box, geometry, width, direction]),
    draw: (context) => paintSlidingSlab(context, geometry, left, drawnWidth, direction),
  };
}

const slidingBox = (geometry: StageGeometry, width: number, direction: number): Rect =>
  onWholePixels(slidingSlabBounds(geometry, geometry.rangeLeft, width * geometry.rangeWidth, direction));

/**
 * The sliding slab painted at the left end of its travel on a canvas just its size, and moved along
 * by a transform; it is painted again only when the slab, its row or its direction change. It hears
 * the run's frames itself: a frame that only moves the slab sets the transform and renders nothing.
 */
function SlidingLayer({ size, geometry, engine, frames }: SlidingLayerProps) {
  const [, refresh] = useReducer((version: number) => version + 1, 0);
  const width = engine.movingWidth;
  const direction = directionOf(engine);
  const canvas = useRef<HTMLCanvasElement>(undefined);
  const grow = useLargestBox(size);
  const picture = useMemo(
    () => slidingPicture(size, geometry, width, direction, grow(slidingBox(geometry, width, direction))),
    [grow, size, geometry, width, direction],
  );
  const transform = () => `translate3d(${shiftOf(engine, geometry, size)}px, 0, 0)`;
  // Frames write the transform between renders; a render writes the one of its moment.
  useLayoutEffect(() =>
    frames.listen(() => {
      // A turn flips the arrow and the glow: the slab is painted again.
      if (engine.movingWidth !== width || directionOf(engine) !== direction) refresh(undefined);
      else {
        const element = canvas.current;
        const next = transform();
        if (element && element.style.transform !== next) element.style.transform = next;
      }
    }),
  );
  return <KeptLayer {...picture} motion={{ transform: transform() }} canvasRef={canvas} />;
}

export interface StageLayersProps {
  /** The stage's box in logical and device pixels. */
  size: DeviceBoxSize;
  engine: TowerSource;
  highlight: boolean;
}

/**
 * The stacked layers of the stage for the engine's run. The run's frames (`FramesContext`) reach only
 * the sliding slab; outside a game screen the slab moves when the stage renders.
 */
export function StageLayers({ size, engine, highlight }: StageLayersProps) {
  const frames = useContext(FramesContext);
  const blocks = engine.blocks;
  const top = blocks[blocks.length - 1];
  const floors = engine.floors;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the engine changes in place; its floor count and top slab say when the measures are new.
  const geometry = useMemo(() => stageGeometry(engine, size.width, size.height), [size, floors, top]);
  const shown = geometry !== undefined;
  const playing = engine.state === StackState.playing;
  return (
    <>
      <BackdropLayer size={size} shown={shown} />
      <TowerLayers size={size} geometry={geometry} blocks={blocks} />
      {highlight && geometry && <HighlightLayer size={size} geometry={geometry} />}
      {playing && geometry && (
        <SlidingLayer size={size} geometry={geometry} engine={engine} frames={frames} />
      )}
      <FrameLayer size={size} shown={shown} />
    </>
  );
}
