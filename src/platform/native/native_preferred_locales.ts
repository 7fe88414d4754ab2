import type { PreferredLocales } from "../preferred_locales.ts";
import type { AppCalls } from "./app_plugin.ts";
import { pluginListener } from "./plugin_calls.ts";

/**
 * The web view's languages, led by the language the OS gives the app. On iOS that is the OS's own
 * match of the player's languages (including a per-app choice in Settings) against the languages
 * the app declares; on Android it is the per-app language or the device's first. The app language
 * can change while the app is away, so it is asked again on every return.
 */
export class NativePreferredLocales implements PreferredLocales {
  private appLanguage: string | undefined;
  private readonly checks = new Set<() => void>();

  private readonly app: Pick<AppCalls, "addListener" | "getAppLanguage">;
  private readonly window: Window;

  constructor(app: Pick<AppCalls, "addListener" | "getAppLanguage">, window: Window) {
    this.app = app;
    this.window = window;
  }

  /**
   * Asks the OS for the app language again; a failure keeps the one known before. An answer that
   * changes the list tells the listeners, however late it comes.
   */
  async refresh(): Promise<void> {
    try {
      const { value } = await this.app.getAppLanguage();
      if (typeof value === "string" && value !== "") this.appLanguage = value;
    } catch {
      // The web view's own list still answers.
    }
    for (const check of [...this.checks]) check();
  }

  current(): readonly string[] {
    const navigator = this.window.navigator;
    const web = navigator.languages?.length ? navigator.languages : [navigator.language];
    const tags = this.appLanguage === undefined ? web : [this.appLanguage, ...web];
    return [...new Set(tags.filter((tag) => typeof tag === "string" && tag !== ""))];
  }

  listen(onChange: () => void): () => void {
    let seen = this.current();
    const check = () => {
      const now = this.current();
      if (sameTags(now, seen)) return;
      seen = now;
      onChange();
    };
    const recheck = () => {
      check();
      void this.refresh();
    };
    this.checks.add(check);
    this.window.addEventListener("languagechange", recheck);
    const removeResume = pluginListener<void>((call) => this.app.addListener("resume", call), recheck);
    return () => {
      this.checks.delete(check);
      this.window.removeEventListener("languagechange", recheck);
      removeResume();
    };
  }
}

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}
