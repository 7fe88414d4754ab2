import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StackEngine, StackState } from "../game/stack_engine.ts";
import type { DeviceBoxSize } from "../platform/element_size.ts";
import { CanvasKeep, KeptCanvases } from "../velmora_style/kept_layer.tsx";
import { type Draw, RecordingCanvas } from "../velmora_style/testing/recording_canvas.ts";
import { FrameSignal, FramesContext } from "./frame_signal.ts";
import { paintStageAhead, StageLayers } from "./stage_layers.tsx";
import { TowerPainter, type TowerSource } from "./tower_painter.ts";

/** A layer's 2D context: the draws of its latest paint, and how many paints it had. */
class LayerContext extends RecordingCanvas {
  paints = 0;
  placed: number[] = [];
  setTransform(...matrix: number[]): void {
    this.placed = matrix;
  }
  clearRect(): void {
    this.paints += 1;
    this.draws.length = 0;
  }
}

const contexts = new Map<HTMLCanvasElement, LayerContext>();

beforeEach(() => {
  // Drawn on the canvases themselves, as where the browser has no bitmap canvases.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
    kind: string,
  ) {
    if (kind !== "2d") return null;
    const context = contexts.get(this) ?? new LayerContext();
    contexts.set(this, context);
    return context as unknown as CanvasRenderingContext2D;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  contexts.clear();
});

const layerNames = ["backdrop", "guides", "slab", "highlight", "sliding", "frame"];

const size: DeviceBoxSize = { width: 358, height: 536, pixelWidth: 1074, pixelHeight: 1608 };

type Run = { -readonly [K in keyof TowerSource]: TowerSource[K] };

/** A run of `floors` floors; like the engine, it changes in place and keeps its list of slabs. */
function tower(floors: number): Run {
  const blocks = Array.from({ length: floors + 1 }, (...[, floor]) => ({
    x: 0.2 + 0.01 * floor,
    width: 0.5,
    floor,
  }));
  return { state: StackState.playing, blocks, movingX: 0, movingWidth: 0.5, direction: 1, floors };
}

function mount(engine: Run, highlight = false) {
  const frames = new FrameSignal();
  const stage = (lit: boolean) => (
    <FramesContext.Provider value={frames}>
      <StageLayers size={size} engine={engine} highlight={lit} />
    </FramesContext.Provider>
  );
  const view = render(stage(highlight));
  /** The contexts of a layer's canvases, in drawing order. */
  const layers = (name: string) =>
    [...view.container.querySelectorAll<HTMLCanvasElement>(`[data-layer="${name}"]`)].flatMap(
      (canvas) => contexts.get(canvas) ?? [],
    );
  const layer = (name: string) => layers(name)[0];
  const paints = () =>
    Object.fromEntries(
      layerNames.map((name) => {
        const found = layers(name);
        return [name, found.length > 0 ? found.reduce((sum, context) => sum + context.paints, 0) : undefined];
      }),
    );
  const slider = () => view.container.querySelector<HTMLCanvasElement>('[data-layer="sliding"]');
  const again = (change: (run: Run) => void, lit = highlight) => {
    change(engine);
    view.rerender(stage(lit));
  };
  /** A frame of the run: the engine moves on and the frame is told, with no render of the stage. */
  const frame = (change: (run: Run) => void) => {
    change(engine);
    act(() => frames.notify());
  };
  return { view, layers, layer, paints, slider, again, frame };
}

/** What a draw puts on the canvas: a fill does not use the line's width and cap left over from a stroke. */
const drawn = (draws: readonly Draw[]) =>
  draws.map(({ kind, path, style, lineWidth, lineCap }) =>
    kind === "stroke" ? { kind, path, style, lineWidth, lineCap } : { kind, path, style },
  );

describe("StageLayers", () => {
  it("draws, layer over layer, what the one-canvas painter draws", () => {
    const engine = tower(20);
    const { layers, slider } = mount(engine, true);
    const single = new RecordingCanvas();
    new TowerPainter(engine, true).paint(single, { width: 358, height: 536, hairline: 1 / 3 });
    // Each band of the backdrop and strip of the frame draws the whole, of which its canvas keeps its own part.
    for (const [name, parts] of [
      ["backdrop", 3],
      ["frame", 4],
    ] as const) {
      const pieces = layers(name).map((context) => drawn(context.draws));
      expect(pieces).toHaveLength(parts);
      for (const piece of pieces) expect(piece).toEqual(pieces[0]);
    }
    const layered = layerNames.flatMap((name) =>
      layers(name)
        .slice(0, name === "frame" || name === "backdrop" ? 1 : undefined)
        .flatMap((context) => context.draws),
    );
    expect(drawn(layered)).toEqual(drawn(single.draws));

    // The sliding slab's canvas covers its own box of the stage, in whole pixels, drawn in stage coordinates.
    const style = slider()?.style;
    const [left, top] = [Number.parseFloat(style?.left ?? ""), Number.parseFloat(style?.top ?? "")];
    expect([left, top].every(Number.isInteger)).toBe(true);
    expect(layers("sliding")[0]?.placed).toEqual([3, 0, 0, 3, -3 * left, -3 * top]);
    expect(slider()?.width).toBe(3 * Number.parseFloat(style?.width ?? ""));
  });

  it("moves the sliding slab by its transform alone, on whole device pixels", () => {
    const t = mount(tower(5));
    const before = t.paints();
    for (const movingX of [0.1, 0.2, 0.3]) {
      t.again((run) => {
        run.movingX = movingX;
      });
      const shift = Math.round(movingX * 0.82 * 358 * 3) / 3;
      expect(t.slider()?.style.transform).toBe(`translate3d(${shift}px, 0, 0)`);
    }
    expect(t.paints()).toEqual(before);
  });

  it("follows the run's frames without a render of the stage, and paints the slab again when it turns", () => {
    const t = mount(tower(5));
    const before = t.paints();
    const placedAt = () =>
      t
        .slider()
        ?.getAttribute("style")
        ?.replace(/transform:[^;]*;?/, "");
    const shiftAt = (movingX: number) => `translate3d(${Math.round(movingX * 0.82 * 358 * 3) / 3}px, 0, 0)`;
    const box = placedAt();
    const rightwards = drawn(t.layer("sliding")?.draws ?? []);
    for (const movingX of [0.1, 0.2, 0.3]) {
      t.frame((run) => {
        run.movingX = movingX;
      });
      expect(t.slider()?.style.transform).toBe(shiftAt(movingX));
    }
    expect(t.paints()).toEqual(before);
    expect(placedAt()).toBe(box);

    t.frame((run) => Object.assign(run, { direction: -1, movingX: 0.25 }));
    expect(t.paints()).toEqual({ ...before, sliding: 2 });
    expect(t.slider()?.style.transform).toBe(shiftAt(0.25));
    // The arrow points the other way.
    expect(drawn(t.layer("sliding")?.draws ?? [])).not.toEqual(rightwards);
  });

  const drop = (run: Run) => {
    run.floors += 1;
    // The engine adds to the same list.
    (run.blocks as { x: number; width: number; floor: number }[]).push({
      x: 0.3,
      width: 0.4,
      floor: run.floors,
    });
    run.movingWidth = 0.4;
  };

  it.each<[string, (t: ReturnType<typeof mount>) => void, Record<string, number>]>([
    ["the highlight goes on", (t) => t.again(() => undefined, true), { highlight: 1, sliding: 1 }],
    // The new slab and both guides, which follow the new top slab's edges.
    ["a drop", (t) => t.again(drop), { guides: 2, slab: 7, sliding: 2 }],
    ["the slab turns", (t) => t.again((run) => Object.assign(run, { direction: -1 })), { sliding: 2 }],
  ])("repaints on %s only the layers it changes", (...[, change, expected]) => {
    const t = mount(tower(5));
    change(t);
    expect(t.paints()).toEqual({
      backdrop: 3,
      frame: 4,
      guides: 1,
      slab: 6,
      highlight: undefined,
      ...expected,
    });
  });

  it("paints the tower once for a drop and its highlight, and not again when the highlight goes", () => {
    const t = mount(tower(5));
    t.again(drop, true);
    t.again(() => undefined, false);
    expect(t.paints()).toEqual({
      backdrop: 3,
      frame: 4,
      guides: 2,
      slab: 7,
      highlight: undefined,
      sliding: 2,
    });
  });

  it("scrolls a tall tower by moving the slabs' canvases, painting only the new slab", () => {
    // 536 high: floors 34 apart, so a scroll moves every slab by whole pixels.
    const t = mount(tower(30));
    const slabs = () => [...t.view.container.querySelectorAll<HTMLCanvasElement>('[data-layer="slab"]')];
    const tops = () =>
      new Map(slabs().map((canvas) => [canvas.dataset.floor, Number.parseFloat(canvas.style.top)]));
    const before = tops();
    const canvases = slabs();
    const lowest = canvases[0]?.dataset.floor;
    t.again(drop);
    const after = tops();
    // The new slab is painted on the canvas of the lowest, which left the view: no new canvas, and
    // every other slab keeps the picture painted before the scroll.
    expect(new Set(slabs())).toEqual(new Set(canvases));
    expect(slabs().at(-1)).toBe(canvases[0]);
    expect(slabs().map((canvas) => contexts.get(canvas)?.paints)).toEqual([
      ...slabs()
        .slice(1)
        .map(() => 1),
      2,
    ]);
    expect(after.has("31")).toBe(true);
    expect(lowest && after.has(lowest)).toBe(false);
    const handed = drawn(contexts.get(canvases[0] as HTMLCanvasElement)?.draws ?? []);
    // Drawn as a canvas of its own would draw it, though its box is the wider slab's.
    const alone = tower(30);
    drop(alone);
    const own = mount(alone).layers("slab").at(-1);
    expect(handed).toEqual(drawn(own?.draws ?? []));
    expect(handed.length).toBeGreaterThan(0);
    expect(after.size).toBe(before.size);
    for (const [floor, top] of after) {
      if (before.has(floor)) expect(top).toBe((before.get(floor) ?? 0) + 34);
    }
  });

  it.each<[string, (run: Run) => void]>([
    [
      "sliding",
      (run) => {
        run.movingWidth = 0.3;
      },
    ],
    [
      "guides",
      (run) => {
        run.floors += 1;
        (run.blocks as { x: number; width: number; floor: number }[]).push({ x: 0.3, width: 0.2, floor: 6 });
        run.movingWidth = 0.2;
      },
    ],
  ])(
    "keeps the %s canvas at the largest box it has had, its picture drawn at its own place",
    (name, narrow) => {
      const t = mount(tower(5));
      const box = (view: ReturnType<typeof mount>) => {
        const canvas = view.view.container.querySelector<HTMLCanvasElement>(`[data-layer="${name}"]`);
        const style = canvas?.style;
        return {
          left: Number.parseFloat(style?.left ?? ""),
          top: Number.parseFloat(style?.top ?? ""),
          width: Number.parseFloat(style?.width ?? ""),
          height: Number.parseFloat(style?.height ?? ""),
          pixels: [canvas?.width, canvas?.height],
        };
      };
      const wide = box(t);
      t.again(narrow);
      const kept = box(t);
      expect(t.layer(name)?.paints).toBe(2);
      expect([kept.width, kept.height, kept.pixels]).toEqual([wide.width, wide.height, wide.pixels]);
      expect(t.layer(name)?.placed).toEqual([3, 0, 0, 3, -3 * kept.left, -3 * kept.top]);
      // The picture is the one a canvas of the narrower picture's own box shows, in stage coordinates.
      const draws = drawn(t.layer(name)?.draws ?? []);
      t.view.unmount();
      const run = tower(5);
      narrow(run);
      const own = mount(run);
      expect(drawn(own.layer(name)?.draws ?? [])).toEqual(draws);
      expect(box(own).width).toBeLessThan(kept.width);
    },
  );

  it("leaves the sliding slab out after a miss", () => {
    const t = mount({ ...tower(5), state: StackState.over });
    expect(t.slider()).toBeNull();
    expect(t.paints()).toEqual({
      backdrop: 3,
      guides: 1,
      slab: 6,
      highlight: undefined,
      sliding: undefined,
      frame: 4,
    });
  });

  it("hands a later stage of the same size its backdrop and frame as they are, and repaints them for another size", () => {
    const kept = new CanvasKeep();
    const stageOf = (box: DeviceBoxSize, floors: number) =>
      render(
        <KeptCanvases.Provider value={kept}>
          <StageLayers size={box} engine={tower(floors)} highlight={false} />
        </KeptCanvases.Provider>,
      );
    const sizeOnly = (view: { container: Element }) => [
      ...view.container.querySelectorAll<HTMLCanvasElement>('[data-layer="backdrop"], [data-layer="frame"]'),
    ];
    const first = stageOf(size, 5);
    const canvases = sizeOnly(first);
    expect(canvases).toHaveLength(7);
    first.unmount();

    const next = stageOf(size, 0);
    expect(sizeOnly(next)).toEqual(canvases);
    expect(canvases.map((canvas) => contexts.get(canvas)?.paints)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // Only the size-only layers are kept: the run's own start afresh.
    expect(next.container.querySelectorAll('[data-layer="slab"]')).toHaveLength(1);
    next.unmount();

    const wider = stageOf({ ...size, width: 400, pixelWidth: 1200 }, 0);
    expect(sizeOnly(wider)).toEqual(canvases);
    expect(canvases.map((canvas) => contexts.get(canvas)?.paints)).toEqual([2, 2, 2, 2, 2, 2, 2]);
  });

  it("shows the backdrop and frame painted ahead into the keep as they are, a stage of another size not", () => {
    const kept = new CanvasKeep();
    for (const step of paintStageAhead(kept, size)) step();
    const stageOf = (box: DeviceBoxSize) =>
      render(
        <KeptCanvases.Provider value={kept}>
          <StageLayers size={box} engine={tower(0)} highlight={false} />
        </KeptCanvases.Provider>,
      );
    const sizeOnly = (view: { container: Element }) => [
      ...view.container.querySelectorAll<HTMLCanvasElement>('[data-layer="backdrop"], [data-layer="frame"]'),
    ];
    const first = stageOf(size);
    expect(sizeOnly(first).map((canvas) => contexts.get(canvas)?.paints)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    first.unmount();
    for (const step of paintStageAhead(kept, size)) step();
    const other = stageOf({ ...size, height: 500, pixelHeight: 1500 });
    expect(sizeOnly(other).map((canvas) => contexts.get(canvas)?.paints)).toEqual([2, 2, 2, 2, 2, 2, 2]);
  });

  it("starts a run on the pictures painted ahead for its stage, painting none of them again", () => {
    const kept = new CanvasKeep();
    const room = document.createElement("div");
    kept.waitIn(room);
    for (const step of paintStageAhead(kept, size)) step();
    const ahead = [...room.querySelectorAll("canvas")];
    const engine = new StackEngine();
    engine.start();
    const shown = render(
      <KeptCanvases.Provider value={kept}>
        <StageLayers size={size} engine={engine} highlight={false} />
      </KeptCanvases.Provider>,
    );
    const canvases = [...shown.container.querySelectorAll<HTMLCanvasElement>("canvas")];
    expect(new Set(canvases)).toEqual(new Set(ahead));
    expect(room.childElementCount).toBe(0);
    expect(canvases.map((canvas) => contexts.get(canvas)?.paints)).toEqual(canvases.map(() => 1));
    // And what they show is what the run's own first paint would have drawn.
    const own = render(<StageLayers size={size} engine={engine} highlight={false} />);
    const drawnBy = (container: Element) =>
      Object.fromEntries(
        [...container.querySelectorAll<HTMLCanvasElement>("canvas")].map((canvas) => [
          `${canvas.dataset.layer} ${canvas.style.left} ${canvas.style.top}`,
          drawn(contexts.get(canvas)?.draws ?? []),
        ]),
      );
    expect(drawnBy(shown.container)).toEqual(drawnBy(own.container));
  });

  it("keeps one canvas per slot when the stage is painted ahead while it is shown", () => {
    const kept = new CanvasKeep();
    const room = document.createElement("div");
    kept.waitIn(room);
    const shown = render(
      <KeptCanvases.Provider value={kept}>
        <StageLayers size={size} engine={tower(0)} highlight={false} />
      </KeptCanvases.Provider>,
    );
    // All of a new run's canvases are kept: the backdrop, the frame, the guides, the base slab, the sliding slab.
    const canvases = [...shown.container.querySelectorAll<HTMLCanvasElement>("canvas")];
    expect(canvases).toHaveLength(10);
    for (const step of paintStageAhead(kept, size)) step();
    expect(room.childElementCount).toBe(0);
    shown.unmount();
    expect([...room.children]).toEqual(expect.arrayContaining(canvases));
    expect(room.childElementCount).toBe(canvases.length);
    expect(canvases.map((canvas) => contexts.get(canvas)?.paints)).toEqual(canvases.map(() => 1));
  });
});
