import type { BackAction } from "../back_action.ts";
import type { Haptics } from "../haptics.ts";
import type { Lifecycle } from "../lifecycle.ts";
import type { ObtainPreferenceStore } from "../preference_store.ts";
import type { PreferredLocales } from "../preferred_locales.ts";

/** The services that differ inside the native shells; ticker and timers are the web ones there too. */
export interface NativeServices {
  haptics: Haptics;
  obtainPreferenceStore: ObtainPreferenceStore;
  lifecycle: Lifecycle;
  backAction: BackAction;
  preferredLocales: PreferredLocales;
}

interface CapacitorBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The shells' bridge installs `window.Capacitor` before any page script runs; asking it directly
 * keeps Capacitor's own code out of the web build.
 */
export function isNativePlatform(win: Window = window): boolean {
  return (win as Window & CapacitorBridge).Capacitor?.isNativePlatform?.() === true;
}

/** Builds the native services, with light bars requested; call only where `isNativePlatform()`. */
export async function loadNativeServices(win: Window = window): Promise<NativeServices> {
  const { createNativeServices } = await import("./native_services.ts");
  return createNativeServices(win);
}
