// Touch to judgement during a run, in Debian's Chromium at 390 × 844, ratio 3, on the real clock:
// taps on the tower stage by CDP touch events while the slab slides, at full speed and with the CPU
// slowed four times. Every time is Chromium's own: the latency record it keeps of each touch (trace
// events InputLatency::TouchStart), from the touch's timestamp to the renderer's main thread taking
// it up (where the game judges the drop, first thing in its pointerdown handler) and to the swap of
// the frame that shows its outcome. Run: npx tsx bench/input_latency_bench.ts
import type { Browser, CDPSession, Page } from "playwright-core";
import { gameDist, launchChromium, serve } from "../e2e/browser.ts";
import type { Point } from "../e2e/point.ts";
import { byTestId, centreOf, ms, pause, quantile, ranAsScript } from "./bench_kit.ts";
import { homeUsable, phonePage } from "./browser_bench.ts";
import { startTrace, type TraceEvent } from "./trace.ts";

/** One touch's way through Chromium, in milliseconds from the touch's own timestamp. */
export interface TouchLatency {
  /** The browser hands the touch to the renderer. DevTools' touches wait there for a frame first. */
  forwardedMs: number;
  /** The renderer's main thread takes it up: the drop is judged. */
  judgedMs: number;
  /** The frame that shows the outcome is on screen. */
  shownMs: number;
  /** Main-thread frames that began between the touch's forwarding and its judgement. */
  framesBefore: number;
}

export interface LatencyFigures {
  taps: number;
  judgedMedianMs: number;
  judgedP99Ms: number;
  shownMedianMs: number;
  shownP99Ms: number;
  /** The same two, counted from the browser's forwarding instead of the touch's timestamp. */
  fromForwardJudgedMedianMs: number;
  fromForwardJudgedP99Ms: number;
  fromForwardShownMedianMs: number;
  fromForwardShownP99Ms: number;
  /** Taps judged only after a frame of the run had begun on the main thread. */
  judgedAfterAFrame: number;
  /** Taps whose outcome showed later than the next frame. */
  shownLate: number;
}

export interface InputLatencyFigures {
  normal: LatencyFigures;
  throttled: LatencyFigures;
}

interface LatencyComponent {
  component_type: string;
  time_us: number;
}

/** The touches of a trace, as Chromium's latency records tell them. */
export function touchLatencies(events: TraceEvent[]): TouchLatency[] {
  const frames = events
    .filter((event) => event.name === "BeginMainThreadFrame")
    .map((event) => ({ ts: event.ts, pid: event.pid }));
  const touches: TouchLatency[] = [];
  for (const event of events) {
    if (event.name !== "InputLatency::TouchStart" || (event.ph !== "b" && event.ph !== "S")) continue;
    const info = event.args?.chrome_latency_info as { component_info?: LatencyComponent[] } | undefined;
    const at = (type: string) =>
      info?.component_info?.find((entry) => entry.component_type === `COMPONENT_${type}`)?.time_us;
    const original = at("INPUT_EVENT_LATENCY_ORIGINAL");
    const forwarded = at("INPUT_EVENT_LATENCY_BEGIN_RWH");
    const judged = at("INPUT_EVENT_LATENCY_RENDERER_MAIN");
    const shown = at("INPUT_EVENT_LATENCY_FRAME_SWAP");
    if ([original, forwarded, judged, shown].some((value) => value === undefined)) continue;
    const sinceTouch = (value: number | undefined) => ((value ?? 0) - (original ?? 0)) / 1000;
    const between = (from = 0, to = 0) => frames.filter((frame) => frame.ts > from && frame.ts < to).length;
    touches.push({
      forwardedMs: sinceTouch(forwarded),
      judgedMs: sinceTouch(judged),
      shownMs: sinceTouch(shown),
      framesBefore: between(forwarded, judged),
    });
  }
  return touches;
}

/**
 * Bench-only instrumentation: for each touch on the stage, the animation frame after it whose
 * callbacks (which run after the game's own) first find its outcome in the page: the floor count or
 * the result. 1 is the next frame.
 */
const frameProbe = () => {
  const frames: number[] = [];
  const shown = () =>
    `${document.querySelector(".velmora-count")?.textContent}|${document.querySelector('[data-testid="final-score"]')?.textContent}`;
  addEventListener(
    "pointerdown",
    (event) => {
      const stage = document.querySelector('[data-testid="tower-stage"]');
      if (!(event.target instanceof Node) || !stage?.contains(event.target)) return;
      const before = shown();
      let frame = 0;
      const check = () => {
        frame += 1;
        if (shown() !== before) frames.push(frame);
        else if (frame < 10) requestAnimationFrame(check);
        else frames.push(Number.POSITIVE_INFINITY);
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
  Object.defineProperty(window, "__benchFrames", { value: frames });
};

async function touch(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Gaps between the taps of a run: uneven, so that they meet the frames at every phase. */
const gapsMs = [230, 310, 270, 190, 350, 250, 290, 210, 330, 170];

/** Runs played one after another, each traced, tapping the stage until `taps` touches are measured. */
async function measure(page: Page, cdp: CDPSession, taps: number): Promise<TouchLatency[]> {
  const touches: TouchLatency[] = [];
  const playNow = await centreOf(page, byTestId("play-now"));
  let stage: Point | undefined;
  let gap = 0;
  while (touches.length < taps) {
    await touch(cdp, playNow);
    await page.getByTestId("tower-stage").waitFor();
    stage ??= await centreOf(page, byTestId("tower-stage"));
    const stop = await startTrace(cdp, ["latencyInfo"]);
    do {
      await pause(gapsMs[gap++ % gapsMs.length] ?? 250);
      await touch(cdp, stage);
    } while ((await page.getByTestId("final-score").count()) === 0);
    // Until the frame that shows the result has been swapped.
    await pause(200);
    touches.push(...touchLatencies(await stop()));
    await pause(600);
    await touch(cdp, await centreOf(page, byTestId("exit-game")));
    await page.getByTestId("play-now").waitFor();
  }
  return touches;
}

function summarise(touches: TouchLatency[], frames: number[]): LatencyFigures {
  const of = (pick: (touch: TouchLatency) => number) => touches.map(pick);
  const judged = of((touch) => touch.judgedMs);
  const shown = of((touch) => touch.shownMs);
  const judgedForward = of((touch) => touch.judgedMs - touch.forwardedMs);
  const shownForward = of((touch) => touch.shownMs - touch.forwardedMs);
  return {
    taps: touches.length,
    judgedMedianMs: quantile(judged, 0.5),
    judgedP99Ms: quantile(judged, 0.99),
    shownMedianMs: quantile(shown, 0.5),
    shownP99Ms: quantile(shown, 0.99),
    fromForwardJudgedMedianMs: quantile(judgedForward, 0.5),
    fromForwardJudgedP99Ms: quantile(judgedForward, 0.99),
    fromForwardShownMedianMs: quantile(shownForward, 0.5),
    fromForwardShownP99Ms: quantile(shownForward, 0.99),
    judgedAfterAFrame: touches.filter((touch) => touch.framesBefore > 0).length,
    shownLate: frames.filter((frame) => frame > 1).length,
  };
}

async function latencyAt(browser: Browser, url: string, rate: number, taps: number) {
  const { context, page, cdp } = await phonePage(browser, { serviceWorkers: "block" });
  await context.addInitScript(frameProbe);
  await page.goto(url);
  await homeUsable(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const touches = await measure(page, cdp, taps);
  const frames = await page.evaluate(() => (window as unknown as { __benchFrames: number[] }).__benchFrames);
  await context.close();
  return summarise(touches, frames);
}

export async function inputLatencyBench(dist: string, taps = 60): Promise<InputLatencyFigures> {
  const served = await serve(dist);
  const browser = await launchChromium();
  try {
    return {
      normal: await latencyAt(browser, served.url, 1, taps),
      throttled: await latencyAt(browser, served.url, 4, taps),
    };
  } finally {
    await browser.close();
    await served.close();
  }
}

/** The figures as lines of the bench's report. */
export function latencyLines(figures: InputLatencyFigures): string[] {
  const lines = (name: string, f: LatencyFigures) => [
    `${name}, ${f.taps} taps: touch to judgement median ${ms(f.judgedMedianMs)}, p99 ${ms(f.judgedP99Ms)}; ` +
      `to the frame that shows it median ${ms(f.shownMedianMs)}, p99 ${ms(f.shownP99Ms)}`,
    `  from the browser's hand-over (DevTools' touches wait for a frame before it): judgement median ` +
      `${ms(f.fromForwardJudgedMedianMs)}, p99 ${ms(f.fromForwardJudgedP99Ms)}; shown median ` +
      `${ms(f.fromForwardShownMedianMs)}, p99 ${ms(f.fromForwardShownP99Ms)}`,
    `  judged after a frame had begun: ${f.judgedAfterAFrame}; shown later than the next frame: ${f.shownLate}`,
  ];
  return [...lines("CPU 1×", figures.normal), ...lines("CPU 4× slower", figures.throttled)];
}

if (ranAsScript(import.meta.url)) {
  for (const text of latencyLines(await inputLatencyBench(gameDist))) console.log(text);
}
