// The game on a phone turned sideways in a browser tab, in every language: each view shows all it
// shows upright, whole, inside the screen and clear of the controls, and the run's stage is one a
// player can aim on. Each size is an engine of its own, launched at it.
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { type Served, serve } from "../browser.ts";
import { ReplayedRun } from "../replayed_run.ts";
import { type Engine, limitedTab, type Screen, type Tab, until, withinLimit } from "./engine.ts";
import { boxOf, probed, type SidewaysLook, shown, sidewaysLook } from "./page_reads.ts";

export const sidewaysScreens: readonly Screen[] = [
  { width: 844, height: 390, ratio: 3 },
  { width: 740, height: 360, ratio: 3 },
  { width: 667, height: 375, ratio: 3 },
];

/** The least width and height of a stage that slabs can be aimed on. */
const aimableStage = 250;

async function pressOn(tab: Tab, id: string, kind: Parameters<Tab["tap"]>[1]): Promise<void> {
  const box = await until(`${id} to show`, () => tab.run(boxOf, id));
  await tab.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, kind);
}

async function viewIs(tab: Tab, view: string, paused = false): Promise<void> {
  await until(`the ${view} view${paused ? ", paused" : ""}`, async () => {
    const now = await tab.run(shown);
    return now.view === view && now.paused === paused;
  });
}

/** Each view of a run in `code`, looked at once its texts are drawn in their fonts. */
async function looksIn(tab: Tab, engine: Engine, code: string): Promise<Record<string, SidewaysLook>> {
  await tab.run((language: string) => localStorage.setItem("velmora_language_v1", `s:${language}`), code);
  await tab.reload();
  await until(`the home view in ${code}`, async () => {
    const now = await tab.run(shown);
    return now.view === "home" && now.lang === code && (await tab.run(boxOf, "play-now")) !== null;
  });
  const look = async () => {
    await until("the fonts", () => tab.run(() => document.fonts.status === "loaded"));
    return tab.run(sidewaysLook);
  };
  const [kind = "mouse"] = engine.kinds;
  const looks: Record<string, SidewaysLook> = {};
  looks.home = await look();
  const run = await ReplayedRun.held(tab);
  await pressOn(tab, "play-now", kind);
  await viewIs(tab, "playing");
  await run.frames(1);
  looks.playing = await look();
  await pressOn(tab, "pause-game", kind);
  await viewIs(tab, "playing", true);
  looks.paused = await look();
  await pressOn(tab, "resume-game", kind);
  await viewIs(tab, "playing");
  run.resumed();
  const stage = await until("the stage", () => tab.run(boxOf, "tower-stage"));
  await run.playToMiss(() => tab.tap({ x: stage.x + stage.width / 2, y: stage.y + stage.height / 2 }, kind));
  await viewIs(tab, "over");
  await ReplayedRun.release(tab);
  looks.over = await look();
  return looks;
}

export function playSideways(
  launch: (screen: Screen) => Promise<Engine>,
  languages: readonly string[],
): void {
  let served: Served;
  beforeAll(async () => {
    served = await serve(inject("probedDist"));
  });
  afterAll(() => served?.close());

  // Each size has an engine of its own: the three go side by side.
  for (const screen of sidewaysScreens) {
    it.concurrent(`shows every view whole at ${screen.width} by ${screen.height}, with a stage to aim on`, async () => {
      const engine = await launch(screen);
      try {
        const tab = limitedTab(await withinLimit(engine.open(), `${engine.version}: open`), engine.version);
        try {
          await tab.goto(served.url);
          const size = await tab.run(() => ({
            width: innerWidth,
            height: innerHeight,
            ratio: devicePixelRatio,
          }));
          expect(size).toEqual(screen);
          const faults: string[] = [];
          for (const code of languages) {
            for (const [view, seen] of Object.entries(await looksIn(tab, engine, code))) {
              faults.push(...seen.faults.map((fault) => `${code} ${view}: ${fault}`));
              const small = seen.stage && Math.min(seen.stage.width, seen.stage.height) < aimableStage;
              if (small) faults.push(`${code} ${view}: a stage of ${JSON.stringify(seen.stage)}`);
            }
          }
          expect(faults).toEqual([]);
          expect((await tab.run(probed)).problems).toEqual([]);
        } finally {
          await tab.close();
        }
      } finally {
        await engine.close();
      }
    }, 240_000);
  }
}
