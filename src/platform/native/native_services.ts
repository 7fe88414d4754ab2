import { App } from "@capacitor/app";
import { Capacitor, SystemBars } from "@capacitor/core";
import { Haptics } from "@capacitor/haptics";
import { Preferences } from "@capacitor/preferences";
import type { PlatformServices } from "../platform_services.ts";
import { webTimers } from "../web_timers.ts";
import { startNativeServices } from "./native_start.ts";

// Loaded only inside the native shells, so the web build never carries the plugins.
export function createNativeServices(win: Window): Promise<PlatformServices> {
  return startNativeServices(
    {
      platform: Capacitor.getPlatform(),
      app: App,
      haptics: Haptics,
      preferences: Preferences,
      systemBars: SystemBars,
    },
    win,
    webTimers,
  );
}
