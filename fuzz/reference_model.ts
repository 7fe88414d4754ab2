import { StackDrop, StackEngine, StackState } from "../src/game/stack_engine.ts";
import type { HapticStrength } from "../src/platform/haptics.ts";

export type Screen = "home" | "playing" | "paused" | "over";

/** What happens to the screen, in the words of the screen-state table. */
export type ScreenEvent =
  | "start"
  | "hit"
  | "miss"
  | "pause"
  | "resume"
  | "toHome"
  /** The system back action. */
  | "back"
  /** The app left the foreground. */
  | "leave";

/**
 * The screen-state table, written out: the screen each event leads to. An event missing from a row
 * changes nothing (a tap while paused, a resume on the home view, a back on home, which leaves the
 * screen instead).
 */
const transitions: Record<Screen, Partial<Record<ScreenEvent, Screen>>> = {
  home: { start: "playing", toHome: "home" },
  playing: {
    start: "playing",
    hit: "playing",
    miss: "over",
    pause: "paused",
    back: "paused",
    leave: "paused",
    toHome: "home",
  },
  paused: { start: "playing", resume: "playing", toHome: "home", back: "home" },
  over: { start: "playing", toHome: "home", back: "home" },
};

/** The controls each view offers, by intent: the play view's header, the pause overlay, the buttons of home and game over. */
export type Control = "play" | "pause" | "resume" | "exit";

const offered: Record<Screen, Partial<Record<Control, ScreenEvent>>> = {
  home: { play: "start" },
  playing: { pause: "pause", exit: "toHome" },
  paused: { play: "start", resume: "resume", exit: "toHome" },
  over: { play: "start", exit: "toHome" },
};

export const feedbackMs = 680;
/** How long after a miss the game-over view's buttons take no press. */
export const settleMs = 500;
/** And how long without a press it then waits for. */
export const quietMs = 450;

const strengths: Record<StackDrop, HapticStrength | undefined> = {
  ignored: undefined,
  missed: "heavy",
  boosted: "medium",
  perfect: "selection",
  stacked: "selection",
};

/**
 * What the session should look like, kept apart from the controller: the screen by the table, a
 * shadow engine fed exactly the steps the frames should give, the feedback and its timer, the
 * vibration pulses, and the best finished run.
 */
export class ReferenceModel {
  screen: Screen = "home";
  readonly engine = new StackEngine();
  /** Frame time of the previous frame of this start or resume, if any. */
  lastTick: number | undefined;
  lastDrop: StackDrop | undefined;
  /** When the feedback is cleared, on the timers' clock. */
  feedbackDue = 0;
  /** Until when, on the timers' clock, the game-over view's buttons take no press. */
  settleDue = 0;
  /** And until when the quiet after the latest press on it while it waited lasts. */
  quietDue = 0;
  /** Whether a frame was shown since the run started or the last slab landed: taps drop only then. */
  slabShown = false;
  now = 0;
  readonly pulses: HapticStrength[] = [];
  /** The greatest floors count of any run that ended by a miss. */
  bestFinished = 0;
  /** Whether the last finished run beat the best known before it. */
  newBest = false;

  /** The system back action would leave the screen. */
  get backLetThrough(): boolean {
    return this.screen === "home";
  }

  get tickerRuns(): boolean {
    return this.screen === "playing";
  }

  /** The game-over view shows, and its buttons do not take presses yet. */
  get settling(): boolean {
    return this.screen === "over" && (this.now < this.settleDue || this.now < this.quietDue);
  }

  /** One for the feedback while it shows, one for the game-over view's settling, one for its quiet. */
  get pendingTimers(): number {
    const over = this.screen === "over";
    return (
      (this.lastDrop === undefined ? 0 : 1) +
      (over && this.now < this.settleDue ? 1 : 0) +
      (over && this.now < this.quietDue ? 1 : 0)
    );
  }

  apply(event: ScreenEvent): void {
    const next = transitions[this.screen][event];
    if (next === undefined) return;
    if (event === "start") {
      this.engine.start();
      this.lastDrop = undefined;
      this.newBest = false;
      this.slabShown = false;
    }
    // Leaving the result ends its wait, the quiet after a press on it included.
    if (event === "start" || next === "home") this.quietDue = 0;
    if (event === "start" || event === "resume") this.lastTick = undefined;
    // Going home, by a button or by back, drops the feedback.
    if (next === "home") this.lastDrop = undefined;
    this.screen = next;
  }

  /** Whether the current view has a control for the intent. */
  offers(control: Control): boolean {
    return offered[this.screen][control] !== undefined;
  }

  press(control: Control): void {
    // Any press on the waiting result keeps it waiting; the header's exit is no button of the
    // result, and takes the press at once.
    if (this.settling && this.offers(control)) {
      this.quietDue = this.now + quietMs;
      if (control === "play") return;
    }
    const event = offered[this.screen][control];
    if (event) this.apply(event);
  }

  /** A tap; `vibrating` is the switch as it stood, `bestBefore` the best the screen knew. */
  tap(vibrating: boolean, bestBefore: number): void {
    if (this.screen !== "playing" || !this.slabShown) return;
    this.slabShown = false;
    const outcome = this.engine.drop();
    const strength = strengths[outcome];
    if (vibrating && strength) this.pulses.push(strength);
    this.lastDrop = outcome;
    this.feedbackDue = this.now + feedbackMs;
    if (outcome === StackDrop.missed) {
      this.newBest = this.engine.floors > bestBefore;
      this.bestFinished = Math.max(this.bestFinished, this.engine.floors);
      this.settleDue = this.now + settleMs;
      this.apply("miss");
    } else {
      this.apply("hit");
    }
  }

  /** A displayed frame at `elapsed` ms since the ticker was started. */
  frame(elapsed: number): void {
    if (!this.tickerRuns || !Number.isFinite(elapsed)) return;
    this.slabShown = true;
    if (this.lastTick !== undefined && this.engine.state === StackState.playing) {
      // Steps go in whole microseconds.
      this.engine.advance(Math.round((elapsed - this.lastTick) * 1000) / 1_000_000);
    }
    this.lastTick = elapsed;
  }

  timers(ms: number): void {
    this.now += ms;
    if (this.lastDrop !== undefined && this.feedbackDue <= this.now) this.lastDrop = undefined;
  }
}
