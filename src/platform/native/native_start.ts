import type { PlatformServices } from "../platform_services.ts";
import type { Timers } from "../timers.ts";
import type { AppCalls } from "./app_plugin.ts";
import { NativeBackAction } from "./native_back_action.ts";
import { type HapticsCalls, NativeHaptics } from "./native_haptics.ts";
import { NativeLifecycle } from "./native_lifecycle.ts";
import { nativePreferenceStore, type PreferencesCalls } from "./native_preference_store.ts";
import { NativePreferredLocales } from "./native_preferred_locales.ts";
import { applyNativeSystemBars, type SystemBarsCalls } from "./native_system_bars.ts";

/** The plugins the native services stand on, and the platform the shell reports. */
export interface NativePlugins {
  readonly platform: string;
  readonly app: AppCalls;
  readonly haptics: HapticsCalls;
  readonly preferences: PreferencesCalls;
  readonly systemBars: SystemBarsCalls;
}

/**
 * How long the first render waits for the app language. The bridge answers a local call within a
 * few milliseconds, and meanwhile the system's launch screen still covers the web view, so a normal
 * start never sees this limit; a call that hangs costs a blink instead of a blank app. An answer
 * after it arrives as a change of the preferred languages.
 */
export const appLanguageWaitMs = 300;

/**
 * The services for a shell. Nothing here may hold up the first render for long: the bar style is
 * sent without waiting (the config's style already applies on Android), and the app language is
 * waited for only up to `appLanguageWaitMs`.
 */
export async function startNativeServices(
  plugins: NativePlugins,
  win: Window,
  timers: Timers,
): Promise<PlatformServices> {
  void applyNativeSystemBars(plugins.systemBars);
  const preferredLocales = new NativePreferredLocales(plugins.app, win);
  await within(preferredLocales.refresh(), appLanguageWaitMs, timers);
  return {
    haptics: new NativeHaptics(
      plugins.haptics,
      plugins.platform === "android" ? "light-impact" : "selection-tick",
    ),
    obtainPreferenceStore: nativePreferenceStore(plugins.preferences),
    lifecycle: new NativeLifecycle(plugins.app),
    backAction: new NativeBackAction(plugins.app, win.document),
    preferredLocales,
  };
}

/** Resolves when `work` settles or `ms` have passed, whichever comes first. */
function within(work: Promise<void>, ms: number, timers: Timers): Promise<void> {
  return new Promise((resolve) => {
    const timer = timers.start(ms, resolve);
    const done = () => {
      timer.cancel();
      resolve();
    };
    void work.then(done, done);
  });
}
