// A player's journey on a slow phone, traced from the launch on in Chromium at 390 × 844, ratio 3,
// with real touch taps: the page loads, five short runs (PLAY NOW, drops until a miss, then TRY AGAIN
// four times), back home and PLAY NOW, and the slab slides untouched for a few seconds. Every goal's
// figure comes from that one trace (the per-frame floor from a page that moves one box, traced beside it), at full speed and with the CPU slowed four times, compositing in
// software and on an emulated GPU (a browser each), and the build's sizes. Alone, on a build in dist/
// (or VELMORA_DIST): npx tsx bench/slow_phone_bench.ts. VELMORA_BENCH_JOURNEYS repeats the journey
// for steadier figures.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { gameDist, launchChromium, serve } from "../e2e/browser.ts";
import type { Point } from "../e2e/point.ts";
import { envNumber, pause, ranAsScript } from "./bench_kit.ts";
import { dropUntilOver, gameOverSignal, movingBoxPage, phonePage } from "./browser_bench.ts";
import { type BuiltFile, builtFiles } from "./build_size.ts";
import {
  type JourneyFigures,
  type Phase,
  type RunStart,
  type SettingFigures,
  type SlowPhoneFigures,
  slowPhoneLines,
  type Task,
} from "./slow_phone_report.ts";
import {
  breakdown,
  dispatchTimes,
  frameCosts,
  mainThreadEvents,
  type Share,
  type Span,
  stampTimes,
  startTrace,
  type TraceEvent,
  taskSpans,
} from "./trace.ts";
import {
  actUntil,
  atHome,
  atOver,
  inRun,
  installWaiter,
  navigateUntil,
  pageWithTaps,
  shownStamp,
  type Taps,
  whenShown,
} from "./transitions_bench.ts";

const runs = 5;
/** A player reads the result before TRY AGAIN, past the result's quiet (when a tap is still the run's). */
const readingMs = 500;
const homeReadingMs = 2_500;
const slideMs = 3_000;
const longTaskMs = 50;

interface Touch {
  phase: Phase;
  /** A tap on the stage during a run. */
  stage: boolean;
}

/** Where the time of these stretches of the trace went, summed over them, dearest first. */
function sharesOver(main: TraceEvent[], stretches: { from: number; to: number }[]): Share[] {
  const total = new Map<string, number>();
  for (const { from, to } of stretches) {
    for (const share of breakdown(main, from, to))
      total.set(share.kind, (total.get(share.kind) ?? 0) + share.ms);
  }
  return [...total].map(([kind, ms]) => ({ kind, ms })).sort((a, b) => b.ms - a.ms);
}

/** Cuts the journey's trace by its touches and by the waiter's stamps, `shown` naming each stamp in order. */
function journeyFigures(main: TraceEvent[], touches: Touch[], shown: string[]): JourneyFigures {
  // A touch's pointerdown: touchstart reaches a page only where a touch listener is, and the game has none.
  const touchAt = dispatchTimes(main, "pointerdown");
  if (touchAt.length !== touches.length) {
    throw new Error(`the trace holds ${touchAt.length} touches where ${touches.length} were sent`);
  }
  const stamps = stampTimes(main, shownStamp);
  if (stamps.length !== shown.length) {
    throw new Error(`the trace holds ${stamps.length} views shown where ${shown.length} were awaited`);
  }
  const stampOf = (name: string) => stamps[shown.lastIndexOf(name)] ?? Number.NaN;
  const launched = stampOf("launch");
  const end = stampOf("last run");
  const all = taskSpans(main);
  const ms = (span: Span) => (span.end - span.start) / 1000;
  const task = (span: Span): Task => ({
    ms: ms(span),
    shares: breakdown(main, span.start, span.end),
  });
  const phaseAt = (ts: number): Phase =>
    touches.filter((_, i) => (touchAt[i] ?? Number.POSITIVE_INFINITY) < ts).at(-1)?.phase ?? "start-up";
  const runStart = (shownAt: number): RunStart => {
    const touch = touchAt.filter((ts) => ts < shownAt).at(-1) ?? Number.NaN;
    const inside = all.filter((span) => span.end > touch && span.start < shownAt).map(ms);
    return { longestMs: Math.max(0, ...inside), totalMs: inside.reduce((sum, value) => sum + value, 0) };
  };
  const frames = frameCosts(main, true);
  const dropFrames = touchAt
    .filter((_, i) => touches[i]?.stage)
    .flatMap((ts) => {
      const at = frames.findIndex((frame, i) => frame.at <= ts && ts < (frames[i + 1]?.at ?? 0));
      return at < 0 ? [] : [at, at + 1].filter((i) => frames[i + 1] !== undefined);
    });
  const loop = frameCosts(main);
  const slide = loop.filter((frame) => frame.at > end);
  return {
    longTasks: all
      .filter((span) => span.start < end && ms(span) >= longTaskMs)
      .map((span) => ({ phase: phaseAt(span.end), ...task(span) })),
    firstStart: runStart(stampOf("run 1")),
    fifthStart: runStart(stampOf(`run ${runs}`)),
    startup: all
      .filter((span) => span.start < launched)
      .sort((a, b) => ms(b) - ms(a))
      .slice(0, 3)
      .map(task),
    dropFramesMs: dropFrames.map((i) => frames[i]?.taskMs ?? 0),
    dropShares: sharesOver(
      main,
      dropFrames.map((i) => ({ from: frames[i]?.at ?? 0, to: frames[i + 1]?.at ?? 0 })),
    ),
    drops: touches.filter((touch) => touch.stage).length,
    sessionFramesMs: loop.filter((frame) => frame.at < end).map((frame) => frame.taskMs),
    slideFramesMs: slide.map((frame) => frame.taskMs),
    slideShares: sharesOver(
      main,
      slide.map((frame) => ({ from: frame.at, to: loop[loop.indexOf(frame) + 1]?.at ?? frame.at })),
    ),
  };
}

/** One journey in a fresh context, so that its launch is a first one: traced throughout. */
async function journey(browser: Browser, url: string, taps: Taps, rate: number): Promise<JourneyFigures> {
  const { context, page, cdp } = await phonePage(browser);
  await context.addInitScript(installWaiter);
  const touches: Touch[] = [];
  const shown: string[] = [];
  const tap =
    (phase: Phase, point: Point, stage = false) =>
    async () => {
      touches.push({ phase, stage });
      await page.touchscreen.tap(point.x, point.y);
    };
  const view = async (name: string, change: Promise<void>) => {
    await change;
    shown.push(name);
  };
  // From a document of its own process: a page's first, blank document shares the game's, and its
  // compositor's teardown would land in a run (a 60 ms wait at 1× on the GPU), which no phone has.
  await page.goto("data:text/html,");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  // Lazy compilation traced too, so that a task's script tells how much of it was compiling.
  const stop = await startTrace(cdp, ["disabled-by-default-v8.compile"]);
  await view("launch", navigateUntil(page, url, atHome));
  // A player looks at the home view for a moment before the first PLAY NOW.
  await pause(homeReadingMs);
  for (let run = 1; run <= runs; run++) {
    const over = (await gameOverSignal(page)).shown;
    const start = run === 1 ? tap("first PLAY NOW", taps.playNow) : tap("TRY AGAIN", taps.tryAgain);
    await view(`run ${run}`, actUntil(page, start, inRun));
    await dropUntilOver(over, tap("drops", taps.stage, true));
    // The miss's touch changed the view.
    const miss = touches[touches.length - 1];
    if (miss) miss.phase = "views";
    await view(`over ${run}`, whenShown(page, atOver));
    await pause(readingMs);
  }
  await view("home", actUntil(page, tap("views", taps.overHome), atHome));
  await view("last run", actUntil(page, tap("views", taps.playNow), inRun));
  await pause(slideMs);
  const main = mainThreadEvents(await stop());
  await context.close();
  return journeyFigures(main, touches, shown);
}

/** The floor of a frame: a page that moves one box of the sliding slab's size by a transform, and nothing else. */
const oneBoxPage = movingBoxPage({ width: 200, height: 57, travel: 190 });

/** Task time of each frame of the one-box page over as long as the slab slides untouched, and where it went. */
async function oneBoxFrames(
  browser: Browser,
  rate: number,
): Promise<{ framesMs: number[]; shares: Share[] }> {
  const { context, page, cdp } = await phonePage(browser);
  await page.setContent(oneBoxPage);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await pause(500);
  const stop = await startTrace(cdp);
  await pause(slideMs);
  const main = mainThreadEvents(await stop());
  const frames = frameCosts(main);
  await context.close();
  return {
    framesMs: frames.map((frame) => frame.taskMs),
    shares: sharesOver(
      main,
      frames.map((frame, i) => ({ from: frame.at, to: frames[i + 1]?.at ?? frame.at })),
    ),
  };
}

/** The module script index.html loads, among the files the service worker precaches. */
async function entryScript(dist: string, files: BuiltFile[]): Promise<BuiltFile> {
  const html = await readFile(join(dist, "index.html"), "utf8");
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="\/?([^"]+)"/.exec(html)?.[1];
  const entry = files.find((file) => file.path === src);
  if (!entry) throw new Error(`index.html loads no precached module script (found ${src})`);
  return entry;
}

export interface SlowPhoneOptions {
  journeys?: number;
  onStep?: (what: string) => void;
}

export async function slowPhoneBench(
  dist: string,
  options: SlowPhoneOptions = {},
): Promise<SlowPhoneFigures> {
  const journeys = options.journeys ?? envNumber("VELMORA_BENCH_JOURNEYS", 1);
  const step = options.onStep ?? (() => undefined);
  const files = await builtFiles(dist);
  const entry = await entryScript(dist, files);
  const served = await serve(dist);
  try {
    const settings: SettingFigures[] = [];
    for (const gpu of [false, true]) {
      const browser = await launchChromium([], { gpu });
      try {
        // Found on a page of their own: finding them plays through the views.
        const { context, taps } = await pageWithTaps(browser, served.url);
        await context.close();
        for (const rate of [1, 4]) {
          step(`${gpu ? "emulated GPU" : "software"} compositing, CPU ${rate}×: ${journeys} journey(s)`);
          const figures: JourneyFigures[] = [];
          const oneBox: number[] = [];
          const oneBoxShares: Share[] = [];
          for (let i = 0; i < journeys; i++) {
            figures.push(await journey(browser, served.url, taps, rate));
            const floor = await oneBoxFrames(browser, rate);
            oneBox.push(...floor.framesMs);
            oneBoxShares.push(...floor.shares);
          }
          settings.push({ gpu, rate, journeys: figures, oneBoxFramesMs: oneBox, oneBoxShares });
        }
      } finally {
        await browser.close();
      }
    }
    return { settings, entry, files };
  } finally {
    await served.close();
  }
}

if (ranAsScript(import.meta.url)) {
  const figures = await slowPhoneBench(gameDist, { onStep: (what) => console.error(`… ${what}`) });
  for (const line of slowPhoneLines(figures)) console.log(line);
}
