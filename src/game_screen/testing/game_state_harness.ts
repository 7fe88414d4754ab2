import { StackState } from "../../game/stack_engine.ts";
import { RecordingHaptics } from "../../platform/testing/haptics_fake.ts";
import { FakeLifecycle } from "../../platform/testing/lifecycle_fake.ts";
import { FakePreferences } from "../../platform/testing/preference_store_fake.ts";
import { ManualTickerFactory } from "../../platform/testing/ticker_fake.ts";
import { ManualTimers } from "../../platform/testing/timers_fake.ts";
import { type RebuildReason, VelmoraGameState } from "../game_state.ts";

/** Lets every pending promise continuation of the store run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller on fakes, with helpers that steer the slab to a chosen kind of drop. */
export function harness(prefs = new FakePreferences()) {
  const tickers = new ManualTickerFactory();
  const timers = new ManualTimers();
  const lifecycle = new FakeLifecycle();
  const haptics = new RecordingHaptics();
  const reasons: RebuildReason[] = [];
  const game = new VelmoraGameState(
    { tickerFactory: tickers.create, timers, lifecycle, haptics, obtainStore: prefs.obtain },
    (reason) => {
      reasons.push(reason);
    },
  );
  const ticker = tickers.ticker;
  const engine = game.engine;
  let clock = 0;

  /** Offset of the sliding slab from the top slab. */
  const offset = (): number => Math.abs(engine.movingX - engine.top.x);

  /**
   * Shows 1 ms frames until `ready()` holds, and at least one, since a slab is dropped only once it
   * has been drawn; the slab moves less than 0.002 a frame.
   */
  const frameUntil = (ready: () => boolean): void => {
    for (let frames = 0; frames === 0 || !ready(); frames += 1) {
      if (frames > 20_000 || !ticker.frame(clock)) throw new Error("the slab never got there");
      clock += 1;
    }
  };

  const run = {
    perfect(): void {
      frameUntil(() => offset() <= 0.004);
      game.drop();
    },
    stacked(): void {
      frameUntil(() => offset() >= 0.03 && offset() <= Math.max(0.035, engine.movingWidth / 3));
      game.drop();
    },
    missed(): void {
      frameUntil(() => engine.movingWidth - offset() < 0.03);
      game.drop();
    },
    /** A fresh run ended by a miss after `floors` stacked drops. */
    endWith(floors: number): void {
      game.start();
      for (let i = 0; i < floors; i += 1) run.stacked();
      run.missed();
      if (engine.state !== StackState.over || engine.floors !== floors)
        throw new Error("the run went astray");
    },
  };

  return {
    game,
    engine,
    ticker,
    timers,
    lifecycle,
    haptics,
    prefs,
    run,
    frame: (ms: number): boolean => ticker.frame(ms),
    rebuilds: (): number => reasons.length,
    /** The reason of each rebuild request so far, in order. */
    reasons: (): readonly RebuildReason[] => reasons,
  };
}
