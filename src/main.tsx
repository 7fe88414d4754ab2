// The entry and composition root: the only place that builds the real platform services. Inside the
// native shells the Capacitor-backed ones replace the web ones (bars, store, back button, languages);
// which ones a launch gets is decided in platform_services.
import { render } from "preact";
import "./fonts/fonts.css";
import "./app.css";
import { markInputModality } from "./platform/input_modality";
import { isNativePlatform, loadNativeServices, type NativeServices } from "./platform/native/native_platform";
import { choosePlatformServices } from "./platform/platform_services";
import { webPreferredLocales } from "./platform/preferred_locales_web";
import { registerServiceWorker } from "./platform/service_worker";
import { webAnimationFrames } from "./platform/web_animation_frames";
import { WebBackAction } from "./platform/web_back_action";
import { webHaptics } from "./platform/web_haptics";
import { webLifecycle } from "./platform/web_lifecycle";
import { webPreferenceStore } from "./platform/web_preference_store";
import { webReducedMotion } from "./platform/web_reduced_motion";
import { webTickerFactory } from "./platform/web_ticker";
import { webTimers } from "./platform/web_timers";
import { type AppServices, VelmoraApp } from "./velmora_app";

function platformServices(): Promise<NativeServices> {
  return choosePlatformServices({
    insideShell: isNativePlatform(),
    loadNative: () => loadNativeServices(),
    web: () => ({
      haptics: webHaptics(),
      lifecycle: webLifecycle(),
      backAction: new WebBackAction(window),
      preferredLocales: webPreferredLocales(),
    }),
    webStore: () => webPreferenceStore(),
  });
}

async function start(root: HTMLElement): Promise<void> {
  const platform = await platformServices();
  const services: AppServices = {
    obtainStore: platform.obtainPreferenceStore,
    preferredLocales: platform.preferredLocales,
    frames: webAnimationFrames,
    reducedMotion: webReducedMotion(),
    setDocumentLanguage: (code) => {
      document.documentElement.lang = code;
    },
    game: {
      tickerFactory: webTickerFactory(),
      timers: webTimers,
      lifecycle: platform.lifecycle,
      haptics: platform.haptics,
      obtainStore: platform.obtainPreferenceStore,
      backAction: platform.backAction,
      // Registers nothing inside the native shells.
      appUpdates: registerServiceWorker(),
    },
  };
  render(<VelmoraApp services={services} />, root);
}

markInputModality(document.documentElement, window);
const root = document.getElementById("app");
if (root) void start(root);
