// The main journeys of the game, played alike in every engine: the splash and the home view, every
// dialog opened and closed every way, a whole run, Japanese, a reload, an offline reload. Each journey
// is a function of a tab that `onTab` opens and closes; each engine's suite calls `playJourneys` with
// its own launcher.
import type { ImageData } from "@napi-rs/canvas";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { StackDrop } from "../../src/game/stack_engine.ts";
import { resultQuietMs, resultSettleMs } from "../../src/game_screen/game_state.ts";
import { AppLocalizationsJa } from "../../src/l10n/app_localizations_ja.ts";
import { type Served, serve } from "../browser.ts";
import { pixelsApart, pngPixels } from "../png_pixels.ts";
import type { Point } from "../point.ts";
import { ReplayedRun } from "../replayed_run.ts";
import {
  type Engine,
  limitedTab,
  type PointerKind,
  type Screen,
  type Tab,
  until,
  upright,
  withinLimit,
} from "./engine.ts";
import {
  animating,
  type Box,
  behind,
  boxesShown,
  boxOf,
  drawnText,
  pointerKinds,
  pressesSeen,
  probed,
  quietAfterInput,
  type Shown,
  shown,
  sidewaysScrolling,
  sinceLastPress,
  twoFrames,
  watchBehind,
  watchPointerKinds,
  watchPresses,
} from "./page_reads.ts";

/** Honest work is slow in a software-drawn engine at ratio 3 on a busy machine. */
const journeyMs = 240_000;

const ja = AppLocalizationsJa;

/** How long after a lift a check that the press did nothing more watches: the click comes well within it. */
const quietMs = 150;

interface Visit {
  engine: Engine;
  tab: Tab;
  url: string;
  /** The kind of press a journey makes where any kind would do: the first the engine sends as itself. */
  kind: PointerKind;
  /** Everything reported so far on this tab and its pages, by the automation and by the probe. */
  problems(): Promise<string[]>;
}

/** What a test does with a tab of the game, opened at its home view. */
type Journey<T = void> = (visit: Visit) => Promise<T>;

async function centre(tab: Tab, id: string): Promise<Point> {
  const box = await until(`${id} to show`, () => tab.run(boxOf, id));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function press(tab: Tab, id: string, kind: PointerKind): Promise<void> {
  await tab.tap(await centre(tab, id), kind);
}

const state = (tab: Tab) => tab.run(shown);

async function waitFor<K extends keyof Shown>(tab: Tab, key: K, value: Shown[K]): Promise<void> {
  let last: unknown;
  await until(`${key} to be ${JSON.stringify(value)}`, async () => {
    const now = await state(tab);
    last = now[key];
    return now[key] === value;
  }).catch((error: Error) => {
    throw new Error(`${error.message}; it is ${JSON.stringify(last)}`);
  });
}

/** The floors the run's counter shows. */
const floorCount = (tab: Tab) => tab.run(() => document.querySelector(".velmora-count")?.textContent);

/** Waits until the run's counter shows its first floor. */
async function oneFloor(tab: Tab): Promise<void> {
  await until("a floor", async () => (await floorCount(tab)) === "1");
}

/** Starts a run by pressing PLAY NOW with the page's frames held, and steps its first frame. */
async function startHeldRun(tab: Tab, kind: PointerKind): Promise<ReplayedRun> {
  const run = await ReplayedRun.held(tab);
  await press(tab, "play-now", kind);
  await waitFor(tab, "view", "playing");
  await run.frames(1);
  return run;
}

const openTabs = new Set<Tab>();

/** Opens the game and waits until its home view takes presses. */
async function visit(engine: Engine, url: string): Promise<Visit> {
  const opened = limitedTab(
    await withinLimit(engine.open(), `${engine.version}: open`).catch((error: Error) => {
      throw new Error(`${engine.version} opened no tab: ${error.message}`, { cause: error });
    }),
    engine.version,
  );
  // A tab closes once: at its journey's end, or after a test that ran out of time before the next
  // test (WebKit's driver holds one session at a time).
  const tab: Tab = {
    ...opened,
    close: async () => {
      if (openTabs.delete(tab)) await opened.close();
    },
  };
  openTabs.add(tab);
  const earlier: string[] = [];
  const problems = async () => {
    try {
      earlier.push(...(await tab.run(probed)).problems);
    } catch {
      // a page that is going away reports nothing more
    }
    return [...new Set([...tab.reported, ...earlier])];
  };
  await tab.goto(url);
  const screen = await tab.run(() => ({ width: innerWidth, height: innerHeight, ratio: devicePixelRatio }));
  const expected = engine.screen ?? upright;
  if (
    screen.width !== expected.width ||
    screen.height !== expected.height ||
    screen.ratio !== expected.ratio
  ) {
    throw new Error(`${engine.version} is not at ${JSON.stringify(expected)}: ${JSON.stringify(screen)}`);
  }
  await until("the home view", () => tab.run(boxOf, "play-now"));
  const [kind = "mouse"] = engine.kinds;
  return { engine, tab, url, kind, problems };
}

/**
 * Plays `journey` on a new tab of `engine` at `url`, and fails if the tab reported any problem by its
 * end. The tab closes however the journey ends.
 */
async function onTab<T>(engine: Engine, url: string, journey: Journey<T>): Promise<T> {
  const page = await visit(engine, url);
  try {
    const result = await journey(page);
    expect(await page.problems()).toEqual([]);
    return result;
  } finally {
    await page.tab.close();
  }
}

/** Reloads, keeping what the page had reported. */
async function reload(page: Visit): Promise<void> {
  await page.problems();
  await page.tab.reload();
  await until("the home view after the reload", () => page.tab.run(boxOf, "play-now"));
}

interface DialogCase {
  opener: string;
  dialog: string;
  /** A control behind the dialog that the barrier press lands over. */
  over: string;
}

const settings: DialogCase = { opener: "settings-button", dialog: "settings-dialog", over: "play-now" };
const help: DialogCase = { opener: "how-to-play", dialog: "velmora-help", over: "language-button" };
const picker: DialogCase = { opener: "language-button", dialog: "language-dialog", over: "settings-button" };
const dialogs = [settings, help, picker];

async function openDialog(tab: Tab, which: DialogCase, kind: PointerKind): Promise<void> {
  // A header button held for half a second only shows its tooltip; a busy machine's driver may
  // deliver a tap's lift that late (WPE's does): such a press opens nothing and is made again.
  for (let tries = 1; ; tries += 1) {
    await press(tab, which.opener, kind);
    const opened = await until(
      `${which.dialog} to open`,
      async () => (await state(tab)).dialog !== null,
      5_000,
    )
      .then(() => true)
      .catch((error: Error) => {
        if (tries === 3) throw error;
        return false;
      });
    if (opened) return;
  }
}

/** Closes the dialog and checks focus went back to its opener and nothing behind it was reached. */
async function expectClosed(tab: Tab, which: DialogCase, how: string): Promise<void> {
  await waitFor(tab, "dialog", null);
  // Whatever a late part of the press would do (open another dialog, start a run) has had its chance.
  await tab.run(quietAfterInput, quietMs);
  const after = await state(tab);
  // Focus coming back to the opener is the dialog's doing, not the press's.
  const reached = (await tab.run(behind)).filter((entry) => entry !== `focusin ${which.opener}`);
  expect({ how, dialog: after.dialog, view: after.view, focus: after.focus, behind: reached }).toEqual({
    how,
    dialog: null,
    view: "home",
    focus: which.opener,
    behind: [],
  });
}

async function showsSplashThenHome({ tab }: Visit): Promise<void> {
  expect((await tab.run(probed)).shown).toEqual(["splash", "game"]);
  expect(await state(tab)).toMatchObject({ view: "home", dialog: null, lang: "en" });
}

async function takesEveryPressKind({ engine, tab }: Visit): Promise<void> {
  await tab.run(watchPointerKinds);
  // The best score's line does nothing when pressed.
  const quiet = await centre(tab, ".velmora-best-text");
  for (const kind of engine.kinds) {
    await tab.tap(quiet, kind);
    const arrived = await until(`a ${kind} press to reach the page`, async () => {
      const kinds = await tab.run(pointerKinds);
      return kinds.length > 0 && kinds;
    });
    expect({ kind, arrived }).toEqual({ kind, arrived: [kind] });
  }
  expect(await state(tab)).toMatchObject({ view: "home", dialog: null });
}

async function closesDialogsEveryWay({ engine, tab, kind }: Visit): Promise<void> {
  await tab.run(watchBehind);
  for (const which of dialogs) {
    await openDialog(tab, which, kind);
    expect((await state(tab)).dialog).toBe(which.dialog);
    await tab.run(behind);
    await press(tab, ".velmora-dialog[open] .velmora-dialog-close", kind);
    await expectClosed(tab, which, `${which.dialog} by its close button`);

    await openDialog(tab, which, kind);
    await tab.run(behind);
    await tab.key("Escape");
    await expectClosed(tab, which, `${which.dialog} by Escape`);

    for (const barrier of engine.kinds) {
      await openDialog(tab, which, kind);
      await tab.run(behind);
      await tab.tap(await centre(tab, which.over), barrier);
      await expectClosed(tab, which, `${which.dialog} by a ${barrier} press on the barrier`);
    }
  }

  // A press that starts on a control in the dialog and lifts on the barrier closes nothing.
  await openDialog(tab, picker, kind);
  await tab.drag(await centre(tab, "language-ja"), await centre(tab, picker.over), kind);
  await tab.run(quietAfterInput, quietMs);
  expect(await state(tab)).toMatchObject({ dialog: "language-dialog", lang: "en" });
  await tab.key("Escape");
  await waitFor(tab, "dialog", null);
}

async function actsOnSlowPresses({ tab, kind }: Visit): Promise<void> {
  await tab.hold(await centre(tab, "how-to-play"), kind, 900);
  await waitFor(tab, "dialog", "velmora-help");
  await tab.key("Escape");
  await waitFor(tab, "dialog", null);
  // The slow press took focus as a tap does, so the dialog handed it back.
  await waitFor(tab, "focus", "how-to-play");
  // A long press of a header button shows its tooltip and opens nothing.
  await tab.hold(await centre(tab, "settings-button"), kind, 900);
  await tab.run(quietAfterInput, quietMs);
  expect((await state(tab)).dialog).toBeNull();
  await tab.hold(await centre(tab, "play-now"), kind, 900);
  await waitFor(tab, "view", "playing");
}

async function backClosesOnlyTheDialog({ tab, url, kind }: Visit): Promise<void> {
  const backs: [string, () => Promise<void>][] = [
    ["the history's back", () => tab.back()],
    ["Escape", () => tab.key("Escape")],
  ];
  /** A back with `which` open closes it, hands focus to its opener and leaves `view` as it was. */
  const closesOnly = async (which: DialogCase, view: string) => {
    for (const [how, back] of backs) {
      await openDialog(tab, which, kind);
      await back();
      await waitFor(tab, "dialog", null);
      await tab.run(quietAfterInput, quietMs);
      const after = await state(tab);
      expect({
        how,
        view: after.view,
        focus: after.focus,
        at: await tab.run(() => location.href),
      }).toEqual({
        how,
        view,
        focus: which.opener,
        at: url,
      });
    }
  };
  await closesOnly(settings, "home");

  const run = await startHeldRun(tab, kind);
  await run.playToMiss(() => press(tab, "drop-button", kind));
  await waitFor(tab, "view", "over");
  await ReplayedRun.release(tab);
  await closesOnly(picker, "over");
  // With no dialog open, the same back goes home from the result.
  await tab.back();
  await waitFor(tab, "view", "home");
}

async function showsRingsForKeysOnly({ tab, kind }: Visit): Promise<void> {
  for (const which of dialogs) {
    await openDialog(tab, which, kind);
    expect({ which: which.dialog, ring: (await state(tab)).ring }).toEqual({
      which: which.dialog,
      ring: false,
    });
    await press(tab, ".velmora-dialog[open] .velmora-dialog-close", kind);
    await waitFor(tab, "dialog", null);
    await waitFor(tab, "focus", which.opener);
    expect((await state(tab)).ring).toBe(false);
    expect(await tab.run(boxOf, `[data-testid="${which.opener}"] .velmora-tooltip`)).toBeNull();
  }
  // From the first key on, the rings show: on each control Tab reaches (from the picker's
  // opener, the last to get focus back), on the dialog's first control, and on its opener again
  // once the dialog has closed.
  for (let presses = 0; presses < 4 && (await state(tab)).focus !== help.opener; presses += 1) {
    await tab.key("Tab");
    // The engine may hand the key to the page a moment after the driver answers.
    await waitFor(tab, "ring", true);
  }
  expect((await state(tab)).focus).toBe(help.opener);
  await tab.key("Enter");
  await waitFor(tab, "dialog", help.dialog);
  expect((await state(tab)).ring).toBe(true);
  await tab.key("Escape");
  await waitFor(tab, "dialog", null);
  await waitFor(tab, "focus", help.opener);
  expect((await state(tab)).ring).toBe(true);

  // No dialog lets the player scroll it sideways, nor moves sideways as focus goes through it.
  for (const which of dialogs) {
    await openDialog(tab, which, kind);
    for (let presses = 0; presses < 4; presses += 1) await tab.key("Tab");
    expect({ which: which.dialog, sideways: await tab.run(sidewaysScrolling) }).toEqual({
      which: which.dialog,
      sideways: [],
    });
    await tab.key("Escape");
    await waitFor(tab, "dialog", null);
  }
}

async function playsARunToANewBest(page: Visit): Promise<void> {
  const { tab, kind } = page;
  const run = await startHeldRun(tab, kind);
  const stage = await centre(tab, "tower-stage");
  const byStage = () => tab.tap(stage, kind);
  const byButton = () => press(tab, "drop-button", kind);
  const byKey = () => tab.key(" ");

  await run.stackWide(byStage);
  await run.stackWide(byButton);
  // The keyboard drops on the focused stage.
  await tab.run(() => document.querySelector<HTMLElement>('[data-testid="tower-stage"]')?.focus());
  await run.stackWide(byKey);
  await until("three floors", async () => (await floorCount(tab)) === "3");

  // Escape on the focused stage pauses; a press resumes, and the stage that gets focus back
  // shows no ring after it.
  await tab.key("Escape");
  await waitFor(tab, "paused", true);
  await press(tab, "resume-game", kind);
  await waitFor(tab, "paused", false);
  run.resumed();
  await waitFor(tab, "focus", "tower-stage");
  expect((await state(tab)).ring).toBe(false);

  await press(tab, "pause-game", kind);
  await waitFor(tab, "paused", true);
  await run.idleFrames(30);
  await press(tab, "resume-game", kind);
  await waitFor(tab, "paused", false);
  run.resumed();
  await run.stackWide(byButton);
  await until("four floors", async () => (await floorCount(tab)) === "4");

  const floors = await run.playToMiss(byStage);
  await waitFor(tab, "view", "over");
  await ReplayedRun.release(tab);
  const over = await tab.run(() => ({
    score: document.querySelector('[data-testid="final-score"]')?.textContent,
    badge: document.querySelector(".velmora-result-badge") !== null,
  }));
  expect(over).toEqual({ score: expect.stringContaining(String(floors)), badge: true });

  await press(tab, "exit-game", kind);
  await waitFor(tab, "view", "home");
  await reload(page);
  const best = await tab.run(() => document.querySelector(".velmora-best-text")?.textContent);
  expect(best).toContain(String(floors));
}

async function keepsJapanese(page: Visit): Promise<void> {
  const { tab, kind } = page;
  await openDialog(tab, picker, kind);
  await press(tab, "language-ja", kind);
  await waitFor(tab, "dialog", null);
  await waitFor(tab, "lang", "ja");
  const expectCjk = async () => {
    for (const id of ["play-now", "how-to-play"]) {
      const drawn = await tab.run(drawnText, id);
      expect({ id, ...drawn }).toMatchObject({ id, asCjk: true, asFallback: false });
      expect(drawn.faces).toContain("GameCJK 700");
    }
    expect(await tab.run(() => document.querySelector('[data-testid="play-now"]')?.textContent)).toBe(
      ja.playNow,
    );
  };
  await expectCjk();
  await reload(page);
  expect((await state(tab)).lang).toBe("ja");
  await expectCjk();
}

async function startsInIndonesian({ tab }: Visit): Promise<void> {
  expect(await tab.run(() => navigator.languages[0])).toBe("in-ID");
  expect((await state(tab)).lang).toBe("id");
}

/** Closes `own`, the server the page came from, once its worker is installed, and plays on. */
async function playsWithTheServerGone(page: Visit, own: Served): Promise<void> {
  const { tab, kind } = page;
  await until("the worker to control the page", () =>
    tab.run(() => navigator.serviceWorker.controller?.state === "activated"),
  );
  await own.close();
  await reload(page);
  const run = await startHeldRun(tab, kind);
  await run.dropWith(StackDrop.stacked, () => press(tab, "drop-button", kind));
  await oneFloor(tab);
  const faces = await tab.run(async () => {
    await document.fonts.load('700 16px "GameCJK"', "階");
    return [...document.fonts].filter((face) => face.status === "error").length;
  });
  expect(faces).toBe(0);
}

/** Presses Tab until `id` has focus. */
async function tabTo(tab: Tab, id: string): Promise<void> {
  const passed: string[] = [];
  for (let presses = 0; presses < 12; presses += 1) {
    await tab.key("Tab");
    const focus = await until(
      "focus to move",
      async () => {
        const now = (await state(tab)).focus;
        return now !== passed.at(-1) && now;
      },
      10_000,
    ).catch(() => passed.at(-1) ?? "body");
    passed.push(focus);
    if (focus === id) return;
  }
  throw new Error(`Tab never reached ${id}: ${passed.join(", ")}`);
}

/** Resolves `ms` after `from` on the test's clock: the rhythm of a player's taps, not a wait for the page. */
function rhythm(from: number, ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, Math.max(0, from + ms - Date.now())));
}

async function keepsTheResultThroughTheRunsRhythm({ tab, kind }: Visit): Promise<void> {
  await tab.run(watchPresses);
  for (const gapMs of [250, 350]) {
    const run = await startHeldRun(tab, kind);
    // The player keeps tapping where the drop button was, in the run's rhythm, for 1.5 s after the miss.
    const spot = await centre(tab, "drop-button");
    await run.playToMiss(() => tab.tap(spot, kind));
    const missed = Date.now();
    // The miss's own press is the last the page has seen by now: the taps after it are counted from there.
    const miss = (await tab.run(pressesSeen)).length - 1;
    let made = 0;
    for (let tap = 1; tap * gapMs <= 1500; tap += 1) {
      await rhythm(missed, tap * gapMs);
      await tab.tap(spot, kind);
      made += 1;
    }
    const seen = await until("every tap after the miss to reach the page", async () => {
      const now = await tab.run(pressesSeen);
      return now.length > miss + made && now;
    });
    const taps = seen.slice(miss);
    // Every tap reached the page, after the miss's press: none of the checks below holds for nothing.
    expect({ gapMs, miss: taps[0]?.view, taps: taps.length - 1 }).toEqual({
      gapMs,
      miss: "playing",
      taps: made,
    });
    const gaps = taps.slice(1).map((press, i) => Math.round(press.at - (taps[i]?.at ?? 0)));
    // What the page saw is a fast run's rhythm: no gap over 400 ms.
    expect({ gapMs, longGaps: gaps.filter((gap) => gap > 400) }).toEqual({ gapMs, longGaps: [] });
    expect({ gapMs, views: taps.slice(1).map((press) => press.view), now: (await state(tab)).view }).toEqual({
      gapMs,
      views: gaps.map(() => "over"),
      now: "over",
    });
    // Once the taps have stopped, a deliberate press on the same place acts at once. The wait is
    // twice the quiet: the page's timer starts when it handles the tap, late on a busy machine.
    await until(
      "the taps to have stopped",
      async () => ((await tab.run(sinceLastPress)) ?? 0) > 2 * resultQuietMs,
    );
    await tab.tap(spot, kind);
    await waitFor(tab, "view", "home");
    await ReplayedRun.release(tab);
  }
}

async function longPressesAfterADialogShowOnlyTheTooltip({ engine, tab, kind }: Visit): Promise<void> {
  const closes: [string, () => Promise<void>][] = [
    ["its close button", () => press(tab, ".velmora-dialog[open] .velmora-dialog-close", kind)],
    ["Escape", () => tab.key("Escape")],
    ["the history's back", () => tab.back()],
    ...engine.kinds.map((barrier): [string, () => Promise<void>] => [
      `a ${barrier} press on the barrier`,
      async () => tab.tap(await centre(tab, settings.over), barrier),
    ]),
  ];
  for (const [how, close] of closes) {
    await openDialog(tab, settings, kind);
    await close();
    await waitFor(tab, "dialog", null);
    // Within a second, while the button may still show its tooltip from the dialog's return.
    await tab.hold(await centre(tab, settings.opener), kind, 900);
    await tab.run(quietAfterInput, quietMs);
    expect({ how, dialog: (await state(tab)).dialog }).toEqual({ how, dialog: null });
  }
}

async function dropsByKeysRightAfterAStartByKeys({ tab }: Visit): Promise<void> {
  await tab.run(watchPresses);
  for (const start of ["play-now", "play-again"]) {
    const run = await ReplayedRun.held(tab);
    await tabTo(tab, start);
    await tab.key("Enter");
    await waitFor(tab, "view", "playing");
    await waitFor(tab, "focus", "tower-stage");
    expect({ start, ring: (await state(tab)).ring }).toEqual({ start, ring: true });
    await run.frames(1);
    await run.stackWide(() => tab.key(" "));
    await oneFloor(tab);
    await run.playToMiss(() => tab.key("Enter"));
    await waitFor(tab, "view", "over");
    await ReplayedRun.release(tab);
    // The result takes keys once the miss's key is half a second behind.
    await until("the result to settle", async () => ((await tab.run(sinceLastPress)) ?? 0) > resultSettleMs);
  }
}

async function resumesByEscapeOnThePause({ tab, kind }: Visit): Promise<void> {
  const run = await startHeldRun(tab, kind);
  await run.stackWide(() => press(tab, "drop-button", kind));
  await oneFloor(tab);
  await tab.key("Escape");
  await waitFor(tab, "paused", true);
  await tab.key("Escape");
  await waitFor(tab, "paused", false);
  expect({ view: (await state(tab)).view, floors: await floorCount(tab) }).toEqual({
    view: "playing",
    floors: "1",
  });
  // The system back keeps its way: a paused run goes home.
  await tab.key("Escape");
  await waitFor(tab, "paused", true);
  await tab.back();
  await waitFor(tab, "view", "home");
}

async function actsOnceOnHoldsAroundTheClicksCutOff({ tab, kind }: Visit): Promise<void> {
  await openDialog(tab, settings, kind);
  const toggle = await centre(tab, "haptics-toggle");
  const checked = () =>
    tab.run(() => document.querySelector('[data-testid="haptics-toggle"]')?.getAttribute("aria-checked"));
  const wrong: string[] = [];
  for (let ms = 250; ms <= 350; ms += 5) {
    const before = await checked();
    await tab.hold(toggle, kind, ms);
    // A second action would come with the click after the lift.
    await tab.run(quietAfterInput, quietMs);
    const after = await checked();
    if (after === before) wrong.push(`${ms} ms: ${before} stayed`);
  }
  expect(wrong).toEqual([]);
}

/** A run with a drop that counts to a miss, TRY AGAIN, another such run, and the best over a reload. */
async function playsAgainAndKeepsTheBest(page: Visit): Promise<void> {
  const { tab, kind } = page;
  await tab.run(watchPresses);
  const run = await startHeldRun(tab, kind);
  const stage = await centre(tab, "tower-stage");
  await run.stackWide(() => tab.tap(stage, kind));
  await oneFloor(tab);
  const first = await run.playToMiss(() => tab.tap(stage, kind));
  await waitFor(tab, "view", "over");
  expect(await tab.run(() => document.querySelector('[data-testid="final-score"]')?.textContent)).toBe(
    String(first),
  );
  await ReplayedRun.release(tab);

  // The result ignores presses for a moment after the miss, and each one too early starts its
  // wait for a quiet gap again: the one press of TRY AGAIN comes once the miss is well behind. The
  // wait is twice the settle time: the page's timer starts when it handles the miss, late on a busy
  // machine.
  await until(
    "the result to settle",
    async () => ((await tab.run(sinceLastPress)) ?? 0) > 2 * resultSettleMs,
  );
  const again = await ReplayedRun.held(tab);
  await press(tab, "play-again", kind);
  await waitFor(tab, "view", "playing");
  await again.frames(1);
  await again.playToMiss(() => press(tab, "drop-button", kind));
  await waitFor(tab, "view", "over");
  await ReplayedRun.release(tab);
  await press(tab, "exit-game", kind);
  await waitFor(tab, "view", "home");
  await reload(page);
  expect(await tab.run(() => document.querySelector(".velmora-best-text")?.textContent)).toContain(
    String(first),
  );
}

/** How the first control that Tab reaches rings once focused: by its outline or by a shadow. */
async function ringOfTheFirstControl({ tab }: Visit): Promise<"outline" | "shadow"> {
  await tab.key("Tab");
  await waitFor(tab, "ring", true);
  return tab.run(() => {
    const style = getComputedStyle(document.activeElement ?? document.body);
    return style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0 ? "outline" : "shadow";
  });
}

/** The stage's device pixels a few frames into a run, as a PNG's RGBA rows. */
async function stagePixels({ tab, kind }: Visit): Promise<ImageData> {
  const run = await ReplayedRun.held(tab);
  await press(tab, "play-now", kind);
  await waitFor(tab, "view", "playing");
  // Frames stay held: the picture is the twelfth frame's in either engine.
  await run.frames(12);
  const box = await until("the stage", () => tab.run(boxOf, "tower-stage"));
  const ratio = await tab.run(() => devicePixelRatio);
  const [x = 0, y = 0, width = 0, height = 0] = [box.x, box.y, box.width, box.height].map((side) =>
    Math.round(side * ratio),
  );
  const pixels = await pngPixels(await tab.screenshot(), { x, y, width, height });
  await ReplayedRun.release(tab);
  return pixels;
}

/**
 * How far an engine's stage may be from today's Chromium's: the levels by which a channel may differ
 * (gradients, rounding), and the share of the stage's device pixels that may differ by more (edges
 * antialiased by another rasterizer).
 */
export interface StageTolerance {
  readonly levels: number;
  readonly share: number;
}

/** The colour of each kind of button's fill at rest and pressed, read a little in from its left edge. */
async function pressedLooks({ tab }: Visit): Promise<Record<string, { rest: number[]; pressed: number[] }>> {
  const found: Record<string, { rest: number[]; pressed: number[] }> = {};
  for (const id of ["play-now", "how-to-play", "settings-button"]) {
    const box = await until(`${id} to show`, () => tab.run(boxOf, id));
    const at = { x: box.x + 6, y: box.y + box.height / 2 };
    const colour = async () => {
      await tab.run(twoFrames);
      const shot = await tab.screenshot();
      const scale = (await pngPixels(shot)).width / 390;
      const pixel = await pngPixels(shot, {
        x: Math.round(at.x * scale),
        y: Math.round(at.y * scale),
        width: 1,
        height: 1,
      });
      return [...pixel.data.slice(0, 3)];
    };
    const rest = await colour();
    // The attribute a press sets: what is compared is how the engine draws it.
    await tab.run((name: string) => {
      document.querySelector(`[data-testid="${name}"]`)?.setAttribute("data-pressed", "");
    }, id);
    const pressed = await colour();
    await tab.run((name: string) => {
      document.querySelector(`[data-testid="${name}"]`)?.removeAttribute("data-pressed");
    }, id);
    found[id] = { rest, pressed };
  }
  return found;
}

/** The boxes of each view, reached the same way in each engine. */
async function viewBoxes({ tab }: Visit): Promise<Record<string, Record<string, Box>>> {
  const found: Record<string, Record<string, Box>> = {};
  // The boxes once no animation runs and two frames leave them where they were.
  const settled = () =>
    until("the view to settle", async () => {
      if (await tab.run(animating)) return undefined;
      const before = await tab.run(boxesShown);
      await tab.run(twoFrames);
      const after = await tab.run(boxesShown);
      return JSON.stringify(after) === JSON.stringify(before) ? after : undefined;
    });
  found.home = await settled();
  for (const which of dialogs) {
    await openDialog(tab, which, "mouse");
    found[which.dialog] = await settled();
    await tab.key("Escape");
    await waitFor(tab, "dialog", null);
  }
  await startHeldRun(tab, "mouse");
  found.playing = await tab.run(boxesShown);
  await press(tab, "pause-game", "mouse");
  await waitFor(tab, "paused", true);
  found.paused = await tab.run(boxesShown);
  return found;
}

/**
 * How far a box may lie from Chromium's. WebKit truncates a line height given as a number to whole
 * pixels (14 px at 1.35 is 18 px there, 18.9 elsewhere), so each line of text may be up to a pixel
 * shorter: a three-line description moves the boxes below it by nearly three.
 */
const slack = { x: 2, width: 2, y: 3, height: 3 };

/** Each journey on the served copy of the game, under the name of its test; `query` follows the address. */
const journeys: [string, Journey, string?][] = [
  ["shows the splash, then the home view, with nothing gone wrong", showsSplashThenHome],
  ["takes presses of every kind its automation claims as that kind", takesEveryPressKind],
  [
    "closes every dialog by its close button, Escape and a press on the barrier, which reaches nothing behind",
    closesDialogsEveryWay,
  ],
  [
    "acts on a slow press of a large button, however long it is held, and not on a long press of a header button",
    actsOnSlowPresses,
  ],
  [
    "closes an open dialog and nothing else by a back, whichever way it comes, on home and over a result",
    backClosesOnlyTheDialog,
  ],
  [
    "keeps the result through taps in the run's rhythm after a miss, and takes a press once they stop",
    keepsTheResultThroughTheRunsRhythm,
  ],
  [
    "shows only the tooltip on a long press of a header button right after its dialog closed, however it closed",
    longPressesAfterADialogShowOnlyTheTooltip,
  ],
  [
    "acts once on every hold from 250 to 350 ms, either side of the click's cut-off",
    actsOnceOnHoldsAroundTheClicksCutOff,
  ],
  [
    "drops by Space and Enter at once after a run started by Enter, from home and from the result",
    dropsByKeysRightAfterAStartByKeys,
  ],
  ["resumes by Escape on the pause, and goes home by the system back", resumesByEscapeOnThePause],
  [
    "shows focus rings for the keyboard only, and keeps the picker from scrolling sideways",
    showsRingsForKeysOnly,
  ],
  [
    "plays a run by the stage, the drop button and the keyboard, pauses, and ends with a new best kept over a reload",
    playsARunToANewBest,
  ],
  ["switches to Japanese, draws it in GameCJK and keeps it over a reload", keepsJapanese],
  [
    "starts in Indonesian on a device set to the old code in-ID",
    startsInIndonesian,
    "?device-languages=in-ID,en-US",
  ],
];

/** The file's engine and the probed build it plays, each for the file's length; tabs close after each test. */
function engineForTheFile(launch: () => Promise<Engine>): {
  readonly engine: Engine;
  readonly served: Served;
} {
  const suite: { engine?: Engine; served?: Served } = {};
  beforeAll(async () => {
    [suite.engine, suite.served] = await Promise.all([launch(), serve(inject("probedDist"))]);
  }, 120_000);
  afterEach(async () => {
    await Promise.all([...openTabs].map((tab) => tab.close()));
  });
  afterAll(async () => {
    await Promise.all([suite.engine?.close(), suite.served?.close()]);
  });
  return {
    get engine() {
      if (!suite.engine) throw new Error("The engine is not launched yet");
      return suite.engine;
    },
    get served() {
      if (!suite.served) throw new Error("The build is not served yet");
      return suite.served;
    },
  };
}

export function playJourneys(launch: () => Promise<Engine>, compareWith?: () => Promise<Engine>): void {
  const suite = engineForTheFile(launch);

  for (const [name, journey, query = ""] of journeys) {
    it(name, () => onTab(suite.engine, `${suite.served.url}${query}`, journey), journeyMs);
  }

  it(
    "reloads and plays with the server gone once its worker is installed",
    async () => {
      const own = await serve(inject("probedDist"));
      await onTab(suite.engine, own.url, (page) => playsWithTheServerGone(page, own));
    },
    journeyMs,
  );

  if (compareWith) {
    describe("lays its views out as Chromium does", () => {
      let reference: Engine;
      beforeAll(async () => {
        reference = await compareWith();
      }, 120_000);
      afterAll(() => reference?.close());

      /** What `journey` finds in this engine and in Chromium. */
      const inBoth = <T>(journey: Journey<T>) =>
        Promise.all([
          onTab(suite.engine, suite.served.url, journey),
          onTab(reference, suite.served.url, journey),
        ]);

      it(
        "draws the pressed look of each kind of button as Chromium does",
        async () => {
          const [mine, theirs] = await inBoth(pressedLooks);
          const far = Object.entries(theirs).flatMap(([id, look]) => {
            const other = mine[id];
            const near = (a: number[] = [], b: number[] = []) =>
              a.every((value, i) => Math.abs(value - (b[i] ?? 0)) <= 3);
            const shows = other?.pressed.some((value, i) => value !== other.rest[i]) ?? false;
            return shows && near(other?.pressed, look.pressed) && near(other?.rest, look.rest)
              ? []
              : [`${id}: ${JSON.stringify(other)} against ${JSON.stringify(look)}`];
          });
          expect(far).toEqual([]);
        },
        journeyMs,
      );

      it(
        "within a pixel or two, box by box",
        async () => {
          const [mine, theirs] = await inBoth(viewBoxes);
          const far: string[] = [];
          for (const [view, boxes] of Object.entries(theirs)) {
            for (const [name, box] of Object.entries(boxes)) {
              const other = mine[view]?.[name];
              const near =
                other !== undefined &&
                (["x", "y", "width", "height"] as const).every(
                  (side) => Math.abs(other[side] - box[side]) <= slack[side],
                );
              if (!near) far.push(`${view} ${name}: ${JSON.stringify(other)} against ${JSON.stringify(box)}`);
            }
          }
          expect(far).toEqual([]);
        },
        journeyMs,
      );
    });
  }
}

/**
 * The main journey on an engine older than those the other journeys serve (a real one at the floor):
 * home, every dialog closed by its button, Escape, the barrier and a back with focus back on its
 * opener, runs to a miss and TRY AGAIN, the best over a reload, offline after one visit, no problem
 * reported, and the stage's pixels against today's Chromium at the same screen.
 */
export function playMainJourney(
  launch: () => Promise<Engine>,
  reference: (screen: Screen) => Promise<Engine>,
  { stageTolerance, ring }: { stageTolerance: StageTolerance; ring: "outline" | "shadow" },
): void {
  const suite = engineForTheFile(launch);

  const main: [string, Journey][] = [
    ["shows the splash, then the home view, with nothing gone wrong", showsSplashThenHome],
    [
      "closes every dialog by its close button, Escape and the barrier, focus back on its opener",
      closesDialogsEveryWay,
    ],
    ["closes an open dialog and nothing else by a back, on home and over a result", backClosesOnlyTheDialog],
    ["plays runs to a miss and again, and keeps the best over a reload", playsAgainAndKeepsTheBest],
  ];
  for (const [name, journey] of main)
    it(name, () => onTab(suite.engine, suite.served.url, journey), journeyMs);

  it(
    `rings a focused rounded control by its ${ring}, which follows the corners there`,
    async () => expect(await onTab(suite.engine, suite.served.url, ringOfTheFirstControl)).toBe(ring),
    journeyMs,
  );

  it(
    "reloads and plays with the server gone once its worker is installed",
    async () => {
      const own = await serve(inject("probedDist"));
      await onTab(suite.engine, own.url, (page) => playsWithTheServerGone(page, own));
    },
    journeyMs,
  );

  it(
    `draws the stage as today's Chromium does, within ${stageTolerance.levels} levels but for ${stageTolerance.share * 100} % of its pixels`,
    async () => {
      const today = await reference(suite.engine.screen ?? upright);
      try {
        const [mine, theirs] = await Promise.all([
          onTab(suite.engine, suite.served.url, stagePixels),
          onTab(today, suite.served.url, stagePixels),
        ]);
        expect({ width: mine.width, height: mine.height }).toEqual({
          width: theirs.width,
          height: theirs.height,
        });
        const apart = pixelsApart(mine, theirs, stageTolerance.levels);
        console.info(
          `${suite.engine.version}: ${apart} of ${mine.width * mine.height} stage pixels apart from ${today.version}`,
        );
        expect(apart).toBeLessThanOrEqual(stageTolerance.share * mine.width * mine.height);
      } finally {
        await today.close();
      }
    },
    journeyMs,
  );
}
