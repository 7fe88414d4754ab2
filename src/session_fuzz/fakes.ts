import { FakeBackAction } from "../platform/back_action_fake";
import { RecordingHaptics } from "../platform/haptics_fake";
import { FakeLifecycle } from "../platform/lifecycle_fake";
import { FakePreferences } from "../platform/preference_store_fake";
import { FakePreferredLocales } from "../platform/preferred_locales_fake";
import { ManualTickerFactory } from "../platform/ticker_fake";
import { ManualTimers } from "../platform/timers_fake";

/** Every platform service of a session, as test fakes. */
export function sessionFakes(deviceLocales: readonly string[]) {
  const prefs = new FakePreferences();
  const tickers = new ManualTickerFactory();
  const timers = new ManualTimers();
  const lifecycle = new FakeLifecycle();
  const haptics = new RecordingHaptics();
  const backAction = new FakeBackAction();
  const preferredLocales = new FakePreferredLocales(deviceLocales);
  const gameServices = {
    tickerFactory: tickers.create,
    timers,
    lifecycle,
    haptics,
    obtainStore: prefs.obtain,
  };
  return { prefs, tickers, timers, lifecycle, haptics, backAction, preferredLocales, gameServices };
}

export type SessionFakes = ReturnType<typeof sessionFakes>;
