import type { BackAction } from "./back_action.ts";
import type { Haptics } from "./haptics.ts";
import type { Lifecycle } from "./lifecycle.ts";
import type { ObtainPreferenceStore } from "./preference_store.ts";
import type { PreferredLocales } from "./preferred_locales.ts";

/** The services that differ between the web and the native shells; ticker and timers are the web ones everywhere. */
export interface PlatformServices {
  haptics: Haptics;
  obtainPreferenceStore: ObtainPreferenceStore;
  lifecycle: Lifecycle;
  backAction: BackAction;
  preferredLocales: PreferredLocales;
}

/** Where the services can come from; each source is built only when it is chosen. */
export interface ServiceSources {
  readonly insideShell: boolean;
  loadNative(): Promise<PlatformServices>;
  /** The web services apart from the store. */
  web(): Omit<PlatformServices, "obtainPreferenceStore">;
  webStore(): ObtainPreferenceStore;
}

/**
 * The native services inside a shell, the web ones anywhere else. A shell whose native services
 * fail to load still runs on the web services, except for the store: the web view's own storage
 * holds none of the values the shell stored, and what it took would be lost to every later launch,
 * so that launch runs with the store unavailable (in-memory values, nothing written).
 */
export async function choosePlatformServices(sources: ServiceSources): Promise<PlatformServices> {
  if (!sources.insideShell) return { ...sources.web(), obtainPreferenceStore: sources.webStore() };
  try {
    return await sources.loadNative();
  } catch {
    return { ...sources.web(), obtainPreferenceStore: storeUnavailable };
  }
}

const storeUnavailable: ObtainPreferenceStore = () => Promise.reject(new Error("no native store"));
