// The changes between views in Chromium at 390 × 844, ratio 3, at full speed and with the CPU slowed
// four times: the longest main-thread task of each change over many repetitions (a trace each), a
// session of short runs from navigation on, a run's frames beside a page that only moves one element,
// and a hundred runs in a row for what they leave behind. Alone, on a build in dist/ (or VELMORA_DIST):
// npx tsx bench/transitions_bench.ts. VELMORA_BENCH_REPS, VELMORA_BENCH_SESSION_S and
// VELMORA_BENCH_SOAK_RUNS shorten it while iterating, here and in npm run bench; VELMORA_BENCH_GPU=1
// composites on an emulated GPU, as a phone does, instead of in software.
import type { Browser, CDPSession, Page } from "playwright-core";
import { gameDist, launchChromium, serve } from "../e2e/browser.ts";
import type { Point } from "../e2e/point.ts";
import { byTestId, centreOf, envNumber, mean, pause, quantile, ranAsScript } from "./bench_kit.ts";
import { homeUsable, movingBoxPage, phonePage, playScriptedRun, runTaps } from "./browser_bench.ts";
import {
  dispatchTimes,
  type FrameCost,
  frameCosts,
  longTasks,
  mainThreadEvents,
  startTrace,
  type TraceEvent,
  taskSpans,
} from "./trace.ts";
import {
  type ChangeName,
  type ChangeSamples,
  type Leftovers,
  type Longest,
  type RateFigures,
  type TransitionFigures,
  transitionLines,
} from "./transitions_report.ts";

/** What the page shows once a change is done: these selectors match, those do not. */
interface Shows {
  present?: string[];
  absent?: string[];
}

/**
 * Bench instrumentation: `__benchWhen(shows)` settles once the page shows it and has then drawn three
 * frames and been idle once, so that the work a change leaves for later falls in its trace too. It
 * stamps the trace there (`shownStamp`), for a trace that holds many changes to be cut at each.
 */
export const installWaiter = () => {
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  const idle = () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 500 }));
  const matches = ({ present = [], absent = [] }: Shows) =>
    present.every((selector) => document.querySelector(selector)) &&
    absent.every((selector) => !document.querySelector(selector));
  const when = (shows: Shows) =>
    new Promise<void>((shown) => {
      if (matches(shows)) return shown();
      const observer = new MutationObserver(() => {
        if (!matches(shows)) return;
        observer.disconnect();
        shown();
      });
      observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    }).then(async () => {
      for (let i = 0; i < 3; i++) await frame();
      await idle();
      await frame();
      console.timeStamp("velmora-bench: shown");
    });
  Object.defineProperty(window, "__benchWhen", { value: when });
};

/** The waiter's stamp, spelt as it writes it: a page function reaches no names outside it. */
export const shownStamp = "velmora-bench: shown";

export const whenShown = (page: Page, shows: Shows) =>
  page.evaluate(
    (wanted) => (window as unknown as { __benchWhen(shows: Shows): Promise<void> }).__benchWhen(wanted),
    shows,
  );

/** Loads the page afresh and waits until it shows `shows`. */
export async function navigateUntil(page: Page, url: string, shows: Shows): Promise<void> {
  await page.goto(url, { waitUntil: "commit" });
  await whenShown(page, shows);
}

/** Runs `act` until the page shows `shows`, again after `retryMs` if it does not (a run that stacked). */
export async function actUntil(
  page: Page,
  act: () => Promise<void>,
  shows: Shows,
  retryMs = 3_000,
  tries = 3,
) {
  const done = whenShown(page, shows);
  for (let attempt = 1; ; attempt++) {
    await act();
    const shown = await Promise.race([done.then(() => true), pause(retryMs).then(() => false)]);
    if (shown) return;
    if (attempt >= tries) throw new Error(`the page never showed ${JSON.stringify(shows)}`);
  }
}

/** The longest task from the task of the last touch on (from the start without touches). */
function longestFromLastTouch(main: TraceEvent[]): Longest {
  const touch = dispatchTimes(main, "touchstart").at(-1) ?? Number.NEGATIVE_INFINITY;
  const from = taskSpans(main).filter((span) => span.end > touch);
  return {
    ms: Math.max(0, ...from.map((span) => (span.end - span.start) / 1000)),
    cpuMs: Math.max(0, ...from.map((span) => span.cpu / 1000)),
  };
}

export const inRun: Shows = { present: ['[data-testid="tower-stage"] canvas[data-layer="sliding"]'] };
export const atHome: Shows = {
  present: [byTestId("play-now")],
  absent: [`[inert] ${byTestId("play-now")}`, byTestId("final-score")],
};
export const atOver: Shows = { present: [byTestId("final-score")] };
const dialogOpen: Shows = { present: ["dialog[open]"] };
const dialogGone: Shows = { absent: ["dialog"] };
const inLanguage = (code: string): Shows => ({ present: [`html[lang="${code}"]`], absent: ["dialog"] });

/** Where the changes tap; the same at every repetition, found once beforehand. */
export interface Taps {
  playNow: Point;
  settings: Point;
  help: Point;
  language: Point;
  stage: Point;
  pause: Point;
  pauseHome: Point;
  tryAgain: Point;
  overHome: Point;
  overLanguage: Point;
  /** The close button of each dialog, by its opener. */
  close: Record<"settings" | "help" | "language", Point>;
  languages: Record<"de" | "en", Point>;
}

type Tap = (point: Point) => Promise<void>;

/**
 * Two touches on the stage straight after a start: the first stacks, the second misses. A frame goes
 * between them, as between a player's taps: a touch that comes before the frame of the one before
 * would have its hit test lay out that drop's changes, in the miss's task.
 */
const missTwice = (page: Page, tap: Tap, stage: Point) => async () => {
  await tap(stage);
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  await tap(stage);
};

async function findTaps(page: Page): Promise<Taps> {
  const tap: Tap = (point) => page.touchscreen.tap(point.x, point.y);
  const dialogClose = async (opener: Point): Promise<Point> => {
    await actUntil(page, () => tap(opener), dialogOpen);
    const point = await centreOf(page, "dialog[open] .velmora-dialog-close");
    await actUntil(page, () => tap(point), dialogGone);
    return point;
  };
  const playNow = await centreOf(page, byTestId("play-now"));
  const settings = await centreOf(page, byTestId("settings-button"));
  const help = await centreOf(page, byTestId("how-to-play"));
  const language = await centreOf(page, byTestId("language-button"));
  const close = {
    settings: await dialogClose(settings),
    help: await dialogClose(help),
    language: await dialogClose(language),
  };
  await actUntil(page, () => tap(language), dialogOpen);
  const languages = {
    de: await centreOf(page, byTestId("language-de")),
    en: await centreOf(page, byTestId("language-en")),
  };
  await actUntil(page, () => tap(close.language), dialogGone);
  await actUntil(page, () => tap(playNow), inRun);
  const stage = await centreOf(page, byTestId("tower-stage"));
  const pausePoint = await centreOf(page, byTestId("pause-game"));
  await actUntil(page, missTwice(page, tap, stage), atOver, 1_000, 20);
  const tryAgain = await centreOf(page, byTestId("play-again"));
  const overHome = await centreOf(page, ".velmora-over-home button");
  const overLanguage = await centreOf(page, byTestId("language-button"));
  await actUntil(page, () => tap(tryAgain), inRun);
  await actUntil(page, () => tap(pausePoint), { present: [byTestId("pause-overlay")] });
  const pauseHome = await centreOf(page, ".velmora-pause-home");
  await actUntil(page, () => tap(pauseHome), atHome);
  return {
    playNow,
    settings,
    help,
    language,
    stage,
    pause: pausePoint,
    pauseHome,
    tryAgain,
    overHome,
    overLanguage,
    close,
    languages,
  };
}

/** A phone page with the waiter in, loaded, and the tap points found on it; it is left at home. */
export async function pageWithTaps(browser: Browser, url: string) {
  const opened = await phonePage(browser);
  await opened.context.addInitScript(installWaiter);
  await opened.page.goto(url);
  await homeUsable(opened.page);
  return { ...opened, taps: await findTaps(opened.page) };
}

class Recorder {
  readonly samples: ChangeSamples = {};
  readonly tap: Tap;

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {
    this.tap = (point) => page.touchscreen.tap(point.x, point.y);
  }

  /** One change, traced: `act` until the page shows `shows`, and the longest task from the last touch. */
  change(name: ChangeName, act: () => Promise<void>, shows: Shows, retryMs?: number, tries?: number) {
    return this.traced(name, () => actUntil(this.page, act, shows, retryMs, tries));
  }

  /** Whatever `run` does, traced, as a repetition of `name`. */
  async traced(name: ChangeName, run: () => Promise<void>) {
    const stop = await startTrace(this.cdp);
    await run();
    const longest = longestFromLastTouch(mainThreadEvents(await stop()));
    const list = this.samples[name] ?? [];
    list.push(longest);
    this.samples[name] = list;
  }

  /** The same, untraced: to get somewhere. */
  go(act: () => Promise<void>, shows: Shows, retryMs?: number, tries?: number) {
    return actUntil(this.page, act, shows, retryMs, tries);
  }
}

export async function measureChanges(page: Page, cdp: CDPSession, url: string, taps: Taps, reps: number) {
  const r = new Recorder(page, cdp);
  const { tap } = r;
  const miss = missTwice(page, tap, taps.stage);
  for (let i = 0; i < reps; i++) {
    await r.traced("splash → home", () => navigateUntil(page, url, atHome));
  }
  for (let i = 0; i < reps; i++) {
    await r.change("home → run", () => tap(taps.playNow), inRun);
    await r.change("run → game over", miss, atOver, 1_000, 20);
    await r.change("game over → run (TRY AGAIN)", () => tap(taps.tryAgain), inRun);
    await r.go(miss, atOver, 1_000, 20);
    await r.change("game over → home", () => tap(taps.overHome), atHome);
    await r.go(() => tap(taps.playNow), inRun);
    await r.go(() => tap(taps.pause), { present: [byTestId("pause-overlay")] });
    await r.change("pause → home", () => tap(taps.pauseHome), atHome);
  }
  const dialogs = [
    ["settings", taps.settings],
    ["help", taps.help],
    ["language", taps.language],
  ] as const;
  const names = {
    settings: ["settings dialog opens", "settings dialog closes"],
    help: ["help dialog opens", "help dialog closes"],
    language: ["language picker opens", "language picker closes"],
  } as const;
  for (let i = 0; i < reps; i++) {
    for (const [dialog, opener] of dialogs) {
      await r.change(names[dialog][0], () => tap(opener), dialogOpen);
      await r.change(names[dialog][1], () => tap(taps.close[dialog]), dialogGone);
    }
  }
  const switchLanguage = async (name: ChangeName, opener: Point) => {
    for (const code of ["de", "en"] as const) {
      await r.go(() => tap(opener), dialogOpen);
      await r.change(name, () => tap(taps.languages[code]), inLanguage(code));
    }
  };
  // Two changes a repetition: there and back.
  for (let i = 0; i < Math.ceil(reps / 2); i++)
    await switchLanguage("language change on the home view", taps.language);
  await r.go(() => tap(taps.playNow), inRun);
  await r.go(miss, atOver, 1_000, 20);
  for (let i = 0; i < Math.ceil(reps / 2); i++) {
    await switchLanguage("language change on the game-over view", taps.overLanguage);
  }
  await r.go(() => tap(taps.overHome), atHome);
  return r.samples;
}

/**
 * A session of short runs from navigation on, as a player who loses often plays: each run stacks once
 * and misses; two of three go on with TRY AGAIN, the third goes home and starts from there.
 */
async function shortRuns(page: Page, cdp: CDPSession, url: string, taps: Taps, seconds: number) {
  const r = new Recorder(page, cdp);
  const { tap } = r;
  const stop = await startTrace(cdp);
  const began = performance.now();
  await navigateUntil(page, url, atHome);
  let runs = 0;
  let from: "home" | "over" = "home";
  while (performance.now() - began < seconds * 1000) {
    await r.go(() => tap(from === "home" ? taps.playNow : taps.tryAgain), inRun);
    await r.go(missTwice(page, tap, taps.stage), atOver, 1_000, 20);
    runs += 1;
    from = runs % 3 === 0 ? "home" : "over";
    if (from === "home") await r.go(() => tap(taps.overHome), atHome);
  }
  const main = mainThreadEvents(await stop());
  const frames = frameCosts(main);
  const long = longTasks(main);
  return {
    seconds: (performance.now() - began) / 1000,
    runs,
    longTasksMs: long,
    longestTaskMs: Math.max(0, ...taskSpans(main).map((span) => (span.end - span.start) / 1000)),
    meanTaskPerFrameMs: mean(frames.map((frame) => frame.taskMs)),
    frames: frames.length,
  };
}

const floorPage = movingBoxPage({ width: 60, height: 20, travel: 300 });

/** Task time of the frames each touch's drop falls in: the frame of the touch and the one after. */
function dropFrames(main: TraceEvent[]): number[] {
  const frames = frameCosts(main);
  // Not the touch that started the run, nor the one that ended it.
  const touches = dispatchTimes(main, "touchstart").slice(1, -1);
  const costs: number[] = [];
  for (const touch of touches) {
    const at = frames.findIndex((frame, i) => frame.at <= touch && touch < (frames[i + 1]?.at ?? 0));
    if (at < 0) continue;
    costs.push(Math.max(frames[at]?.taskMs ?? 0, frames[at + 1]?.taskMs ?? 0));
  }
  return costs;
}

/** Scripted runs (the browser bench's), then the floor page for as long, each traced. */
async function runAndFloor(browser: Browser, page: Page, cdp: CDPSession, url: string, rate: number) {
  const taps = await runTaps(browser, url);
  const frames: FrameCost[] = [];
  const drops: number[] = [];
  let ran = 0;
  // A few runs, for drops enough to speak of a p99: the scripted taps end a run after a handful.
  for (let run = 0; run < 4; run++) {
    await page.goto(url);
    await homeUsable(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const stopRun = await startTrace(cdp);
    const began = performance.now();
    await playScriptedRun(page, taps);
    ran += performance.now() - began;
    const events = mainThreadEvents(await stopRun());
    frames.push(...frameCosts(events));
    drops.push(...dropFrames(events));
  }
  // A blank document first: the game's own document would keep its content policy for the page.
  await page.goto("about:blank");
  await page.setContent(floorPage);
  await page.waitForTimeout(500);
  const stopFloor = await startTrace(cdp);
  await page.waitForTimeout(ran);
  const floor = frameCosts(mainThreadEvents(await stopFloor()));
  return {
    frames: frames.length,
    scriptMedianMs: quantile(
      frames.map((frame) => frame.scriptMs),
      0.5,
    ),
    meanTaskMs: mean(frames.map((frame) => frame.taskMs)),
    floorFrames: floor.length,
    floorScriptMedianMs: quantile(
      floor.map((frame) => frame.scriptMs),
      0.5,
    ),
    dropFramesMs: drops,
  };
}

/** What the page holds after a full collection. */
async function leftovers(page: Page, cdp: CDPSession): Promise<Leftovers> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const counters = await cdp.send("Memory.getDOMCounters");
  const canvases = await page.evaluate(() => document.querySelectorAll("canvas").length);
  return {
    heapBytes: metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? Number.NaN,
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
    canvases,
  };
}

/** Runs in a row, each a stack and a miss then TRY AGAIN, measured on the game-over view of the first, middle and last. */
export async function runsInARow(page: Page, cdp: CDPSession, url: string, taps: Taps, runs: number) {
  const r = new Recorder(page, cdp);
  await page.goto(url);
  await homeUsable(page);
  const at = new Map<number, Leftovers>();
  const middle = Math.ceil(runs / 2);
  for (let run = 1; run <= runs; run++) {
    await r.go(() => r.tap(run === 1 ? taps.playNow : taps.tryAgain), inRun);
    await r.go(missTwice(page, r.tap, taps.stage), atOver, 1_000, 20);
    if (run === 1 || run === middle || run === runs) at.set(run, await leftovers(page, cdp));
  }
  const first = at.get(1);
  const half = at.get(middle);
  const last = at.get(runs);
  if (!first || !half || !last) throw new Error("no runs");
  return { runs, first, middle: half, last };
}

export interface TransitionOptions {
  reps?: number;
  sessionSeconds?: number;
  soakRuns?: number;
  /** Composite on the emulated GPU instead of in software. */
  gpu?: boolean;
  onStep?: (what: string) => void;
}

export async function transitionsBench(
  dist: string,
  options: TransitionOptions = {},
): Promise<TransitionFigures> {
  const reps = options.reps ?? envNumber("VELMORA_BENCH_REPS", 20);
  const sessionSeconds = options.sessionSeconds ?? envNumber("VELMORA_BENCH_SESSION_S", 60);
  const soakRuns = options.soakRuns ?? envNumber("VELMORA_BENCH_SOAK_RUNS", 100);
  const step = options.onStep ?? (() => undefined);
  const served = await serve(dist);
  const gpu = options.gpu ?? process.env.VELMORA_BENCH_GPU === "1";
  const browser = await launchChromium([], { gpu });
  try {
    step(gpu ? "compositing on the emulated GPU" : "compositing in software");
    const rates: RateFigures[] = [];
    for (const rate of [1, 4]) {
      const { context, page, cdp, taps } = await pageWithTaps(browser, served.url);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      step(`${rate}×: each change ${reps} times`);
      const changes = await measureChanges(page, cdp, served.url, taps, reps);
      step(`${rate}×: ${sessionSeconds} s of short runs`);
      const session = await shortRuns(page, cdp, served.url, taps, sessionSeconds);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      step(`${rate}×: a run and the floor page`);
      const run = await runAndFloor(browser, page, cdp, served.url, rate);
      await context.close();
      rates.push({ rate, changes, session, run });
    }
    step(`${soakRuns} runs in a row`);
    const { context, page, cdp, taps } = await pageWithTaps(browser, served.url);
    const soak = await runsInARow(page, cdp, served.url, taps, soakRuns);
    await context.close();
    return { reps, rates, soak };
  } finally {
    await browser.close();
    await served.close();
  }
}

if (ranAsScript(import.meta.url)) {
  const figures = await transitionsBench(gameDist, { onStep: (what) => console.error(`… ${what}`) });
  for (const line of transitionLines(figures)) console.log(line);
}
