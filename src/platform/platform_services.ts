import type { NativeServices } from "./native/native_platform.ts";
import type { ObtainPreferenceStore } from "./preference_store.ts";

/** Where the services can come from; each source is built only when it is chosen. */
export interface ServiceSources {
  readonly insideShell: boolean;
  loadNative(): Promise<NativeServices>;
  /** The web services apart from the store. */
  web(): Omit<NativeServices, "obtainPreferenceStore">;
  webStore(): ObtainPreferenceStore;
}

/**
 * The native services inside a shell, the web ones anywhere else. A shell whose native services
 * fail to load still runs on the web services, except for the store: the web view's own storage
 * holds none of the values the shell stored, and what it took would be lost to every later launch,
 * so that launch runs with the store unavailable (in-memory values, nothing written).
 */
export async function choosePlatformServices(sources: ServiceSources): Promise<NativeServices> {
  if (!sources.insideShell) return { ...sources.web(), obtainPreferenceStore: sources.webStore() };
  try {
    return await sources.loadNative();
  } catch {
    return { ...sources.web(), obtainPreferenceStore: storeUnavailable };
  }
}

const storeUnavailable: ObtainPreferenceStore = () => Promise.reject(new Error("no native store"));
