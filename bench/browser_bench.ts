// The game in Debian's Chromium at 390 × 844, ratio 3: cold and warm loads, scripted runs traced
// frame by frame (also with the CPU slowed four times), a run driven to floor 10,000, long tasks,
// heap growth and tap-to-frame latency. Every figure is Chromium's own: CDP network events, paint
// timing, traces, Performance.getMetrics, PerformanceObserver. Run: npx tsx bench/browser_bench.ts
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from "playwright-core";
import { gameDist, launchChromium, phone, serve } from "../e2e/browser.ts";
import type { Point } from "../e2e/point.ts";
import { byTestId, centreOf, pause, quantile, ranAsScript } from "./bench_kit.ts";
import { driveTo, shownFloors, stepFrames, TwinRun } from "./tower_drive.ts";
import { busyTotals, frameCosts, longTasks, mainThreadEvents, startTrace, type TraceEvent } from "./trace.ts";
import { launchUnlimitedChromium } from "./unlimited_chromium.ts";

export interface LoadFigures {
  /** Requests the page made until the home view was usable. */
  requests: number;
  /** Bytes that came over the network until then (compressed, headers included). */
  transferred: number;
  /** Requests and bytes of the whole load, the service worker's precaching not included. */
  requestsAfter: number;
  urls: string[];
  firstPaintMs: number;
  firstContentfulPaintMs: number;
}

export interface RunFigures {
  frames: number;
  scriptMedianMs: number;
  scriptP99Ms: number;
  taskMedianMs: number;
  taskP99Ms: number;
  /** Performance.getMetrics over the run, divided by the traced frames: a cross-check. */
  metricsScriptPerFrameMs: number;
  metricsTaskPerFrameMs: number;
  longTasksMs: number[];
}

export interface TallFigures {
  floors: number;
  frames: number;
  lowTaskMs: number;
  lowScriptMs: number;
  tallTaskMs: number;
  tallScriptMs: number;
  driveSeconds: number;
}

export interface ProbeFigures {
  /** For each probed tap, the frame after the tap that first showed its outcome (1 = the next). */
  tapFrames: number[];
  /**
   * Paints per canvas over the probed run, by the stage layer or the test id or class of the canvas'
   * holder: new bitmaps shown by a bitmap canvas, full clears of a 2D one.
   */
  paints: Record<string, number>;
  /** Frames of the game during the probed run (the stage's repaints should match them). */
  frames: number;
}

export interface BrowserFigures {
  cold: LoadFigures;
  warm: LoadFigures;
  run: RunFigures;
  throttled: RunFigures;
  /** Long tasks from navigation to the end of the first run, by the page's own observer. */
  observedLongTasksMs: number[];
  heapGrowthBytes: number;
  /** The heap is measured from this many seconds of play, once the hot code has been optimised... */
  heapWarmupSeconds: number;
  /** ...for this many seconds more. */
  heapSeconds: number;
  tall: TallFigures;
  probe: ProbeFigures;
  /** Files the page fetched in any of the runs (to tell what the home view loads from what is lazy). */
  fetched: string[];
}

const usableTimeoutMs = 15_000;

/** A long-task observer from the very start of the document; bench instrumentation, not the game's. */
const observeLongTasks = () => {
  const found: number[] = [];
  Object.defineProperty(window, "__benchLongTasks", { value: found });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) found.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
};

export async function homeUsable(page: Page): Promise<void> {
  await page.getByTestId("play-now").waitFor({ state: "visible", timeout: usableTimeoutMs });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

interface NetworkLog {
  urls: string[];
  /** Snapshot of requests and bytes so far. */
  snapshot(): { requests: number; transferred: number; urls: string[] };
}

async function logNetwork(cdp: CDPSession): Promise<NetworkLog> {
  const urls: string[] = [];
  const bytes = new Map<string, number>();
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (event) => {
    if (!event.request.url.startsWith("data:")) urls.push(event.request.url);
  });
  cdp.on("Network.responseReceived", (event) => {
    // Answers from the service worker or the memory and disk caches did not cross the network.
    if (event.response.fromServiceWorker || event.response.fromDiskCache) bytes.set(event.requestId, 0);
  });
  cdp.on("Network.loadingFinished", (event) => {
    if (!bytes.has(event.requestId)) bytes.set(event.requestId, event.encodedDataLength);
  });
  return {
    urls,
    snapshot: () => ({
      requests: urls.length,
      transferred: [...bytes.values()].reduce((a, b) => a + b, 0),
      urls: [...urls],
    }),
  };
}

async function paintTimes(page: Page): Promise<{ fp: number; fcp: number }> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType("paint");
    const at = (name: string) => entries.find((entry) => entry.name === name)?.startTime ?? Number.NaN;
    return { fp: at("first-paint"), fcp: at("first-contentful-paint") };
  });
}

async function load(page: Page, url: string, log: NetworkLog): Promise<LoadFigures> {
  const before = log.snapshot();
  await page.goto(url);
  await homeUsable(page);
  const usable = log.snapshot();
  // Whatever else the load still fetches by itself (lazy chunks, late fonts).
  await page.waitForLoadState("networkidle");
  const after = log.snapshot();
  const { fp, fcp } = await paintTimes(page);
  return {
    requests: usable.requests - before.requests,
    transferred: usable.transferred - before.transferred,
    requestsAfter: after.requests - before.requests,
    urls: usable.urls.slice(before.requests),
    firstPaintMs: fp,
    firstContentfulPaintMs: fcp,
  };
}

const stageCentre = (page: Page) => centreOf(page, byTestId("tower-stage"));

/** Where a scripted run taps: the home view's play button, then the stage. */
export interface RunTaps {
  playNow: Point;
  stage: Point;
}

/**
 * The run's tap points, found on a page of their own: locating an element runs Playwright's script in
 * the page and waits on its frames, which must not happen in the page whose frames are measured.
 */
export async function runTaps(browser: Browser, url: string): Promise<RunTaps> {
  const { context, page } = await phonePage(browser);
  await page.goto(url);
  await homeUsable(page);
  const playNow = await centreOf(page, byTestId("play-now"));
  await page.getByTestId("play-now").tap();
  const stage = await stageCentre(page);
  await context.close();
  return { playNow, stage };
}

/** Tap gaps of a scripted run: uneven, so drops land anywhere and the run ends by itself. */
const tapGapsMs = [520, 610, 450, 700, 380, 560, 640, 430, 590, 480, 670, 410, 530, 620, 470, 690];

/**
 * Resolves when the game-over view shows. The page tells it through a binding, from an observer set
 * up before the run, so nothing is evaluated in the page while the run is measured: a query from
 * here would run as script in the very frames being counted.
 */
export async function gameOverSignal(page: Page): Promise<{ shown: Promise<void> }> {
  let over = () => {};
  const shown = new Promise<void>((done) => {
    over = done;
  });
  const binding = `__benchOver${Math.random().toString(36).slice(2)}`;
  await page.exposeBinding(binding, () => over());
  await page.evaluate((name) => {
    const call = () => (window as unknown as Record<string, () => void>)[name]?.();
    const observer = new MutationObserver(() => {
      if (!document.querySelector("[data-testid='final-score']")) return;
      observer.disconnect();
      call();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, binding);
  return { shown };
}

/** Drops with the scripted run's gaps until `overShown` settles (or the drops run out). */
export async function dropUntilOver(overShown: Promise<void>, drop: () => Promise<void>): Promise<void> {
  let over = false;
  void overShown.then(() => {
    over = true;
  });
  for (let i = 0; i < 40 && !over; i++) {
    await Promise.race([pause(tapGapsMs[i % tapGapsMs.length] ?? 500), overShown]);
    if (over) break;
    await drop();
  }
  const timeout = pause(5_000).then(() => {
    throw new Error("the scripted run did not end");
  });
  await Promise.race([overShown, timeout]);
}

/** Starts a run from the home view and taps until the game is over (or the taps run out). */
export async function playScriptedRun(page: Page, taps: RunTaps): Promise<void> {
  const overShown = (await gameOverSignal(page)).shown;
  await page.touchscreen.tap(taps.playNow.x, taps.playNow.y);
  await dropUntilOver(overShown, () => page.touchscreen.tap(taps.stage.x, taps.stage.y));
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

async function tracedRun(page: Page, cdp: CDPSession, taps: RunTaps): Promise<RunFigures> {
  await cdp.send("Performance.enable");
  const before = await metrics(cdp);
  const stop = await startTrace(cdp);
  await playScriptedRun(page, taps);
  const events: TraceEvent[] = await stop();
  const after = await metrics(cdp);
  const main = mainThreadEvents(events);
  const frames = frameCosts(main);
  const script = frames.map((frame) => frame.scriptMs);
  const task = frames.map((frame) => frame.taskMs);
  const perFrame = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / frames.length;
  return {
    frames: frames.length,
    scriptMedianMs: quantile(script, 0.5),
    scriptP99Ms: quantile(script, 0.99),
    taskMedianMs: quantile(task, 0.5),
    taskP99Ms: quantile(task, 0.99),
    metricsScriptPerFrameMs: perFrame("ScriptDuration"),
    metricsTaskPerFrameMs: perFrame("TaskDuration"),
    longTasksMs: longTasks(main),
  };
}

/**
 * A page that does nothing but move one box of `width` by `height` across `travel` pixels by a
 * transform on every frame: the floor a frame of the game is measured against.
 */
export function movingBoxPage({
  width,
  height,
  travel,
}: {
  width: number;
  height: number;
  travel: number;
}): string {
  return `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;background:#10152d"><div id="box" style="width:${width}px;height:${height}px;background:#7fe3c4"></div>
<script>
const box = document.getElementById("box");
const step = (t) => { box.style.transform = "translate3d(" + Math.round((t / 8) % ${travel}) + "px, 0, 0)"; requestAnimationFrame(step); };
requestAnimationFrame(step);
</script>`;
}

/** A page on the phone, in a context of its own with `options` beside the phone's, and its CDP session. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...phone, ...options });
  // tsx keeps function names with a helper that the page lacks; page functions here are written in TS.
  await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Cold and warm loads, a traced run with its long tasks, then a throttled run after a reload. */
async function loadsAndRuns(browser: Browser, url: string, taps: RunTaps) {
  const { context, page, cdp } = await phonePage(browser);
  await context.addInitScript(observeLongTasks);
  const log = await logNetwork(cdp);
  const cold = await load(page, url, log);
  const run = await tracedRun(page, cdp, taps);
  const observedLongTasksMs = await page.evaluate(
    () => (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks,
  );
  const warm = await load(page, url, log);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const throttled = await tracedRun(page, cdp, taps);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  return { cold, warm, run, throttled, observedLongTasksMs, fetched: log.urls };
}

/**
 * Growth of the heap used after a full collection, from `warmup` seconds into a run to `seconds` of
 * sliding later, without a drop. The warm-up leaves out V8's optimised code for the hot functions,
 * which grows for the first few seconds of play and then stays as it is: no leak.
 */
async function heapGrowth(browser: Browser, url: string, warmup: number, seconds: number): Promise<number> {
  const { context, page, cdp } = await phonePage(browser);
  await page.goto(url);
  await homeUsable(page);
  await page.getByTestId("play-now").tap();
  await page.getByTestId("tower-stage").waitFor();
  await page.waitForTimeout(warmup * 1000);
  await cdp.send("Performance.enable");
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await metrics(cdp)).JSHeapUsedSize ?? Number.NaN;
  };
  const start = await heap();
  await page.waitForTimeout(seconds * 1000);
  const end = await heap();
  const stillPlaying = await page.getByTestId("tower-stage").isVisible();
  await context.close();
  if (!stillPlaying) throw new Error("the run ended during the heap measurement");
  return end - start;
}

/**
 * Main-thread task and script time per game frame, stepped one by one: the median of three batches of
 * `frames` frames each, after as many frames of warm-up, so that a collection or a cold function in
 * one batch does not decide the comparison.
 */
async function costPerFrame(page: Page, cdp: CDPSession, twin: TwinRun, frames: number) {
  await stepFrames(page, twin, frames);
  const batches: { taskMs: number; scriptMs: number }[] = [];
  for (let batch = 0; batch < 3; batch++) {
    const stop = await startTrace(cdp);
    await stepFrames(page, twin, frames);
    const { taskMs, scriptMs } = busyTotals(mainThreadEvents(await stop()));
    batches.push({ taskMs: taskMs / frames, scriptMs: scriptMs / frames });
  }
  return {
    taskMs: quantile(
      batches.map((batch) => batch.taskMs),
      0.5,
    ),
    scriptMs: quantile(
      batches.map((batch) => batch.scriptMs),
      0.5,
    ),
  };
}

/**
 * A run on the page's fake clock: measured at floor 10, driven by perfect drops to `floors`, measured
 * again. Both measurements step the same frames the same way, so only the tower's height differs.
 */
async function tallRun(
  browser: Browser,
  url: string,
  floors: number,
  onProgress: (floors: number) => void,
): Promise<TallFigures> {
  const { context, page, cdp } = await phonePage(browser);
  await page.clock.install();
  await page.goto(url);
  await homeUsable(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByTestId("play-now").tap();
  const twin = new TwinRun();
  twin.start(await page.evaluate(() => performance.now()));
  const tap = await stageCentre(page);
  const began = performance.now();
  await driveTo(page, cdp, twin, 10, tap);
  const frames = 120;
  const low = await costPerFrame(page, cdp, twin, frames);
  // The climb itself is played at ratio 1 (a ninth of the pixels to paint); the layout in CSS pixels,
  // and so every tap and step, stays the same. The top is measured at ratio 3 again.
  const metricsAt = (deviceScaleFactor: number) =>
    cdp.send("Emulation.setDeviceMetricsOverride", {
      width: phone.viewport?.width ?? 390,
      height: phone.viewport?.height ?? 844,
      deviceScaleFactor,
      mobile: true,
    });
  await metricsAt(1);
  await driveTo(page, cdp, twin, floors, tap, onProgress);
  await metricsAt(phone.deviceScaleFactor ?? 3);
  await stepFrames(page, twin, 10);
  const driveSeconds = (performance.now() - began) / 1000;
  const tall = await costPerFrame(page, cdp, twin, frames);
  const reached = await shownFloors(page);
  await context.close();
  return {
    floors: reached,
    frames,
    lowTaskMs: low.taskMs,
    lowScriptMs: low.scriptMs,
    tallTaskMs: tall.taskMs,
    tallScriptMs: tall.scriptMs,
    driveSeconds,
  };
}

/**
 * Bench-only instrumentation for the probed run: counts the paints of each canvas (each new bitmap a
 * bitmap canvas shows, as the stage's layers do, and each full clear with which a 2D canvas begins a
 * paint), and for each tap on the stage finds the first frame whose callbacks (which run after the
 * game's own) see both the new floor count or result and the new slab painted on the tower.
 */
const probeInstrumentation = () => {
  const paints = new Map<HTMLCanvasElement, number>();
  const painted = (canvas: HTMLCanvasElement | OffscreenCanvas) => {
    if (canvas instanceof HTMLCanvasElement) paints.set(canvas, (paints.get(canvas) ?? 0) + 1);
  };
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (x, y, w, h) {
    if (x === 0 && y === 0 && w === this.canvas.width && h === this.canvas.height) painted(this.canvas);
    clearRect.call(this, x, y, w, h);
  };
  const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (bitmap) {
    painted(this.canvas);
    transfer.call(this, bitmap);
  };
  const tapFrames: number[] = [];
  let frames = 0;
  const stage = () => document.querySelector<HTMLElement>('[data-testid="tower-stage"]');
  const slabs = () => [...(stage()?.querySelectorAll<HTMLCanvasElement>('canvas[data-layer="slab"]') ?? [])];
  const topFloor = () => Math.max(-1, ...slabs().map((canvas) => Number(canvas.dataset.floor)));
  const shown = () =>
    `${document.querySelector(".velmora-count")?.textContent}|${document.querySelector('[data-testid="final-score"]')?.textContent}`;
  addEventListener(
    "pointerdown",
    (event) => {
      if (!(event.target instanceof Node) || !stage()?.contains(event.target)) return;
      const text = shown();
      const top = topFloor();
      let frame = 0;
      const check = () => {
        frame += 1;
        // A miss replaces the stage with the game-over view: that is its outcome shown.
        const newSlab = slabs().find((canvas) => Number(canvas.dataset.floor) > top);
        const repainted = !stage() || (newSlab !== undefined && (paints.get(newSlab) ?? 0) > 0);
        if (shown() !== text && repainted) tapFrames.push(frame);
        else if (frame < 10) requestAnimationFrame(check);
        else tapFrames.push(Number.POSITIVE_INFINITY);
      };
      requestAnimationFrame(check);
    },
    { capture: true },
  );
  const count = () => {
    frames += 1;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  Object.defineProperty(window, "__benchProbe", {
    value: {
      tapFrames,
      frames: () => frames,
      paints: () => {
        const named: Record<string, number> = {};
        for (const [canvas, count] of paints) {
          const layer = canvas.dataset.layer && `stage ${canvas.dataset.layer}`;
          const holder = canvas.closest("[data-testid]")?.getAttribute("data-testid");
          const classed = canvas.closest("[class]")?.getAttribute("class");
          const name =
            layer ?? `${holder ?? classed ?? "canvas"} ${canvas.clientWidth}x${canvas.clientHeight}`;
          named[name] = (named[name] ?? 0) + count;
        }
        return named;
      },
    },
  });
};

interface ProbeWindow {
  __benchProbe: { tapFrames: number[]; frames(): number; paints(): Record<string, number> };
}

/** A run with the probes in: tap-to-frame latency and paints per canvas over the run. */
async function probedRun(browser: Browser, url: string, taps: RunTaps): Promise<ProbeFigures> {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(probeInstrumentation);
  await page.goto(url);
  await homeUsable(page);
  const startPaints = await page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe.paints());
  const startFrames = await page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe.frames());
  await playScriptedRun(page, taps);
  await page.waitForTimeout(200);
  const probe = await page.evaluate(() => {
    const { __benchProbe: p } = window as unknown as ProbeWindow;
    return { tapFrames: p.tapFrames, frames: p.frames(), paints: p.paints() };
  });
  await context.close();
  const paints: Record<string, number> = {};
  for (const [name, count] of Object.entries(probe.paints)) paints[name] = count - (startPaints[name] ?? 0);
  return { tapFrames: probe.tapFrames, paints, frames: probe.frames - startFrames };
}

export interface BrowserBenchOptions {
  heapWarmupSeconds?: number;
  heapSeconds?: number;
  tallFloors?: number;
  onStep?: (what: string) => void;
}

export async function browserBench(dist: string, options: BrowserBenchOptions = {}): Promise<BrowserFigures> {
  const heapWarmupSeconds = options.heapWarmupSeconds ?? 10;
  const heapSeconds = options.heapSeconds ?? 30;
  const tallFloors = options.tallFloors ?? 10_000;
  const step = options.onStep ?? (() => undefined);
  const served = await serve(dist);
  const browser = await launchChromium();
  try {
    const taps = await runTaps(browser, served.url);
    step("cold and warm loads, traced runs");
    const runs = await loadsAndRuns(browser, served.url, taps);
    step("tap-to-frame probes");
    const probe = await probedRun(browser, served.url, taps);
    step(`heap from ${heapWarmupSeconds} s to ${heapWarmupSeconds + heapSeconds} s of play, without a drop`);
    const heapGrowthBytes = await heapGrowth(browser, served.url, heapWarmupSeconds, heapSeconds);
    step(`a run to floor ${tallFloors.toLocaleString("en")}, on a browser without frame-rate limit`);
    // Each step of the climb waits for a displayed frame; unlimited frames make the climb quicker,
    // and both ends of the comparison are measured on the same browser.
    const unlimited = await launchUnlimitedChromium();
    let tall: TallFigures;
    try {
      tall = await tallRun(unlimited, served.url, tallFloors, (floors) => {
        if (floors % 1000 === 0) step(`  floor ${floors.toLocaleString("en")}`);
      });
    } finally {
      await unlimited.close();
    }
    return {
      ...runs,
      probe,
      heapGrowthBytes,
      heapWarmupSeconds,
      heapSeconds,
      tall,
      fetched: [...new Set(runs.fetched)],
    };
  } finally {
    await browser.close();
    await served.close();
  }
}

if (ranAsScript(import.meta.url)) {
  const figures = await browserBench(gameDist, { onStep: (what) => console.error(`… ${what}`) });
  console.log(JSON.stringify(figures, null, 2));
}
