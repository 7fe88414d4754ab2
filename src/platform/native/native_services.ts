import { App } from "@capacitor/app";
import { Capacitor, SystemBars } from "@capacitor/core";
import { Haptics } from "@capacitor/haptics";
import { Preferences } from "@capacitor/preferences";
import { NativeBackAction } from "./native_back_action";
import { NativeHaptics } from "./native_haptics";
import { NativeLifecycle } from "./native_lifecycle";
import type { NativeServices } from "./native_platform";
import { nativePreferenceStore } from "./native_preference_store";
import { NativePreferredLocales } from "./native_preferred_locales";
import { applyNativeSystemBars } from "./native_system_bars";

// Loaded only inside the native shells, so the web build never carries the plugins.
export async function createNativeServices(win: Window): Promise<NativeServices> {
  const preferredLocales = new NativePreferredLocales(App, win);
  await Promise.all([applyNativeSystemBars(SystemBars), preferredLocales.refresh()]);
  return {
    haptics: new NativeHaptics(
      Haptics,
      Capacitor.getPlatform() === "android" ? "light-impact" : "selection-tick",
    ),
    obtainPreferenceStore: nativePreferenceStore(Preferences),
    lifecycle: new NativeLifecycle(App),
    backAction: new NativeBackAction(App, win.document),
    preferredLocales,
  };
}
