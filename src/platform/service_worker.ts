// The offline web app's service worker: registration, and updates that never cut a run short.
//
// Wiring, in the app shell (web and native alike; inside the shells this registers nothing):
//
//   const updates = registerServiceWorker({ canUpdateNow: () => game.screen === "home" });
//   // each time the home view shows:
//   updates.applyUpdateIfWaiting();
//   // optionally, when the app comes back to the foreground (installed apps cling to old versions):
//   updates.checkForUpdate();
//
// A new version installs in the background and waits. It takes over (the page reloads into it)
// only when `canUpdateNow()` says so: at once if the home view shows when it is ready, otherwise
// at the next `applyUpdateIfWaiting()` that finds the home view.
import { isNativePlatform } from "./native/native_platform";

export interface ServiceWorkerOptions {
  /** Whether a reload would lose nothing: the home view shows, no run is going on. */
  canUpdateNow(): boolean;
  /** A new version is ready and waits for a safe moment. */
  onUpdateReady?(): void;
}

export interface ServiceWorkerUpdates {
  /** Takes a waiting new version now if `canUpdateNow()` allows; call whenever the home view shows. */
  applyUpdateIfWaiting(): void;
  /** Asks the server for a newer version in the background; failures (offline) are ignored. */
  checkForUpdate(): void;
}

/** The message the generated worker answers by skipping its wait. */
const skipWaiting = { type: "SKIP_WAITING" } as const;

const inert: ServiceWorkerUpdates = { applyUpdateIfWaiting() {}, checkForUpdate() {} };

/**
 * Registers the precaching service worker on the web. Inside the native shells, or where the
 * browser has no service workers, it does nothing. A failed registration leaves the game as it is.
 */
export function registerServiceWorker(
  options: ServiceWorkerOptions,
  win: Window = window,
): ServiceWorkerUpdates {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (isNativePlatform(win) || !container) return inert;

  let registration: ServiceWorkerRegistration | undefined;
  let waiting: ServiceWorker | undefined;
  // Whether the page was under a worker before the latest change of controller: the first
  // worker claiming a fresh page changes nothing the page runs.
  let controlled = container.controller !== null;
  let requested = false;
  // The page runs an older version than its controller: the next safe moment reloads it.
  let stale = false;
  let reloading = false;

  const applyUpdateIfWaiting = (): void => {
    if (reloading || !options.canUpdateNow()) return;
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
    applyUpdateIfWaiting();
  };

  const watch = (reg: ServiceWorkerRegistration): void => {
    registration = reg;
    if (reg.waiting && reg.active) found(reg.waiting);
    reg.addEventListener("updatefound", () => {
      const worker = reg.installing;
      worker?.addEventListener("statechange", () => {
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
    applyUpdateIfWaiting();
  });

  const base = import.meta.env.BASE_URL;
  container.register(`${base}sw.js`, { scope: base }).then(watch, () => {});

  return {
    applyUpdateIfWaiting,
    checkForUpdate() {
      registration?.update().catch(() => {});
    },
  };
}
