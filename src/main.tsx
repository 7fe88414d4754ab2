// The entry and composition root: the only place that builds the real platform services. Inside the
// native shells the Capacitor-backed ones replace the web ones (bars, store, back button, languages);
// which ones a launch gets is decided in platform_services.
import { render } from "preact";
import "./fonts/fonts.css";
import "virtual:velmora-palette.css";
import "./app.css";
import { keepFocusOutOfInert } from "./platform/inert_fallback.ts";
import { markInputModality } from "./platform/input_modality.ts";
import { isNativePlatform, loadNativeServices } from "./platform/native/native_platform.ts";
import { choosePlatformServices, type PlatformServices } from "./platform/platform_services.ts";
import { registerServiceWorker } from "./platform/service_worker.ts";
import { webAnimationFrames } from "./platform/web_animation_frames.ts";
import { WebBackAction } from "./platform/web_back_action.ts";
import { webHaptics } from "./platform/web_haptics.ts";
import { webIdle } from "./platform/web_idle.ts";
import { webLifecycle } from "./platform/web_lifecycle.ts";
import { webPreferenceStore } from "./platform/web_preference_store.ts";
import { webPreferredLocales } from "./platform/web_preferred_locales.ts";
import { webReducedMotion } from "./platform/web_reduced_motion.ts";
import { webTickerFactory } from "./platform/web_ticker.ts";
import { webTimers } from "./platform/web_timers.ts";
import { type AppServices, gameScreenImport, VelmoraApp } from "./velmora_app.tsx";
import { paintSkyAhead } from "./velmora_style/sky.tsx";

function platformServices(): Promise<PlatformServices> {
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
  await paintSkyAhead(webTimers, { width: window.innerWidth, height: window.innerHeight });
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
      idle: webIdle,
      lifecycle: platform.lifecycle,
      haptics: platform.haptics,
      obtainStore: platform.obtainPreferenceStore,
      backAction: platform.backAction,
      // Registers nothing inside the native shells.
      appUpdates: registerServiceWorker(),
    },
  };
  // Without the splash, the first frame is the game screen's: its script must be in by then.
  if (services.reducedMotion.current()) await gameScreenImport.firstTry;
  render(<VelmoraApp services={services} />, root);
}

markInputModality(document.documentElement, window);
keepFocusOutOfInert(document);
const root = document.getElementById("app");
if (root) void start(root);
