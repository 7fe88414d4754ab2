import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { options, type VNode } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localizations } from "../l10n/localizations.tsx";
import type { IdleMoments } from "../platform/idle.ts";
import { LayerCanvas } from "../platform/layer_canvas.ts";
import { FakeAnimationFrames } from "../platform/testing/animation_frames_fake.ts";
import { FakeBackAction } from "../platform/testing/back_action_fake.ts";
import { RecordingHaptics } from "../platform/testing/haptics_fake.ts";
import { FakeLifecycle } from "../platform/testing/lifecycle_fake.ts";
import { FakePreferences } from "../platform/testing/preference_store_fake.ts";
import { FakeReducedMotion } from "../platform/testing/reduced_motion_fake.ts";
import { ManualTickerFactory } from "../platform/testing/ticker_fake.ts";
import { ManualTimers } from "../platform/testing/timers_fake.ts";
import { heroEntranceMs } from "../velmora_style/hero.tsx";
import { MotionProvider } from "../velmora_style/motion.tsx";
import { VelmoraGame } from "./velmora_game.tsx";

afterEach(cleanup);

/** Idle moments that come only when `next` is called; `waiting` counts those not cancelled. */
function manualIdle() {
  const queue: { live: boolean; callback: () => void }[] = [];
  const idle: IdleMoments = {
    start(callback) {
      const moment = { live: true, callback };
      queue.push(moment);
      return {
        cancel: () => {
          moment.live = false;
        },
      };
    },
  };
  const next = () => {
    const moment = queue.shift();
    if (moment?.live) moment.callback();
  };
  return { idle, next, waiting: () => queue.filter((moment) => moment.live).length };
}

function mountGame(idle?: IdleMoments) {
  const tickers = new ManualTickerFactory();
  const timers = new ManualTimers();
  const backAction = new FakeBackAction();
  const lifecycle = new FakeLifecycle();
  const haptics = new RecordingHaptics();
  const services = {
    tickerFactory: tickers.create,
    timers,
    lifecycle,
    haptics,
    obtainStore: new FakePreferences().obtain,
    backAction,
    idle,
  };
  const frames = new FakeAnimationFrames();
  const result = render(
    <MotionProvider frames={frames.frames} reducedMotion={new FakeReducedMotion(true)}>
      <Localizations locale={new Intl.Locale("en")}>
        <VelmoraGame onSelectLocale={vi.fn()} services={services} />
      </Localizations>
    </MotionProvider>,
  );
  const view = () => document.querySelector(".velmora-view")?.getAttribute("data-view");
  const paused = () => screen.queryByTestId("pause-overlay") !== null;
  let clock = 0;
  /** Drops by the button, a frame apart, until the run ends; `press` drops once. */
  const playToMiss = (press = (button: HTMLElement) => void fireEvent.click(button)) => {
    for (let drops = 0; view() === "playing" && drops < 500; drops += 1) {
      tickers.ticker.frame(clock);
      clock += 97;
      tickers.ticker.frame(clock);
      act(() => press(screen.getByTestId("drop-button")));
    }
  };
  return { ...result, tickers, timers, haptics, backAction, lifecycle, view, paused, playToMiss };
}

describe("VelmoraGame", () => {
  it("starts on home, where back leaves and nothing is intercepted", () => {
    const t = mountGame();
    expect(t.view()).toBe("home");
    expect(screen.getByTestId("settings-button")).toBeTruthy();
    expect(t.backAction.back()).toBe(true);
  });

  it("play → back pauses → back goes home, intercepting exactly while away from home", async () => {
    const t = mountGame();
    fireEvent.click(screen.getByTestId("play-now"));
    expect(t.backAction.intercepting).toBe(true);
    expect(await screen.findByTestId("pause-game")).toBeTruthy();

    expect(t.backAction.back()).toBe(false);
    expect(await screen.findByTestId("pause-overlay")).toBeTruthy();
    expect(t.view()).toBe("playing");
    // The play view stays underneath, out of reach.
    expect(document.querySelector(".velmora-view-area")?.hasAttribute("inert")).toBe(true);
    expect(t.backAction.intercepting).toBe(true);

    expect(t.backAction.back()).toBe(false);
    await screen.findByTestId("play-now");
    expect(t.paused()).toBe(false);
    expect(t.backAction.intercepting).toBe(false);
  });

  it("a run played to a miss shows the game-over view; back from there goes home", async () => {
    const t = mountGame();
    fireEvent.click(screen.getByTestId("play-now"));
    await screen.findByTestId("drop-button");
    t.playToMiss();
    await screen.findByTestId("final-score");
    expect(t.view()).toBe("over");
    expect(screen.getByTestId("language-button")).toBeTruthy();
    expect(screen.queryByTestId("pause-game")).toBeNull();
    expect(t.backAction.back()).toBe(false);
    await screen.findByTestId("play-now");
  });

  it("the touch that misses, lifted on the game-over view however late, works none of its buttons", async () => {
    const t = mountGame();
    fireEvent.click(screen.getByTestId("play-now"));
    await screen.findByTestId("drop-button");
    const touch = { pointerId: 1, pointerType: "touch" };
    t.playToMiss((button) => {
      fireEvent.pointerDown(button, touch);
      if (t.view() === "playing") fireEvent.pointerUp(button, touch);
    });
    await screen.findByTestId("final-score");
    t.timers.advance(10_000);
    const home = screen.getAllByRole("button", { name: /Back to home/ }).at(-1) as HTMLElement;
    fireEvent.pointerUp(home, touch);
    fireEvent.click(home, { detail: 1 });
    expect(t.view()).toBe("over");
    fireEvent.pointerDown(home, { ...touch, pointerId: 2 });
    fireEvent.pointerUp(home, { ...touch, pointerId: 2 });
    fireEvent.click(home, { detail: 1 });
    await screen.findByTestId("play-now");
  });

  it("fingers landing in one frame drop once; a frame later the next slab drops, until the miss", async () => {
    const t = mountGame();
    fireEvent.click(screen.getByTestId("play-now"));
    await screen.findByTestId("drop-button");
    t.tickers.ticker.frame(0);
    t.tickers.ticker.frame(120);
    const stage = screen.getByTestId("tower-stage");
    const button = screen.getByTestId("drop-button");
    let finger = 0;
    const fingersAtOnce = (count: number) => {
      for (const end = finger + count; finger < end; finger += 1) {
        fireEvent.pointerDown(finger % 2 ? stage : button, { pointerId: finger, pointerType: "touch" });
      }
    };
    fingersAtOnce(40);
    expect(t.haptics.played).toEqual(["selection"]);
    // Frames at the same time draw the next slab without moving it: the drops land until one misses.
    for (let frames = 0; frames < 200 && t.view() === "playing"; frames += 1) {
      t.tickers.ticker.frame(120);
      fingersAtOnce(3);
    }
    await screen.findByTestId("final-score");
    fingersAtOnce(40);
    const landed = t.haptics.played.length - 1;
    expect(t.haptics.played).toEqual([...Array<string>(landed).fill("selection"), "heavy"]);
    expect(screen.getByTestId("final-score").textContent).toBe(String(landed));
  });

  it("leaving the page pauses; the pause overlay resumes, restarts and goes home", async () => {
    const t = mountGame();
    fireEvent.click(screen.getByTestId("play-now"));
    await screen.findByTestId("drop-button");
    t.lifecycle.emit("hidden");
    await screen.findByTestId("pause-overlay");
    fireEvent.click(screen.getByTestId("resume-game"));
    await screen.findByTestId("pause-game");
    expect(t.paused()).toBe(false);

    fireEvent.click(screen.getByTestId("pause-game"));
    fireEvent.click(await screen.findByTestId("restart-game"));
    await screen.findByTestId("drop-button");
    expect(t.paused()).toBe(false);
    expect(document.querySelector(".velmora-count")?.textContent).toBe("0");

    fireEvent.click(screen.getByTestId("pause-game"));
    await screen.findByTestId("pause-overlay");
    fireEvent.click(document.querySelector(".velmora-pause-home") as Element);
    await screen.findByTestId("play-now");
    expect(t.backAction.intercepting).toBe(false);
  });

  it("frames of a run render nothing of the screen; a drop renders it again", async () => {
    const t = mountGame();
    fireEvent.click(screen.getByTestId("play-now"));
    await screen.findByTestId("drop-button");
    const rendered: unknown[] = [];
    const diffed = options.diffed;
    options.diffed = (vnode: VNode) => {
      rendered.push(vnode.type);
      diffed?.(vnode);
    };
    try {
      for (const time of [0, 16, 32, 48]) act(() => void t.tickers.ticker.frame(time));
      // Nothing here has a sliding slab to move (happy-dom lays nothing out), so a frame diffs nothing.
      expect(rendered).toEqual([]);
      act(() => void fireEvent.click(screen.getByTestId("drop-button")));
      expect(rendered.length).toBeGreaterThan(0);
    } finally {
      options.diffed = diffed;
    }
  });

  it("stops painting the first run's stage ahead when a run starts, before its first frame", async () => {
    const moments = manualIdle();
    const t = mountGame(moments.idle);
    act(() => t.timers.advance(heroEntranceMs));
    expect(moments.waiting()).toBe(1);
    act(() => moments.next());
    const paint = vi.spyOn(LayerCanvas.prototype, "paint");
    // Pressed outside act: the render comes in its microtask, and nothing runs the frame's effects.
    screen.getByTestId("play-now").click();
    await Promise.resolve();
    await Promise.resolve();
    expect(t.view()).toBe("playing");
    expect(moments.waiting()).toBe(0);
    const painted = paint.mock.calls.length;
    for (let moment = 0; moment < 10; moment += 1) moments.next();
    expect(paint.mock.calls.length).toBe(painted);
  });

  it("paints the next run's start in idle moments on game over, so that TRY AGAIN paints nothing", async () => {
    const moments = manualIdle();
    const t = mountGame(moments.idle);
    act(() => t.timers.advance(heroEntranceMs));
    while (moments.waiting() > 0) act(() => moments.next());
    fireEvent.click(screen.getByTestId("play-now"));
    await screen.findByTestId("drop-button");
    t.playToMiss();
    await screen.findByTestId("final-score");
    act(() => t.timers.advance(heroEntranceMs));
    expect(moments.waiting()).toBe(1);
    while (moments.waiting() > 0) act(() => moments.next());
    const paint = vi.spyOn(LayerCanvas.prototype, "paint");
    fireEvent.click(screen.getByRole("button", { name: /TRY AGAIN/ }));
    await screen.findByTestId("drop-button");
    expect(paint).not.toHaveBeenCalled();
  });

  it("unmounting disposes of the controller and stops intercepting", async () => {
    const t = mountGame();
    fireEvent.click(screen.getByTestId("play-now"));
    await screen.findByTestId("drop-button");
    t.unmount();
    expect(t.tickers.ticker.disposed).toBe(true);
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(t.backAction.handlerCount).toBe(0);
    expect(t.backAction.intercepting).toBe(false);
  });
});
