/** New versions of the web app, applied only while the home view shows (see service_worker.ts). */
export interface AppUpdates {
  /** Whether the home view shows now; a waiting new version takes over (the page reloads) only then. */
  setHomeShown(shown: boolean): void;
  /** Asks the server for a newer version in the background; failures (offline) are ignored. */
  checkForUpdate(): void;
}

/** Inside the native shells, where the browser has no service workers, and in tests of the views. */
export const noAppUpdates: AppUpdates = { setHomeShown() {}, checkForUpdate() {} };
