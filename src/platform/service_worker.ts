// The offline web app's service worker: registration, and updates that never cut a run short.
//
// Wiring: the composition root registers once, web and native alike (inside the shells this
// registers nothing), and hands the result to the game screen:
//
//   const appUpdates = registerServiceWorker();
//
// The game screen tells it whether the home view shows, once when it is built and at every change
// of view (where it also tells the back action whether to intercept):
//
//   appUpdates.setHomeShown(game.screen === "home");
//
// Optionally, when the app comes back to the foreground (installed apps cling to old versions):
//
//   appUpdates.checkForUpdate();
//
// A new version installs in the background and waits. It takes over, and the page reloads into it,
// only while the home view shows: at once if it is ready then, otherwise the next time the home
// view shows. Until the game screen first reports, nothing is applied (the splash is playing).
import { type AppUpdates, noAppUpdates } from "./app_updates.ts";
import { isNativePlatform } from "./native/native_platform.ts";

export interface ServiceWorkerOptions {
  /** A new version is ready and waits for the home view. */
  onUpdateReady?(): void;
}

/** The message our worker (sw.ts) answers by skipping its wait. */
const skipWaiting = { type: "SKIP_WAITING" } as const;

/**
 * Registers the precaching service worker on the web. Inside the native shells, or where the
 * browser has no service workers, it does nothing. A failed registration leaves the game as it is.
 */
export function registerServiceWorker(options: ServiceWorkerOptions = {}, win: Window = window): AppUpdates {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (isNativePlatform(win) || !container) return noAppUpdates;

  let registration: ServiceWorkerRegistration | undefined;
  let waiting: ServiceWorker | undefined;
  // Whether the page was under a worker before the latest change of controller: the first
  // worker claiming a fresh page changes nothing the page runs.
  let controlled = container.controller !== null;
  let requested = false;
  // The page runs an older version than its controller: the home view reloads it.
  let stale = false;
  let reloading = false;
  let homeShown = false;

  const applyIfHome = (): void => {
    if (reloading || !homeShown) return;
    if (stale) {
      reloading = true;
      win.location.reload();
    } else if (waiting && !requested) {
      requested = true;
      waiting.postMessage(skipWaiting);
    }
  };

  const found = (worker: ServiceWorker): void => {
    if (waiting === worker) return;
    waiting = worker;
    requested = false;
    options.onUpdateReady?.();
    applyIfHome();
  };

  const watch = (reg: ServiceWorkerRegistration): void => {
    registration = reg;
    if (reg.waiting && reg.active) found(reg.waiting);
    reg.addEventListener("updatefound", () => {
      const worker = reg.installing;
      // A busy page may hear of the new worker only once it has installed and waits.
      if (!worker) {
        if (reg.waiting && reg.active) found(reg.waiting);
        return;
      }
      worker.addEventListener("statechange", () => {
        // The very first worker has nothing active before it and takes over by itself.
        if (worker.state === "installed" && reg.active) found(worker);
      });
    });
  };

  container.addEventListener("controllerchange", () => {
    // Another tab may have let the new version in: this page then runs old code under a new worker.
    if (requested || controlled) stale = true;
    controlled = true;
    waiting = undefined;
    applyIfHome();
  });

  const base = import.meta.env.BASE_URL;
  // Blockers and automation may stub register() to resolve with nothing: then there is nothing to watch.
  container.register(`${base}sw.js`, { scope: base }).then(
    (reg: ServiceWorkerRegistration | undefined) => reg && watch(reg),
    () => {},
  );

  return {
    setHomeShown(shown) {
      homeShown = shown;
      applyIfHome();
    },
    checkForUpdate() {
      registration?.update().catch(() => {});
    },
  };
}
