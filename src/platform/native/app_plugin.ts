import type { AppLanguageCode, AppState, BackButtonListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";

/** The part of the App plugin the adapters use. */
export interface AppCalls {
  addListener(eventName: "pause", listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: "resume", listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: "appStateChange",
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "backButton",
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
  getAppLanguage(): Promise<AppLanguageCode>;
}
