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
 * When to register again after the first version failed to register or install (a file it
 * precaches could not be fetched): a page on a poor network still goes offline-ready in the end.
 */
export const registerRetryDelaysMs: readonly number[] = [3_000, 15_000, 60_000];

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

  const base = import.meta.env.BASE_URL;
  let retries = 0;
  let retryPending = false;
  const retryLater = (): void => {
    const delay = registerRetryDelaysMs[retries];
    if (delay === undefined || retryPending) return;
    retries += 1;
    retryPending = true;
    win.setTimeout(() => {
      retryPending = false;
      register();
    }, delay);
  };

  const followed = new WeakSet<ServiceWorker>();
  const follow = (reg: ServiceWorkerRegistration, worker: ServiceWorker): void => {
    if (followed.has(worker)) return;
    followed.add(worker);
    worker.addEventListener("statechange", () => {
      // The very first worker has nothing active before it and takes over by itself.
      if (worker.state === "installed" && reg.active) found(worker);
      // A first version that failed to install leaves the page with no worker at all.
      if (worker.state === "redundant" && !reg.active && !reg.waiting && !reg.installing) retryLater();
    });
  };

  const watch = (reg: ServiceWorkerRegistration): void => {
    if (registration === reg) return;
    registration = reg;
    if (reg.waiting && reg.active) found(reg.waiting);
    if (reg.installing && !reg.active) follow(reg, reg.installing);
    reg.addEventListener("updatefound", () => {
      const worker = reg.installing;
      // A busy page may hear of the new worker only once it has installed and waits.
      if (!worker) {
        if (reg.waiting && reg.active) found(reg.waiting);
        return;
      }
      follow(reg, worker);
    });
  };

  const register = (): void => {
    // Blockers and automation may stub register() to resolve with nothing: then there is nothing to watch.
    container
      .register(`${base}sw.js`, { scope: base })
      .then((reg: ServiceWorkerRegistration | undefined) => reg && watch(reg), retryLater);
  };

  container.addEventListener("controllerchange", () => {
    // Another tab may have let the new version in: this page then runs old code under a new worker.
    if (requested || controlled) stale = true;
    controlled = true;
    waiting = undefined;
    applyIfHome();
  });

  register();

  return {
    setHomeShown(shown) {
      homeShown = shown;
      applyIfHome();
    },
    checkForUpdate() {
      // With no version installed yet (every try failed), this is one more try.
      if (registration?.active) registration.update().catch(() => {});
      else if (!retryPending) register();
    },
  };
}
