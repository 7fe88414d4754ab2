import { StackDrop, StackEngine, StackState } from "../game/stack_engine.ts";
import type { HapticStrength, Haptics } from "../platform/haptics.ts";
import type { Lifecycle } from "../platform/lifecycle.ts";
import { PreferenceTypeError } from "../platform/pref_codec.ts";
import { type ObtainPreferenceStore, type PreferenceStore, prefKeys } from "../platform/preference_store.ts";
import type { Ticker, TickerFactory } from "../platform/ticker.ts";
import type { OneShotTimer, Timers } from "../platform/timers.ts";
import { ObservableFlag } from "./observable_flag.ts";

export interface GameServices {
  tickerFactory: TickerFactory;
  timers: Timers;
  lifecycle: Lifecycle;
  haptics: Haptics;
  obtainStore: ObtainPreferenceStore;
}

export type GameScreen = "home" | "over" | "paused" | "playing";

/**
 * Why the controller asks for a rebuild: "frame" when a frame only moved the run on (the sliding
 * slab, and nothing else shown, changed), nothing for every other change.
 */
export type RebuildReason = "frame" | undefined;

/** How long a drop's outcome stays on screen. */
export const dropFeedbackMs = 680;

/**
 * How long the game-over view's buttons ignore presses after the miss. Taps in the rhythm of the run
 * keep coming for a moment after it ended (the fast floors are tapped every 200 to 400 ms, and it
 * takes a player about a quarter of a second more to see that the run is over), and a stray one on
 * the button that took the drop button's place would skip the result unseen. Half a second outlasts
 * them and still lets a player who wants another run have it at once.
 */
export const resultSettleMs = 500;

/**
 * And how long the taps must have stopped: a burst that outlasts the half second (a player still
 * tapping where the drop button was) keeps the result waiting until a gap longer than the slowest
 * rhythm of a fast run, 400 ms, with room for the engine's delivery of the taps, says they are over.
 */
export const resultQuietMs = 450;

function hapticOf(outcome: StackDrop): HapticStrength {
  if (outcome === StackDrop.missed) return "heavy";
  if (outcome === StackDrop.boosted) return "medium";
  return "selection";
}

/**
 * The session controller of the game screen: runs, frames, drops, feedback, the best score, the
 * vibration switch, and pausing when the page is left. Views read its fields and call one operation
 * per control; `rebuild` is called once at the end of every visible change, with "frame" when the
 * change is a frame's step of the run.
 */
export class VelmoraGameState {
  readonly engine = new StackEngine();
  readonly haptics = new ObservableFlag(true);
  private readonly ticker: Ticker;
  private lastTick: number | undefined = undefined;
  private bestScore = 0;
  private onHome = true;
  private isPaused = false;
  private runSetBest = false;
  private hapticsChosen = false;
  private hapticsWrite: Promise<void> = Promise.resolve();
  /** Tail of the chain of best-score saves. */
  private bestWrite: Promise<void> = Promise.resolve();
  private shownDrop: StackDrop | undefined = undefined;
  private dropTimer: OneShotTimer | undefined = undefined;
  /** Runs from a miss until the game-over view takes presses. */
  private settleTimer: OneShotTimer | undefined = undefined;
  /** Runs from the latest press on the result while it waited, until the taps have stopped. */
  private quietTimer: OneShotTimer | undefined = undefined;
  /**
   * Whether a frame has run since the run started or the last slab landed, so that the sliding
   * slab has been drawn: two fingers landing in the same instant drop once, not a second time on
   * a slab the player never saw.
   */
  private slabShown = false;

  private readonly services: GameServices;
  private readonly rebuild: (reason?: RebuildReason) => void;
  private readonly unregisterLifecycle: () => void;
  private disposed = false;

  constructor(services: GameServices, rebuild: (reason?: RebuildReason) => void) {
    this.services = services;
    this.rebuild = rebuild;
    this.ticker = services.tickerFactory((elapsed) => this.frame(elapsed));
    this.unregisterLifecycle = services.lifecycle.register((state) => {
      // Coming back does not resume: the player does that by hand.
      if (state !== "resumed") this.pause();
    });
    void this.restore();
  }

  /** The best score: the stored one, or this launch's if higher. */
  get best(): number {
    return this.bestScore;
  }

  /** Whether the run that ended set the best score. */
  get newBest(): boolean {
    return this.runSetBest;
  }

  /** The latest drop's outcome while its feedback shows. */
  get lastDrop(): StackDrop | undefined {
    return this.shownDrop;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  /**
   * Settles once every write asked for so far (best scores, the vibration switch) has landed or
   * failed: for whatever must not end before them.
   */
  whenStored(): Promise<void> {
    return Promise.all([this.bestWrite, this.hapticsWrite]).then(() => undefined);
  }

  /** Which view the screen shows; the tests run in this order. */
  get screen(): GameScreen {
    if (this.onHome) return "home";
    if (this.engine.state === StackState.over) return "over";
    if (this.engine.state === StackState.playing) return this.isPaused ? "paused" : "playing";
    // Unreachable: only start leaves home, and it starts the engine.
    return "home";
  }

  /** False for a moment after a miss: the game-over view's buttons ignore presses until then. */
  get resultSettled(): boolean {
    return this.settleTimer === undefined && this.quietTimer === undefined;
  }

  /**
   * A press begins on the game-over view: answers whether it may act. One that may not is a tap of
   * the run still coming, and keeps the result waiting until the taps have stopped.
   */
  pressOnResult(): boolean {
    if (this.resultSettled) return true;
    this.quietTimer?.cancel();
    this.quietTimer = this.services.timers.start(resultQuietMs, () => {
      this.quietTimer = undefined;
    });
    return false;
  }

  /** True while the tower painter should highlight the top slab. */
  get highlight(): boolean {
    return this.shownDrop === StackDrop.perfect || this.shownDrop === StackDrop.boosted;
  }

  private async restore(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await this.services.obtainStore();
    } catch {
      return;
    }
    if (this.disposed) return;
    // Each value is restored on its own: a bad best must not cost the player their vibration choice.
    let stored: number | undefined;
    try {
      stored = store.getInt(prefKeys.best) ?? 0;
    } catch {
      stored = undefined;
    }
    if (!this.hapticsChosen) {
      try {
        this.haptics.value = store.getBool(prefKeys.haptics) ?? true;
      } catch {
        // keeps its default
      }
    }
    if (stored !== undefined && stored > this.bestScore) {
      this.bestScore = stored;
      this.rebuild();
    }
  }

  private frame(elapsed: number): void {
    // A time that is not finite is skipped, not recorded: as the last tick it would stall every step after it.
    if (this.disposed || !Number.isFinite(elapsed)) return;
    this.slabShown = true;
    if (this.lastTick !== undefined && !this.isPaused && this.engine.state === StackState.playing) {
      // Whole microseconds, rounded: differences of frame times carry float noise ((1016.8 − 1000.1)
      // × 1000 is 16699.99…), which truncation would turn into a lost microsecond. A step that is
      // not positive is ignored by the engine, so the slab never moves backwards.
      const micros = Math.round((elapsed - this.lastTick) * 1000);
      this.engine.advance(micros / 1_000_000);
      this.rebuild("frame");
    }
    this.lastTick = elapsed;
  }

  start(): void {
    if (this.disposed) return;
    this.ticker.stop();
    this.cancelTimers();
    this.engine.start();
    this.onHome = false;
    this.isPaused = false;
    this.runSetBest = false;
    this.shownDrop = undefined;
    this.lastTick = undefined;
    this.slabShown = false;
    this.ticker.start();
    this.rebuild();
  }

  drop(): void {
    if (this.disposed || this.isPaused || this.onHome || !this.slabShown) return;
    const outcome = this.engine.drop();
    if (outcome === StackDrop.ignored) return;
    this.slabShown = false;
    if (this.haptics.value) this.services.haptics.play(hapticOf(outcome));
    this.shownDrop = outcome;
    this.cancelTimers();
    this.dropTimer = this.services.timers.start(dropFeedbackMs, () => {
      this.dropTimer = undefined;
      if (this.disposed) return;
      this.shownDrop = undefined;
      this.rebuild();
    });
    if (this.engine.state === StackState.over) {
      this.ticker.stop();
      this.settleTimer = this.services.timers.start(resultSettleMs, () => {
        this.settleTimer = undefined;
      });
      const floors = this.engine.floors;
      this.runSetBest = floors > this.bestScore;
      if (this.runSetBest) {
        this.bestScore = floors;
        // Chained: a save reads the stored best only after the one before it has landed, so an
        // earlier, lower write that finishes late can never land over a higher one.
        this.bestWrite = this.bestWrite.then(() => this.saveBest(floors));
      }
    }
    this.rebuild();
  }

  private async saveBest(floors: number): Promise<void> {
    try {
      const store = await this.services.obtainStore();
      let stored = 0;
      try {
        stored = store.getInt(prefKeys.best) ?? 0;
      } catch (error) {
        // A value that is not an integer is no record at all: writing over it is the only way the
        // player's records are ever kept again. Any other failure leaves the store alone, since a
        // higher best might be behind it.
        if (!(error instanceof PreferenceTypeError)) throw error;
      }
      if (floors > stored) await store.setInt(prefKeys.best, floors);
    } catch {
      // The in-memory best stands; nothing is shown.
    }
  }

  pause(): void {
    if (this.disposed || this.onHome || this.isPaused || this.engine.state !== StackState.playing) return;
    this.isPaused = true;
    this.ticker.stop();
    this.rebuild();
  }

  resume(): void {
    if (this.disposed || !this.isPaused) return;
    this.isPaused = false;
    this.lastTick = undefined;
    this.ticker.start();
    this.rebuild();
  }

  toHome(): void {
    if (this.disposed) return;
    this.ticker.stop();
    this.cancelTimers();
    this.shownDrop = undefined;
    this.isPaused = false;
    this.onHome = true;
    this.rebuild();
  }

  setHaptics(on: boolean): void {
    if (this.disposed) return;
    this.hapticsChosen = true;
    this.haptics.value = on;
    // Chained, so that writes reach the store in the order of the changes; the link never
    // rejects, so a failed write does not stop the ones after it.
    this.hapticsWrite = this.hapticsWrite.then(() => this.writeHaptics(on));
  }

  private async writeHaptics(on: boolean): Promise<void> {
    try {
      const store = await this.services.obtainStore();
      await store.setBool(prefKeys.haptics, on);
    } catch {
      // Not retried; the next change writes again.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unregisterLifecycle();
    this.ticker.dispose();
    this.cancelTimers();
    this.haptics.dispose();
  }

  private cancelTimers(): void {
    this.dropTimer?.cancel();
    this.dropTimer = undefined;
    this.settleTimer?.cancel();
    this.settleTimer = undefined;
    this.quietTimer?.cancel();
    this.quietTimer = undefined;
  }
}

/** The controller as the views see it: they read its fields and call its operations, never assign. */
export type GameStateView = Readonly<VelmoraGameState>;
