import { describe, expect, it } from "vitest";
import { StackDrop, StackState } from "../game/stack_engine.ts";
import type { HapticStrength } from "../platform/haptics.ts";
import { prefKeys } from "../platform/preference_store.ts";
import { FakePreferences } from "../platform/testing/preference_store_fake.ts";
import { dropFeedbackMs, type GameScreen, resultQuietMs, resultSettleMs } from "./game_state.ts";
import { harness, settle } from "./testing/game_state_harness.ts";

type Harness = ReturnType<typeof harness>;

/** Brings a fresh controller to a screen state; "playing" and "paused" have one floor standing. */
function reach(h: Harness, screen: GameScreen): void {
  if (screen === "home") return;
  if (screen === "over") {
    h.run.endWith(1);
    return;
  }
  h.game.start();
  h.run.stacked();
  if (screen === "paused") h.game.pause();
}

/** What the store holds before the screen is created; a value of the wrong type is written as such. */
interface Stored {
  best?: number | string;
  haptics?: boolean | number;
  unavailable?: boolean;
  unreadable?: string[];
}

function storedWith({ best, haptics, unavailable = false, unreadable = [] }: Stored): FakePreferences {
  const prefs = new FakePreferences();
  if (typeof best === "number") prefs.putInt(prefKeys.best, best);
  if (typeof best === "string") prefs.putString(prefKeys.best, best);
  if (typeof haptics === "boolean") prefs.putBool(prefKeys.haptics, haptics);
  if (typeof haptics === "number") prefs.putInt(prefKeys.haptics, haptics);
  prefs.failObtain = unavailable;
  for (const key of unreadable) prefs.failReads.add(key);
  return prefs;
}

describe("screen-state transitions", () => {
  it.each<[GameScreen, string, (h: Harness) => void, GameScreen]>([
    ["home", "play button", (h) => h.game.start(), "playing"],
    ["playing", "stacked drop", (h) => h.run.stacked(), "playing"],
    ["playing", "perfect drop", (h) => h.run.perfect(), "playing"],
    ["playing", "missed drop", (h) => h.run.missed(), "over"],
    ["playing", "pause button", (h) => h.game.pause(), "paused"],
    ["playing", "app leaves the foreground", (h) => h.lifecycle.emit("hidden"), "paused"],
    ["playing", "exit button", (h) => h.game.toHome(), "home"],
    ["paused", "resume button", (h) => h.game.resume(), "playing"],
    ["paused", "restart button", (h) => h.game.start(), "playing"],
    ["paused", "back-home button", (h) => h.game.toHome(), "home"],
    ["over", "play-again button", (h) => h.game.start(), "playing"],
    ["over", "back-home button", (h) => h.game.toHome(), "home"],
  ])("%s, %s: %s", (...[from, , act, to]) => {
    const h = harness();
    reach(h, from);
    expect(h.game.screen).toBe(from);
    const before = h.rebuilds();
    act(h);
    expect(h.game.screen).toBe(to);
    expect(h.rebuilds()).toBeGreaterThan(before);
    // The change ends with a rebuild of the whole view, never with a mere frame.
    expect(h.reasons().at(-1)).toBeUndefined();
    // The ticker runs exactly while a run is being played.
    expect(h.ticker.isActive).toBe(to === "playing");
  });

  it.each<[GameScreen]>([["home"], ["over"]])("a new run from %s starts from nothing", (from) => {
    const h = harness();
    reach(h, from);
    h.game.start();
    expect([h.engine.state, h.engine.floors, h.game.newBest, h.game.lastDrop]).toEqual([
      StackState.playing,
      0,
      false,
      undefined,
    ]);
    // The run's clock starts afresh: its first frame moves nothing.
    const atStart = h.engine.movingX;
    h.frame(60_000);
    expect(h.engine.movingX).toBe(atStart);
  });

  it("restart from a paused run begins a fresh run", () => {
    const h = harness();
    reach(h, "paused");
    h.game.start();
    expect([h.engine.floors, h.game.paused, h.game.lastDrop]).toEqual([0, false, undefined]);
  });

  it("abandoning a paused run for home and starting again scores nothing", async () => {
    const h = harness();
    reach(h, "paused");
    h.game.toHome();
    h.game.start();
    await settle();
    expect([h.game.best, h.game.newBest, h.prefs.writes]).toEqual([0, false, []]);
    expect(h.engine.floors).toBe(0);
  });
});

describe("operations that make no sense where they are called", () => {
  it.each<[GameScreen, string, (h: Harness) => void]>([
    ["home", "drop", (h) => h.game.drop()],
    ["paused", "drop", (h) => h.game.drop()],
    ["over", "drop", (h) => h.game.drop()],
    ["home", "pause", (h) => h.game.pause()],
    ["over", "pause", (h) => h.game.pause()],
    ["paused", "pause", (h) => h.game.pause()],
    ["playing", "resume", (h) => h.game.resume()],
    ["home", "leaving the app", (h) => h.lifecycle.emit("inactive")],
    ["over", "leaving the app", (h) => h.lifecycle.emit("paused")],
    ["paused", "coming back to the app", (h) => h.lifecycle.emit("resumed")],
  ])("on %s, %s does nothing", (...[screen, , act]) => {
    const h = harness();
    reach(h, screen);
    h.timers.advance(dropFeedbackMs);
    const before = {
      rebuilds: h.rebuilds(),
      played: [...h.haptics.played],
      lastDrop: h.game.lastDrop,
      floors: h.engine.floors,
      ticking: h.ticker.isActive,
    };
    act(h);
    expect(h.game.screen).toBe(screen);
    expect({
      rebuilds: h.rebuilds(),
      played: h.haptics.played,
      lastDrop: h.game.lastDrop,
      floors: h.engine.floors,
      ticking: h.ticker.isActive,
    }).toEqual(before);
  });
});

describe("frames", () => {
  it("the first frame after a start only records the time", () => {
    const h = harness();
    h.game.start();
    h.frame(1234);
    expect([h.engine.elapsed, h.engine.movingX]).toEqual([0, 0]);
    h.frame(1250);
    expect(h.engine.elapsed).toBe(0.016);
    expect(h.engine.movingX).toBeGreaterThan(0);
  });

  it("a pause of any length moves the slab by nothing", () => {
    const h = harness();
    h.game.start();
    h.frame(0);
    h.frame(20);
    h.game.pause();
    const x = h.engine.movingX;
    expect(h.frame(40)).toBe(false);
    h.game.resume();
    h.frame(3_600_000);
    expect([h.engine.elapsed, h.engine.movingX]).toEqual([0.02, x]);
    h.frame(3_600_010);
    expect(h.engine.elapsed).toBeCloseTo(0.03, 12);
  });

  it("steps in whole microseconds, rounded", () => {
    const h = harness();
    h.game.start();
    h.frame(1000.1);
    // 1016.8 − 1000.1 is 16.69999…ms in floating point: rounding keeps it 16700 µs.
    h.frame(1016.8);
    expect(h.engine.elapsed).toBe(0.0167);
    h.frame(1016.8 + 0.0004);
    expect(h.engine.elapsed).toBe(0.0167);
  });

  it.each([
    ["a step back in time", [0, 10, 5, 15], 0.02],
    ["a frame without a time", [0, 10, Number.NaN, 20], 0.02],
    ["an endless frame", [0, 10, Number.POSITIVE_INFINITY, 20], 0.02],
    ["a long stall", [0, 10, 5000], 0.06],
  ])("%s never moves the slab backwards or out of range", (...[, times, elapsed]) => {
    const h = harness();
    h.game.start();
    let previous = 0;
    for (const time of times) {
      h.frame(time);
      expect(h.engine.elapsed).toBeGreaterThanOrEqual(previous);
      expect(h.engine.movingX).toBeGreaterThanOrEqual(0);
      expect(h.engine.movingX).toBeLessThanOrEqual(1 - h.engine.movingWidth);
      previous = h.engine.elapsed;
    }
    expect(h.engine.elapsed).toBeCloseTo(elapsed, 12);
  });

  it.each<[GameScreen, number]>([
    // The run has had frames already, so each of the three advances it.
    ["playing", 3],
    ["paused", 0],
    ["over", 0],
    ["home", 0],
  ])("each advancing frame while %s requests one rebuild, marked as a frame", (screen, expected) => {
    const h = harness();
    reach(h, screen);
    const before = h.rebuilds();
    for (const time of [10_000, 10_016, 10_032]) h.frame(time);
    expect(h.reasons().slice(before)).toEqual(Array<string>(expected).fill("frame"));
  });

  it("a restored best, a start, a drop and its feedback timer are rebuilt whole; only frames are frames", async () => {
    const prefs = new FakePreferences();
    prefs.putInt(prefKeys.best, 7);
    const h = harness(prefs);
    await settle();
    h.game.start();
    h.run.stacked();
    h.timers.advance(dropFeedbackMs);
    const frames = h.rebuilds() - 4;
    expect(frames).toBeGreaterThan(0);
    expect(h.reasons()).toEqual([
      undefined,
      undefined,
      ...Array<string>(frames).fill("frame"),
      undefined,
      undefined,
    ]);
  });
});

describe("drops", () => {
  it("vibrates by outcome", () => {
    const h = harness();
    h.game.start();
    const outcomes: StackDrop[] = [];
    const drop = (kind: "perfect" | "stacked" | "missed"): void => {
      h.run[kind]();
      if (h.game.lastDrop !== undefined) outcomes.push(h.game.lastDrop);
    };
    drop("perfect");
    drop("perfect");
    drop("perfect");
    // Narrow the slab until a miss is within its reach.
    for (let i = 0; i < 3; i += 1) drop("stacked");
    drop("missed");
    expect(outcomes).toEqual([
      StackDrop.perfect,
      StackDrop.perfect,
      StackDrop.boosted,
      StackDrop.stacked,
      StackDrop.stacked,
      StackDrop.stacked,
      StackDrop.missed,
    ]);
    expect(h.haptics.played).toEqual<HapticStrength[]>([
      "selection",
      "selection",
      "medium",
      "selection",
      "selection",
      "selection",
      "heavy",
    ]);
  });

  it("with vibration off, drops are silent; switching it on works from the next drop", () => {
    const h = harness();
    h.game.setHaptics(false);
    h.game.start();
    h.run.stacked();
    expect(h.haptics.played).toEqual([]);
    h.game.setHaptics(true);
    h.run.stacked();
    expect(h.haptics.played).toEqual(["selection"]);
  });

  it("keeps each outcome 680 ms after the latest drop", () => {
    const h = harness();
    h.game.start();
    h.run.stacked();
    h.timers.advance(300);
    h.run.stacked();
    expect(h.timers.pending).toBe(1);
    h.timers.advance(dropFeedbackMs - 1);
    expect(h.game.lastDrop).toBe(StackDrop.stacked);
    const before = h.rebuilds();
    h.timers.advance(1);
    expect([h.game.lastDrop, h.timers.pending, h.rebuilds() - before]).toEqual([undefined, 0, 1]);
  });

  it.each<[string, (h: Harness) => void]>([
    ["a new run", (h) => h.game.start()],
    ["going home", (h) => h.game.toHome()],
  ])("%s clears the outcome and its timer", (...[, act]) => {
    const h = harness();
    h.game.start();
    h.run.stacked();
    act(h);
    expect([h.game.lastDrop, h.timers.pending]).toEqual([undefined, 0]);
  });

  it("settles the result 500 ms after the miss, silently; a new run or going home drops the wait", () => {
    const h = harness();
    expect(h.game.resultSettled).toBe(true);
    h.run.endWith(1);
    expect(h.game.resultSettled).toBe(false);
    h.timers.advance(resultSettleMs - 1);
    expect(h.game.resultSettled).toBe(false);
    const before = h.rebuilds();
    h.timers.advance(1);
    expect([h.game.resultSettled, h.rebuilds() - before]).toEqual([true, 0]);
    for (const leave of [() => h.game.start(), () => h.game.toHome()]) {
      h.run.endWith(1);
      leave();
      expect([h.game.resultSettled, h.timers.pending]).toEqual([true, 0]);
    }
  });

  it.each<[string, number[], boolean[]]>([
    ["a first press after the half second acts", [resultSettleMs], [true]],
    [
      "a press in the half second does not, nor one within the quiet after it",
      [450, 600, 600 + resultQuietMs],
      [false, false, true],
    ],
    [
      "a burst that outlasts the half second keeps the result waiting until it stops",
      [100, 250, 400, 550, 700, 850, 850 + resultQuietMs],
      [false, false, false, false, false, false, true],
    ],
    [
      "taps that keep a fast run's rhythm, a quarter second apart, never reach the result",
      [48, 284, 534, 784, 1034, 1284, 1534],
      [false, false, false, false, false, false, false],
    ],
    [
      "nor do taps 400 ms apart, the slowest of a fast run, for as long as they keep it",
      [400, 800, 1200, 1600, 1600 + resultQuietMs],
      [false, false, false, false, true],
    ],
    [
      "a gap just under the quiet is still the burst",
      [400, 590, 590 + resultQuietMs - 1, 589 + 2 * resultQuietMs],
      [false, false, false, true],
    ],
  ])("%s", (...[, pressesAt, acts]) => {
    const h = harness();
    h.run.endWith(1);
    let now = 0;
    const answers = pressesAt.map((at) => {
      h.timers.advance(at - now);
      now = at;
      return h.game.pressOnResult();
    });
    expect(answers).toEqual(acts);
  });

  it("highlights the tower only after a perfect or boosted drop", () => {
    const h = harness();
    h.game.start();
    h.run.stacked();
    expect(h.game.highlight).toBe(false);
    h.run.perfect();
    expect(h.game.highlight).toBe(true);
    h.timers.advance(dropFeedbackMs);
    expect(h.game.highlight).toBe(false);
    h.run.perfect();
    h.run.perfect();
    expect(h.game.lastDrop).toBe(StackDrop.boosted);
    expect(h.game.highlight).toBe(true);
  });
});

describe("best score", () => {
  it("a run that beats the best is a new best at once and is stored", async () => {
    const prefs = new FakePreferences();
    prefs.slowObtain = true;
    const h = harness(prefs);
    h.run.endWith(2);
    expect([h.game.best, h.game.newBest]).toEqual([2, true]);
    prefs.release();
    await settle();
    expect(prefs.raw.get(prefKeys.best)).toBe("i:2");
  });

  it("a run that equals the best is not a new best, and nothing is written", async () => {
    const h = harness(storedWith({ best: 1 }));
    await settle();
    expect(h.game.best).toBe(1);
    h.run.endWith(1);
    await settle();
    expect([h.game.best, h.game.newBest, h.prefs.writes]).toEqual([1, false, []]);
    h.run.endWith(2);
    await settle();
    expect([h.game.best, h.game.newBest, h.prefs.raw.get(prefKeys.best)]).toEqual([2, true, "i:2"]);
  });

  it("never lowers a higher best stored meanwhile by another launch", async () => {
    const h = harness();
    await settle();
    h.prefs.putInt(prefKeys.best, 9);
    h.run.endWith(1);
    await settle();
    expect([h.game.best, h.game.newBest, h.prefs.writes, h.prefs.raw.get(prefKeys.best)]).toEqual([
      1,
      true,
      [],
      "i:9",
    ]);
  });

  it("writes a new best over a stored best that is not an integer", async () => {
    const h = harness(storedWith({ best: "12" }));
    await settle();
    expect(h.game.best).toBe(0);
    h.run.endWith(1);
    await settle();
    expect(h.prefs.raw.get(prefKeys.best)).toBe("i:1");
  });

  it("writes nothing when the stored best cannot be read at all", async () => {
    const prefs = storedWith({ best: 40, unreadable: [prefKeys.best] });
    const h = harness(prefs);
    h.run.endWith(1);
    await settle();
    expect([h.game.best, prefs.writes, prefs.raw.get(prefKeys.best)]).toEqual([1, [], "i:40"]);
  });

  it("keeps the in-memory best when the write fails", async () => {
    const prefs = new FakePreferences();
    prefs.failWrite = () => true;
    const h = harness(prefs);
    h.run.endWith(1);
    await settle();
    expect([h.game.best, prefs.writes.map((write) => write.outcome)]).toEqual([1, ["failed"]]);
  });
});

describe("restoring the stored values", () => {
  it.each<[string, Stored, number, boolean]>([
    ["nothing stored", {}, 0, true],
    ["both stored", { best: 12, haptics: false }, 12, false],
    ["store unavailable", { best: 12, haptics: false, unavailable: true }, 0, true],
    // Each value is restored on its own.
    ["a text as best", { best: "12", haptics: false }, 0, false],
    ["best unreadable", { best: 3, haptics: false, unreadable: [prefKeys.best] }, 0, false],
    ["an integer as vibration", { best: 12, haptics: 0 }, 12, true],
    ["vibration unreadable", { best: 12, haptics: false, unreadable: [prefKeys.haptics] }, 12, true],
  ])("%s", async (...[, stored, best, haptics]) => {
    const h = harness(storedWith(stored));
    await settle();
    expect([h.game.best, h.game.haptics.value]).toEqual([best, haptics]);
    // The game plays on whatever the store did.
    h.run.endWith(1);
    expect(h.game.best).toBe(Math.max(best, 1));
  });

  it("asks for a rebuild only when the stored best raises the best", async () => {
    const raised = harness(storedWith({ best: 5 }));
    const same = harness(storedWith({ haptics: false }));
    await settle();
    expect([raised.rebuilds(), same.rebuilds()]).toEqual([1, 0]);
  });

  it("a slow store: the player's vibration choice wins over the stored one arriving later", async () => {
    const prefs = storedWith({ haptics: false });
    prefs.slowObtain = true;
    prefs.holdWrites = true;
    const h = harness(prefs);
    h.game.setHaptics(true);
    prefs.release();
    await settle();
    expect([h.game.haptics.value, prefs.raw.get(prefKeys.haptics)]).toEqual([true, "b:0"]);
    prefs.finishWrite();
    await settle();
    expect([h.game.haptics.value, prefs.raw.get(prefKeys.haptics)]).toEqual([true, "b:1"]);
  });

  it("a slow store: a lower stored best arriving after a better run changes nothing", async () => {
    const prefs = storedWith({ best: 1 });
    prefs.slowObtain = true;
    const h = harness(prefs);
    h.run.endWith(2);
    const rebuilds = h.rebuilds();
    prefs.release();
    await settle();
    expect([h.game.best, h.game.newBest, h.rebuilds(), prefs.raw.get(prefKeys.best)]).toEqual([
      2,
      true,
      rebuilds,
      "i:2",
    ]);
  });

  it("a slow store: a higher stored best arriving during a run raises the best", async () => {
    const prefs = storedWith({ best: 30 });
    prefs.slowObtain = true;
    const h = harness(prefs);
    h.game.start();
    h.run.stacked();
    prefs.release();
    await settle();
    expect([h.game.best, h.game.screen]).toEqual([30, "playing"]);
  });
});

describe("the vibration switch", () => {
  it("tells its listeners only of changes and requests no rebuild", () => {
    const h = harness();
    const heard: boolean[] = [];
    h.game.haptics.listen((on) => heard.push(on));
    h.game.setHaptics(true);
    h.game.setHaptics(false);
    h.game.setHaptics(false);
    h.game.setHaptics(true);
    expect([heard, h.rebuilds()]).toEqual([[false, true], 0]);
  });

  it("writes one change at a time, in order, past a failing write", async () => {
    const prefs = new FakePreferences();
    prefs.holdWrites = true;
    prefs.failWrite = (...[, index]) => index === 1;
    const h = harness(prefs);
    h.game.setHaptics(false);
    h.game.setHaptics(true);
    h.game.setHaptics(false);
    const started: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      await settle();
      started.push(prefs.writes.length);
      prefs.finishWrite();
    }
    await h.game.whenStored();
    expect(started).toEqual([1, 2, 3]);
    expect(prefs.writes).toEqual([
      { key: prefKeys.haptics, value: false, outcome: "stored" },
      { key: prefKeys.haptics, value: true, outcome: "failed" },
      { key: prefKeys.haptics, value: false, outcome: "stored" },
    ]);
    expect(prefs.raw.get(prefKeys.haptics)).toBe("b:0");
  });

  it("goes on with later writes when the store cannot be obtained for one", async () => {
    const prefs = new FakePreferences();
    prefs.lateWrites = true;
    const h = harness(prefs);
    prefs.failObtain = true;
    h.game.setHaptics(false);
    await settle();
    prefs.failObtain = false;
    h.game.setHaptics(true);
    await h.game.whenStored();
    expect(prefs.raw.get(prefKeys.haptics)).toBe("b:1");
  });
});

describe("whenStored", () => {
  it.each([
    ["a new best", (h: Harness) => h.run.endWith(2), prefKeys.best, "i:2"],
    ["the vibration switch", (h: Harness) => h.game.setHaptics(false), prefKeys.haptics, "b:0"],
  ])("waits until a store that answers late has written %s", async (_, change, key, stored) => {
    const prefs = new FakePreferences();
    prefs.lateWrites = true;
    const h = harness(prefs);
    await settle();
    change(h);
    await h.game.whenStored();
    expect(prefs.raw.get(key)).toBe(stored);
  });
});

describe("disposal", () => {
  it("leaves no timer, frame, listener, rebuild or write behind", async () => {
    const prefs = new FakePreferences();
    const h = harness(prefs);
    h.game.start();
    h.run.stacked();
    const heard: boolean[] = [];
    h.game.haptics.listen((on) => heard.push(on));
    h.game.dispose();
    expect([h.lifecycle.listenerCount, h.ticker.disposed, h.ticker.isActive, h.timers.pending]).toEqual([
      0,
      true,
      false,
      0,
    ]);
    const before = h.rebuilds();
    h.timers.advance(10_000);
    h.ticker.start();
    h.frame(100);
    h.game.drop();
    h.game.start();
    h.game.pause();
    h.game.toHome();
    h.game.setHaptics(false);
    h.lifecycle.emit("hidden");
    expect([h.rebuilds(), h.haptics.played.length, heard, h.ticker.isActive]).toEqual([before, 1, [], false]);
    await settle();
    expect(prefs.raw.has(prefKeys.haptics)).toBe(false);
  });

  it("late store answers touch nothing", async () => {
    const prefs = storedWith({ best: 7, haptics: false });
    prefs.slowObtain = true;
    const h = harness(prefs);
    h.game.dispose();
    prefs.release();
    await settle();
    expect([h.game.best, h.game.haptics.value, h.rebuilds()]).toEqual([0, true, 0]);
  });

  it("a best still being saved reaches the store after disposal", async () => {
    const prefs = new FakePreferences();
    prefs.slowObtain = true;
    const h = harness(prefs);
    h.run.endWith(1);
    h.game.dispose();
    prefs.release();
    await settle();
    expect(prefs.raw.get(prefKeys.best)).toBe("i:1");
  });
});
