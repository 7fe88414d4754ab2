import { FakeBackAction } from "../src/platform/testing/back_action_fake.ts";
import { RecordingHaptics } from "../src/platform/testing/haptics_fake.ts";
import { FakeLifecycle } from "../src/platform/testing/lifecycle_fake.ts";
import { FakePreferences } from "../src/platform/testing/preference_store_fake.ts";
import { FakePreferredLocales } from "../src/platform/testing/preferred_locales_fake.ts";
import { ManualTickerFactory } from "../src/platform/testing/ticker_fake.ts";
import { ManualTimers } from "../src/platform/testing/timers_fake.ts";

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
