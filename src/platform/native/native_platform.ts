import type { PlatformServices } from "../platform_services.ts";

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
export async function loadNativeServices(win: Window = window): Promise<PlatformServices> {
  const { createNativeServices } = await import("./native_services.ts");
  return createNativeServices(win);
}
