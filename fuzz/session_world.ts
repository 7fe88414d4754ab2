/*
 * Plays one session of steps into both a game on fakes and a reference model, and throws a
 * SessionFault at the first disagreement. The constructor fills the fake store and sets its faults
 * before the shell starts the game. `run` then applies each step, lets pending promises and
 * rendering settle, and compares screen, engine, pulses and stored values. Since faults may
 * rightly keep a value from the store, sticky flags record them and relax the stored-value checks.
 * A shell that exposes no controller gets the checks its page and the fakes allow. A session that
 * passes ends with disposal, after which nothing may stir.
 */
import type { StackEngine } from "../src/game/stack_engine.ts";
import { StackState } from "../src/game/stack_engine.ts";
import { prefKeys } from "../src/platform/preference_store.ts";
import { type SessionFakes, sessionFakes } from "./fakes.ts";
import { ReferenceModel, type Screen } from "./reference_model.ts";
import type { SessionShell } from "./session_shell.ts";
import { gameCodes, type Setup, type Step, type StoreFault } from "./session_steps.ts";
import { storedBest, storedBestOrZero, storedHaptics, storedLanguage } from "./stored_values.ts";

export type ShellFactory = (fakes: SessionFakes) => SessionShell;

/** Lets every continuation of the store's promises run; nothing in the session uses real timers. */
const drain = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Thrown by a check; carries what was expected and what was found. */
export class SessionFault extends Error {
  override name = "SessionFault";
}

/**
 * `Object.is` settles identical values, NaN included; otherwise values count as equal when their
 * JSON is the same. So arrays and records match by content, -0 matches 0, and the order of
 * elements and of keys matters.
 */
function expectEqual(what: string, actual: unknown, expected: unknown): void {
  if (!Object.is(actual, expected) && JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new SessionFault(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

function expectTrue(what: string, holds: boolean): void {
  if (!holds) throw new SessionFault(what);
}

/** The language a game locale resolves to from the device's list, by the platform's own locale object. */
function deviceLanguage(locales: readonly string[]): string {
  // The first supported language in the list wins: ["zh-CN", "hr-HR"] gives "hr". An empty list,
  // or one with no supported language, falls through to "en".
  for (const tag of locales) {
    const code = canonical(tag);
    if (code !== undefined && (gameCodes as readonly string[]).includes(code)) return code;
  }
  return "en";
}

/**
 * Reduces a tag to its language part and replaces outdated codes: "pt-BR" gives "pt" and "in"
 * gives "id". `Intl.Locale` throws on a malformed tag, which becomes undefined here so that
 * callers treat it as unsupported.
 */
function canonical(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return undefined;
  }
}

/**
 * Each list must be complete and in the order of the shell's own marker list, because the
 * comparison is by JSON: a view left standing beside the right one fails, and so would
 * "tower-stage" before "resume-game".
 */
const markersOf: Record<Screen, string[]> = {
  home: ["play-now"],
  playing: ["tower-stage"],
  paused: ["resume-game", "tower-stage"],
  over: ["final-score"],
};

/**
 * A ready engine is passed over, so these rules are claimed only for the other states.
 */
function checkInvariants(engine: StackEngine): void {
  if (engine.state === StackState.ready) return;
  const blocks = engine.blocks;
  expectTrue("the tower is never empty", blocks.length > 0);
  // Floors count from 0 without gaps, so with three slabs the top one has floor 2 and
  // `engine.floors` must be 2 as well.
  blocks.forEach((block, i) => {
    if (block.floor !== i) throw new SessionFault(`slab ${i} has floor ${block.floor}`);
    // The range is tested in the positive and then negated so that a NaN width, which fails every
    // comparison, is reported too.
    if (!(block.width >= 0.055 && block.width <= 0.78))
      throw new SessionFault(`slab ${i} is ${block.width} wide`);
  });
  expectEqual("floor of the top slab", engine.top.floor, engine.floors);
  expectEqual("sliding width", engine.movingWidth, engine.top.width);
  // Positions are fractions of a stage 1 wide: a slab 0.3 wide may have `movingX` from 0 to 0.7.
  expectTrue(
    `sliding slab at ${engine.movingX} is on the stage`,
    engine.movingX >= 0 && engine.movingX <= 1 - engine.movingWidth,
  );
  expectTrue(`streak ${engine.perfectStreak} between drops`, [0, 1, 2].includes(engine.perfectStreak));
  expectTrue(`direction ${engine.direction}`, engine.direction === 1 || engine.direction === -1);
}

/**
 * Plain values only, so that two engines can be compared by JSON. `top` is read only when there is
 * a slab; of the slabs below, just their number is compared here.
 */
function engineFields(engine: StackEngine) {
  return {
    state: engine.state,
    blocks: engine.blocks.length,
    top: engine.blocks.length > 0 ? [engine.top.x, engine.top.width] : [],
    movingX: engine.movingX,
    movingWidth: engine.movingWidth,
    direction: engine.direction,
    floors: engine.floors,
    perfectStreak: engine.perfectStreak,
    elapsed: engine.elapsed,
  };
}

/**
 * One session: the fakes, the game reached through a shell, the reference model beside it, and the
 * bookkeeping the stored-value checks need. `run` applies steps one by one and checks after each.
 */
export class SessionWorld {
  readonly fakes: SessionFakes;
  readonly shell: SessionShell;
  readonly model = new ReferenceModel();
  readonly #setup: Setup;
  /**
   * The switches now on. `failWrite` lives only here, while the others are also set on the fake
   * store.
   */
  readonly #faults = new Set<StoreFault>();
  /** Ticker time of the latest frame since the ticker was last started. */
  #clock = 0;
  /**
   * The start count at the latest frame; a different count in `#frame` means the ticker was
   * restarted.
   */
  #tickerStarts = 0;
  /**
   * The highest best known so far: the controller's own where it can be reached, otherwise the
   * best finished run of the model.
   */
  #bestSeen = 0;
  /** The stored best may never go below this; reset when something else corrupts it. */
  #storedFloor = 0;
  /** Something that keeps a best from being written happened at some point. */
  #bestFaulted = false;
  /**
   * Once set it stays set, and the stored language is not compared for the rest of the session.
   */
  #languageFaulted = false;
  /**
   * Vibration choices that reached the game, oldest first; the stored writes must follow this
   * order.
   */
  #choices: boolean[] = [];
  /** The latest vibration choice's write has seen no fault so far. */
  #lastChoiceClean = true;
  /**
   * Languages that were really picked, as canonical codes: a pick of "pt-BR" is kept as "pt".
   */
  #picks: string[] = [];
  /**
   * The initial values are undefined when the store held nothing or a value of the wrong type,
   * since the game then has nothing to restore.
   */
  readonly #initialBest: number | undefined;
  readonly #initialHaptics: boolean | undefined;
  readonly #initialLanguage: string | undefined;

  constructor(setup: Setup, shellFactory: ShellFactory) {
    this.#setup = setup;
    this.fakes = sessionFakes(setup.deviceLocales);
    const { prefs } = this.fakes;
    if (setup.best.kind === "int") prefs.putInt(prefKeys.best, setup.best.value);
    // A string under the key of a number; the two cases below likewise put a value under a key of
    // another type.
    if (setup.best.kind === "wrong") prefs.putString(prefKeys.best, "twelve");
    if (setup.haptics.kind === "bool") prefs.putBool(prefKeys.haptics, setup.haptics.value);
    if (setup.haptics.kind === "wrong") prefs.putInt(prefKeys.haptics, 1);
    if (setup.language.kind === "text") prefs.putString(prefKeys.language, setup.language.value);
    if (setup.language.kind === "wrong") prefs.putBool(prefKeys.language, true);
    this.#initialBest = setup.best.kind === "int" ? setup.best.value : undefined;
    this.#initialHaptics = setup.haptics.kind === "bool" ? setup.haptics.value : undefined;
    // A stored text counts only if it is exactly one of the game codes. A stored "in" or "pt-BR"
    // gives undefined, so until a pick the language in force must be the device's.
    this.#initialLanguage =
      setup.language.kind === "text" && (gameCodes as readonly string[]).includes(setup.language.value)
        ? setup.language.value
        : undefined;
    this.#storedFloor = this.#initialBest ?? 0;
    // The callback looks in the set at each call, so switching the fault later needs no further
    // change to the store.
    prefs.failWrite = () => this.#faults.has("failWrite");
    // Faults must be in place before the factory runs, or the game could open and read the store
    // ahead of them.
    for (const fault of setup.faults) this.#setFault(fault, true);
    this.shell = shellFactory(this.fakes);
  }

  async run(steps: readonly Step[]): Promise<void> {
    try {
      // The state right after creation is checked too, before any step has run.
      await this.#settle();
      this.#check(undefined);
      for (const [i, step] of steps.entries()) {
        try {
          await this.#apply(step);
          this.#check(step);
        } catch (error) {
          // The step's index and content go in front of the message, so a failure names the step
          // that caused it.
          const message = error instanceof Error ? error.message : String(error);
          throw new SessionFault(`step ${i} ${JSON.stringify(step)}: ${message}`);
        }
      }
    } catch (error) {
      // A failed session must not leave its screen behind for the next one.
      this.shell.dispose();
      throw error;
    }
    // Stands outside the `try` because it disposes of the shell itself; inside, a failed check
    // there would dispose of it a second time.
    await this.#endWithDisposal();
  }

  /**
   * The first drain lets store answers reach the game, the render shows their effect, and the
   * second drain runs whatever promises the rendering started.
   */
  async #settle(): Promise<void> {
    await drain();
    await this.shell.render();
    await drain();
  }

  #setFault(fault: StoreFault, on: boolean): void {
    const { prefs } = this.fakes;
    if (on) this.#faults.add(fault);
    else this.#faults.delete(fault);
    const unreadable = { failReadBest: prefKeys.best, failReadHaptics: prefKeys.haptics } as const;
    switch (fault) {
      case "failObtain":
        prefs.failObtain = on;
        break;
      case "failReadBest":
      case "failReadHaptics":
        if (on) prefs.failReads.add(unreadable[fault]);
        else prefs.failReads.delete(unreadable[fault]);
        break;
      case "slowObtain":
        if (on) prefs.slowObtain = true;
        else prefs.release();
        break;
      case "holdWrites":
        // Writes already held are counted apart from this switch: as long as `heldWrites` is above
        // 0, neither `#idle` nor `#healthy` holds, even with the switch off.
        prefs.holdWrites = on;
        break;
      // Nothing to set: the store's callback reads the set changed above.
      case "failWrite":
        break;
    }
  }

  /** Nothing in the store is failing or waiting. */
  get #healthy(): boolean {
    const { prefs } = this.fakes;
    return (
      !prefs.failObtain &&
      prefs.failReads.size === 0 &&
      !this.#faults.has("failWrite") &&
      !prefs.slowObtain &&
      !prefs.holdWrites &&
      prefs.heldWrites === 0
    );
  }

  /** Nothing in the store is waiting: every operation started so far has ended. */
  get #idle(): boolean {
    // Failure switches are left out on purpose: a failed operation has ended as well, and the
    // fault flags account for it.
    const { prefs } = this.fakes;
    return !prefs.slowObtain && !prefs.holdWrites && prefs.heldWrites === 0;
  }

  #frame(delta: number): void {
    const { ticker } = this.fakes.tickers;
    // Elapsed time counts from the ticker's start, so a restart takes the clock back to 0 before
    // the delta is added.
    if (ticker.starts !== this.#tickerStarts) {
      this.#tickerStarts = ticker.starts;
      this.#clock = 0;
    }
    const elapsed = this.#clock + delta;
    ticker.frame(elapsed);
    this.model.frame(elapsed);
    // A frame that is not finite is still delivered to both sides but not kept. From a clock of
    // 100, a NaN delta sends NaN, and a following 16 sends 116; had NaN been stored, every later
    // frame would be NaN.
    if (Number.isFinite(elapsed)) this.#clock = elapsed;
  }

  #tap(via: "stage" | "button"): void {
    // The switch and the best are read, and the model tapped, before the shell: after the shell's
    // tap, `game.best` could already include this very drop.
    const game = this.shell.game;
    const vibrating = game ? game.haptics.value : this.#vibrationExpected();
    this.model.tap(vibrating ?? false, game ? game.best : this.#bestSeen);
    this.shell.tap(via);
    // Not knowable from outside: take the pulses as they came.
    if (vibrating === undefined) this.model.pulses.splice(0, Infinity, ...this.fakes.haptics.played);
  }

  /**
   * Where the controller is out of reach, the vibration switch as the steps left it; undefined
   * while a stored "off" may or may not have been restored yet.
   */
  #vibrationExpected(): boolean | undefined {
    // The latest choice decides. Without one, a stored "off" may arrive late or never, so the
    // answer stays open; in the other cases the switch is on.
    const chosen = this.#choices.at(-1);
    if (chosen !== undefined) return chosen;
    return this.#initialHaptics === false ? undefined : true;
  }

  /** Frames of 1 ms until the shadow engine's slab sits where the outcome wants it; then a tap. */
  #aim(outcome: "perfect" | "stacked" | "missed"): void {
    // The three bands leave gaps so that no tap lands close to a limit. For a top slab 0.2 wide
    // the tolerance is min(0.025, 0.017) = 0.017: "perfect" wants an offset up to 0.0136,
    // "stacked" one from 0.020 to 0.14, and "missed" one above 0.15.
    const engine = this.model.engine;
    const wanted = (): boolean => {
      const offset = Math.abs(engine.movingX - engine.top.x);
      const tolerance = Math.min(0.025, 0.085 * engine.top.width);
      if (outcome === "perfect") return offset <= tolerance * 0.8;
      if (outcome === "missed") return engine.movingWidth - offset < 0.05;
      return offset >= tolerance + 0.003 && engine.movingWidth - offset >= 0.06;
    };
    // The screen is tested before `wanted`, so the top slab is read only while playing. The limit
    // of 3000 frames ends a search for a place the slab never reaches. The tap follows in any
    // case, so off the playing screen this step is a plain tap.
    for (let frames = 0; frames < 3000 && this.model.screen === "playing" && !wanted(); frames += 1)
      this.#frame(1);
    this.#tap("stage");
  }

  async #apply(step: Step): Promise<void> {
    const { lifecycle, prefs, timers } = this.fakes;
    // Both bests are read before the step so that a rise can be recognised afterwards.
    const bestBefore = storedBestOrZero(prefs);
    const gameBestBefore = this.shell.game?.best;
    switch (step.kind) {
      case "tap":
        this.#tap(step.via);
        break;
      case "aim":
        this.#aim(step.outcome);
        break;
      case "press": {
        // Asked before the press, which may move the model to a screen with other controls.
        const offered = this.model.offers(step.control);
        this.model.press(step.control);
        expectEqual(`the view offers "${step.control}"`, this.shell.press(step.control), offered);
        break;
      }
      case "call": {
        const game = this.shell.game;
        // Without a controller the call is skipped on both sides, so model and screen stay
        // together.
        if (!game) break;
        const events = { start: "start", pause: "pause", resume: "resume", toHome: "toHome" } as const;
        // A drop goes to the model as a tap, because the model also needs the switch and the best
        // as they are before it.
        if (step.op === "drop") this.model.tap(game.haptics.value, game.best);
        else this.model.apply(events[step.op]);
        game[step.op]();
        break;
      }
      case "back": {
        // Read first, since applying "back" may change the screen the answer depends on.
        const letThrough = this.model.backLetThrough;
        this.model.apply("back");
        expectEqual("back let through", this.shell.back(), letThrough);
        break;
      }
      case "lifecycle":
        // Every state but "resumed" counts as leaving. "resumed" reaches the game while the model
        // stays as it is, so coming back must not change the screen by itself.
        if (step.state !== "resumed") this.model.apply("leave");
        lifecycle.emit(step.state);
        break;
      case "language": {
        const code = canonical(step.tag);
        const valid = code !== undefined && (gameCodes as readonly string[]).includes(code);
        // Unsupported tags are handed over as well but not recorded, so a game that took one up
        // would fail the language check.
        if (this.shell.select(step.tag) && valid) {
          this.#picks.push(code);
          if (!this.#healthy) this.#languageFaulted = true;
        }
        break;
      }
      case "haptics":
        // A switch that was not shown or already stood that way returns false and is not a choice,
        // so no write is expected of it.
        if (this.shell.setHaptics(step.on)) {
          this.#choices.push(step.on);
          // A new choice starts clean, but the fault test after this switch can take that back
          // within the same step.
          this.#lastChoiceClean = true;
        }
        break;
      case "frame":
        this.#frame(step.delta);
        break;
      case "frames":
        for (let i = 0; i < step.count; i += 1) this.#frame(step.delta);
        break;
      case "timers":
        this.model.timers(step.ms);
        timers.advance(step.ms);
        break;
      case "fault":
        this.#setFault(step.fault, step.on);
        break;
      case "release":
        prefs.release();
        this.#faults.delete("slowObtain");
        break;
      case "finishWrite":
        prefs.finishWrite();
        break;
      case "corrupt":
        if (step.key === "best") {
          prefs.putString(prefKeys.best, "corrupt");
          // The key no longer holds a number, so the next best stored may be lower than the last
          // without breaking the rule.
          this.#storedFloor = 0;
          this.#bestFaulted = true;
        }
        if (step.key === "haptics") {
          prefs.putString(prefKeys.haptics, "corrupt");
          // The stored choice has been overwritten, so it is not compared again until the player
          // makes a new one.
          this.#lastChoiceClean = false;
        }
        if (step.key === "language") {
          prefs.putInt(prefKeys.language, 7);
          this.#languageFaulted = true;
        }
        break;
    }
    // Faults are sampled after every step and before settling, so one that is switched on and off
    // again still leaves its mark.
    if (!this.#healthyForBest()) this.#bestFaulted = true;
    if (this.fakes.prefs.failObtain || this.#faults.has("failWrite")) {
      this.#lastChoiceClean = false;
      if (this.#picks.length > 0) this.#languageFaulted = true;
    }
    if (this.fakes.prefs.holdWrites || this.fakes.prefs.heldWrites > 0) this.#languageFaulted = true;
    // Worked out before settling, to catch a best that rose within the step itself. Health is
    // asked again afterwards, and the stored value must then be the larger of the two: a game best
    // of 2 over a stored 5 leaves 5.
    const newBestWhileHealthy =
      this.#healthy && gameBestBefore !== undefined && (this.shell.game?.best ?? 0) > gameBestBefore;
    await this.#settle();
    if (newBestWhileHealthy && this.#healthy) {
      // Once the store works, a new best reaches it at once.
      expectEqual("stored best after a new best", storedBest(prefs), {
        kind: "value",
        value: Math.max(this.shell.game?.best ?? 0, bestBefore),
      });
    }
  }

  /**
   * Slow or held operations do not count here: they only delay a best, and the exact check waits
   * for `#idle` anyway.
   */
  #healthyForBest(): boolean {
    const { prefs } = this.fakes;
    return !prefs.failObtain && !prefs.failReads.has(prefKeys.best) && !this.#faults.has("failWrite");
  }

  #check(step: Step | undefined): void {
    const { tickers, timers, haptics, prefs, backAction } = this.fakes;
    const model = this.model;
    const game = this.shell.game;
    // Before the game has made a ticker there is none to ask, which counts as not running.
    const ticker = tickers.tickers.length > 0 ? tickers.ticker : undefined;
    expectEqual("ticker runs", ticker?.isActive ?? false, model.tickerRuns);
    expectEqual("vibration pulses", haptics.played, model.pulses);
    expectEqual("errors reported by the page", this.shell.errors(), []);
    const markers = this.shell.shownMarkers();
    if (markers) {
      expectEqual("shown view markers", markers, markersOf[model.screen]);
      expectEqual("back is held away from home", backAction.intercepting, model.screen !== "home");
    }

    if (game) {
      // Comes before the comparison with the model, so a broken engine is reported by the rule it
      // breaks.
      checkInvariants(game.engine);
      expectEqual("screen", game.screen, model.screen);
      expectEqual("engine", engineFields(game.engine), engineFields(model.engine));
      expectEqual("feedback", game.lastDrop, model.lastDrop);
      expectEqual("timers pending", timers.pending, model.pendingTimers);
      if (model.screen === "over") expectEqual("new best", game.newBest, model.newBest);
      expectTrue(`best ${game.best} went down from ${this.#bestSeen}`, game.best >= this.#bestSeen);
      // The stored best may not have arrived yet. With 4 stored and a best run of 2, the game may
      // show 2 or 4; after a run of 5 only 5 is right.
      const restored = this.#initialBest ?? 0;
      expectTrue(
        `best ${game.best} is the best finished run ${model.bestFinished} or the stored ${restored}`,
        game.best === model.bestFinished || (game.best === restored && restored > model.bestFinished),
      );
      this.#bestSeen = game.best;
      const chosen = this.#choices.at(-1);
      if (chosen !== undefined) expectEqual("vibration switch", game.haptics.value, chosen);
      else
        expectTrue(
          `vibration ${game.haptics.value} is the default or the stored value`,
          game.haptics.value || this.#initialHaptics === false,
        );
    } else {
      this.#bestSeen = Math.max(this.#bestSeen, model.bestFinished);
    }

    // The stored best never goes down and never runs ahead of what the game knows.
    const stored = storedBest(prefs);
    if (stored.kind === "value") {
      expectTrue(
        `stored best ${stored.value} went below ${this.#storedFloor}`,
        stored.value >= this.#storedFloor,
      );
      // With the floor above, this brackets the stored value: no lower than last seen, no higher
      // than any best reached or restored.
      const ceiling = Math.max(this.#bestSeen, model.bestFinished, this.#initialBest ?? 0);
      expectTrue(`stored best ${stored.value} is above every known best ${ceiling}`, stored.value <= ceiling);
      // Each value seen becomes the new floor, so a late write of 1 over a stored 2 is caught.
      this.#storedFloor = stored.value;
    }
    if (!this.#bestFaulted && this.#idle) {
      const expected = Math.max(this.#initialBest ?? 0, model.bestFinished);
      // A best that was not beaten must leave the entry exactly as it was, even one of the wrong
      // type. With 6 stored and a best run of 3 the raw entry stays "i:6"; after a run of 7 the
      // value must be 7.
      const untouched = model.bestFinished === 0 || model.bestFinished <= (this.#initialBest ?? 0);
      if (untouched)
        expectEqual("stored best, untouched", prefs.raw.get(prefKeys.best), this.#initialRawBest());
      else expectEqual("stored best", stored, { kind: "value", value: expected });
    }

    this.#checkHapticsStore();
    this.#checkLanguage(step);
  }

  /**
   * Spells the entry as the fake store keeps it, a type letter before the value, and must change
   * along with that encoding.
   */
  #initialRawBest(): string | undefined {
    const best = this.#setup.best;
    if (best.kind === "int") return `i:${best.value}`;
    return best.kind === "wrong" ? "s:twelve" : undefined;
  }

  #checkHapticsStore(): void {
    const { prefs } = this.fakes;
    // `prefs.writes` has to list the game's own writes only; the values put in by the setup or a
    // corrupt step would otherwise be taken for choices.
    const written = prefs.writes
      .filter((write) => write.key === prefKeys.haptics)
      .map((write) => write.value);
    // Writes start in the order of the choices: the values written are the choices, some left out.
    let next = 0;
    // Looks for each write among the choices not yet used. Choices [true, false, true] allow the
    // writes [false, true], but choices [true, false] do not: after `false` is matched, nothing is
    // left for `true`.
    for (const value of written) {
      while (next < this.#choices.length && this.#choices[next] !== value) next += 1;
      expectTrue(
        `vibration writes ${JSON.stringify(written)} follow the choices ${JSON.stringify(this.#choices)}`,
        next < this.#choices.length,
      );
      // Moves past the matched choice, so one choice cannot account for two writes.
      next += 1;
    }
    const chosen = this.#choices.at(-1);
    if (chosen === undefined) {
      expectEqual("vibration writes before any choice", written.length, 0);
      return;
    }
    if (this.#idle && this.#lastChoiceClean)
      expectEqual("stored vibration", storedHaptics(prefs), { kind: "value", value: chosen });
  }

  #checkLanguage(_step: Step | undefined): void {
    const { prefs } = this.fakes;
    const language = this.shell.language();
    const picked = this.#picks.at(-1);
    // A pick must be in force at once, whatever the store does. Before any pick both the device's
    // language and the stored one pass, since the stored code may come late or not at all.
    if (picked !== undefined) expectEqual("language in force", language, picked);
    else {
      const device = deviceLanguage(this.#setup.deviceLocales);
      expectTrue(
        `language ${language} is the device's ${device} or the stored ${this.#initialLanguage}`,
        language === device || language === this.#initialLanguage,
      );
    }
    // A write may be missing, but none may carry a language that was not picked, and there may be
    // no more writes than picks.
    const written = prefs.writes.filter((write) => write.key === prefKeys.language);
    expectTrue(
      `language writes ${JSON.stringify(written.map((write) => write.value))} are all picks`,
      written.every((write) => this.#picks.includes(String(write.value))) &&
        written.length <= this.#picks.length,
    );
    if (picked !== undefined && !this.#languageFaulted && this.#idle)
      expectEqual("stored language", storedLanguage(prefs), { kind: "value", value: picked });
  }

  /** After the screen goes away, late store answers, timers and frames touch nothing. */
  async #endWithDisposal(): Promise<void> {
    const { prefs, timers, tickers, lifecycle } = this.fakes;
    this.shell.dispose();
    await this.#settle();
    // Counted after the first settling, so only rebuilds caused by the late events below are
    // found.
    const rebuilds = this.shell.rebuilds();
    // Holding ends before the waiting obtains are released, so that writes they lead to are not
    // held in turn; the loop then finishes those held earlier.
    prefs.holdWrites = false;
    prefs.release();
    while (prefs.heldWrites > 0) prefs.finishWrite();
    timers.advance(10_000);
    // Continues from the last clock with an ordinary 16 ms frame, which a ticker that was still
    // listening would act on.
    if (tickers.tickers.length > 0) tickers.ticker.frame(this.#clock + 16);
    lifecycle.emit("hidden");
    await this.#settle();
    expectEqual("rebuilds after disposal", this.shell.rebuilds(), rebuilds);
    expectEqual("ticker after disposal", tickers.tickers.length > 0 && tickers.ticker.isActive, false);
    expectEqual("lifecycle listeners after disposal", lifecycle.listenerCount, 0);
    expectEqual("feedback timers after disposal", timers.pending, 0);
  }
}
