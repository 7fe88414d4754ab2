// Per-frame cost of a run in Debian's Chromium at 390 × 844, device pixel ratio 3: main-thread
// script and task time per frame (Performance.getMetrics deltas over the run's frames), long tasks,
// and how often the sky was painted. Prints figures; asserts nothing.
// Run: npx tsx bench/frame_bench.ts [build dir]   (or VELMORA_DIST=<dir>)
import type { CDPSession } from "playwright-core";
import { launchChromium, phone, serve } from "../e2e/browser.ts";
import { ranAsScript } from "./bench_kit.ts";

export interface FrameBenchFigures {
  frames: number;
  drops: number;
  scriptMsPerFrame: number;
  taskMsPerFrame: number;
  longTasks: number;
  /** Paints of the sky canvas during the run (the first paint at load not counted). */
  skyPaintsDuringRun: number;
  skyPaintsTotal: number;
}

// Counts, per canvas, the paints of the canvas host (each begins with one clearRect), and long tasks.
const instrument = `
  (() => {
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      this.canvas.__paints = (this.canvas.__paints || 0) + 1;
      return clear.apply(this, args);
    };
    window.__longTasks = 0;
    new PerformanceObserver((list) => { window.__longTasks += list.getEntries().length; })
      .observe({ type: "longtask", buffered: true });
  })();
`;

async function metrics(cdp: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { script: value("ScriptDuration"), task: value("TaskDuration") };
}

/** Plays a scripted run of about `frames` frames: a drop every `dropEveryMs`, a new run after a miss. */
export async function runFrameBench(
  dist: string,
  frames = 600,
  dropEveryMs = 450,
): Promise<FrameBenchFigures> {
  const [browser, served] = await Promise.all([launchChromium(), serve(dist)]);
  try {
    const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
    const page = await context.newPage();
    await page.addInitScript(instrument);
    await page.goto(served.url);
    await page.getByTestId("play-now").waitFor();
    await page.waitForTimeout(300);
    const sky = page.locator(".velmora-game canvas").first();
    const paints = (locator: typeof sky) =>
      locator.evaluate((canvas) => (canvas as unknown as { __paints?: number }).__paints ?? 0);
    const skyBefore = await paints(sky);

    await page.getByTestId("play-now").tap();
    const stage = page.getByTestId("tower-stage");
    await stage.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const longBefore = await page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks);
    const before = await metrics(cdp);
    // A string, so that the bundler's helpers do not end up in the page.
    const frameCount = page.evaluate(`new Promise((resolve) => {
      let seen = 0;
      const tick = () => { seen += 1; if (seen >= ${frames}) resolve(seen); else requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })`) as Promise<number>;
    let done = false;
    let drops = 0;
    void frameCount.then(() => {
      done = true;
    });
    while (!done) {
      await page.waitForTimeout(dropEveryMs);
      if (done) break;
      const again = page.getByTestId("play-again");
      if (await again.isVisible()) {
        await again.tap();
        await stage.waitFor();
      } else {
        await stage.tap({ position: { x: 20, y: 20 } }).catch(() => undefined);
        drops += 1;
      }
    }
    const counted = await frameCount;
    const after = await metrics(cdp);
    const longAfter = await page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks);
    const skyAfter = await paints(sky);
    await context.close();
    return {
      frames: counted,
      drops,
      scriptMsPerFrame: ((after.script - before.script) * 1000) / counted,
      taskMsPerFrame: ((after.task - before.task) * 1000) / counted,
      longTasks: longAfter - longBefore,
      skyPaintsDuringRun: skyAfter - skyBefore,
      skyPaintsTotal: skyAfter,
    };
  } finally {
    await Promise.all([browser.close(), served.close()]);
  }
}

if (ranAsScript(import.meta.url)) {
  const dist = process.argv[2] ?? process.env.VELMORA_DIST;
  if (!dist) {
    console.error("usage: npx tsx bench/frame_bench.ts <build dir>   (or set VELMORA_DIST)");
    process.exit(2);
  }
  const figures = await runFrameBench(dist);
  const row = (label: string, value: string) => console.log(`${label.padEnd(34)} ${value}`);
  row("frames of the run", String(figures.frames));
  row("drops", String(figures.drops));
  row("script per frame (ms)", figures.scriptMsPerFrame.toFixed(3));
  row("task per frame (ms)", figures.taskMsPerFrame.toFixed(3));
  row("long tasks during the run", String(figures.longTasks));
  row("sky paints during the run", String(figures.skyPaintsDuringRun));
  row("sky paints in all", String(figures.skyPaintsTotal));
}
