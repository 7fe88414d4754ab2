import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAnimationFrames } from "../platform/testing/animation_frames_fake.ts";
import { FakeReducedMotion } from "../platform/testing/reduced_motion_fake.ts";
import { easeOutCubic } from "./easing.ts";
import { VelmoraHero } from "./hero.tsx";
import { HeroShown } from "./hero_stage.ts";
import { MotionProvider, useEntrance } from "./motion.tsx";
import { VelmoraStartup } from "./startup.tsx";

afterEach(cleanup);

function setup(reduced = false) {
  const clock = new FakeAnimationFrames();
  const motion = new FakeReducedMotion(reduced);
  const wrap = (ui: preact.ComponentChildren) => (
    <MotionProvider frames={clock.frames} reducedMotion={motion}>
      {ui}
    </MotionProvider>
  );
  const frame = (ms: number) => act(() => clock.frame(ms));
  return { clock, motion, wrap, frame };
}

const wordOpacity = () => Number(screen.getByText("velmora").style.opacity);

function Probe({ onEnd }: { onEnd?: () => void }) {
  return <output>{useEntrance(1000, easeOutCubic, onEnd)}</output>;
}
const probed = () => Number(screen.getByRole("status").textContent);

describe("VelmoraStartup", () => {
  it("fades the word in evenly over 720 ms, then calls onFinished once and stops", () => {
    const { clock, wrap, frame } = setup();
    const onFinished = vi.fn();
    render(wrap(<VelmoraStartup onFinished={onFinished} />));
    expect(wordOpacity()).toBe(0);
    frame(16);
    frame(360);
    expect(wordOpacity()).toBeCloseTo(0.5, 9);
    frame(359);
    expect(onFinished).not.toHaveBeenCalled();
    frame(1);
    expect(wordOpacity()).toBe(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(clock.pending).toBe(0);
    frame(500);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("is neither skipped nor restarted by taps or by a rebuild with another callback", () => {
    const { wrap, frame } = setup();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, container } = render(wrap(<VelmoraStartup onFinished={first} />));
    frame(0);
    frame(400);
    fireEvent.pointerDown(container.firstElementChild as Element);
    fireEvent.click(container.firstElementChild as Element);
    rerender(wrap(<VelmoraStartup onFinished={second} />));
    expect(wordOpacity()).toBeCloseTo(400 / 720, 9);
    frame(320);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("under reduced motion is finished before the first picture, with no frame asked for", () => {
    const { clock, wrap } = setup(true);
    const onFinished = vi.fn();
    render(wrap(<VelmoraStartup onFinished={onFinished} />));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(wordOpacity()).toBe(1);
    expect(clock.pending).toBe(0);
  });

  it("leaves no frame loop behind when removed midway", () => {
    const { clock, wrap, frame } = setup();
    const onFinished = vi.fn();
    const { unmount } = render(wrap(<VelmoraStartup onFinished={onFinished} />));
    frame(100);
    unmount();
    expect(clock.pending).toBe(0);
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe("the entrance of the illustration", () => {
  it("eases from 0 to 1 over one second, fast at first, and stays at 1", () => {
    const { clock, wrap, frame } = setup();
    render(wrap(<Probe />));
    expect(probed()).toBe(0);
    frame(0);
    frame(500);
    expect(probed()).toBeCloseTo(easeOutCubic(0.5), 9);
    expect(probed()).toBeGreaterThan(0.85);
    frame(500);
    expect(probed()).toBe(1);
    expect(clock.pending).toBe(0);
  });

  it("is not restarted by rebuilds", () => {
    const { wrap, frame } = setup();
    const { rerender } = render(wrap(<Probe />));
    frame(0);
    frame(700);
    rerender(wrap(<Probe onEnd={() => {}} />));
    expect(probed()).toBeCloseTo(easeOutCubic(0.7), 9);
  });

  it("jumps to the settled picture when reduced motion is switched on midway", () => {
    const { clock, motion, wrap, frame } = setup();
    const onEnd = vi.fn();
    render(wrap(<Probe onEnd={onEnd} />));
    frame(0);
    frame(200);
    act(() => motion.set(true));
    expect(probed()).toBe(1);
    expect(clock.pending).toBe(0);
    act(() => motion.set(false));
    expect(probed()).toBe(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("waits, drawn on one canvas, until its screen shows, and only then starts its entrance", () => {
    const { clock, wrap, frame } = setup();
    const hero = (shown: boolean) =>
      wrap(<HeroShown.Provider value={shown}>{<VelmoraHero />}</HeroShown.Provider>);
    const { container, rerender } = render(hero(false));
    const canvas = container.querySelector("canvas");
    frame(500);
    expect(clock.pending).toBe(0);
    rerender(hero(true));
    expect(clock.pending).toBe(1);
    frame(0);
    frame(999);
    expect(clock.pending).toBe(1);
    frame(1);
    expect(clock.pending).toBe(0);
    expect(container.querySelector("canvas")).toBe(canvas);
  });

  it("keeps VelmoraHero out of the accessibility tree", () => {
    const { wrap } = setup(true);
    const { container } = render(wrap(<VelmoraHero />));
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  });
});
