import { canonicalLanguage } from "./l10n/canonical_language.ts";
import { isSupportedGameLanguage, resolveGameLocale } from "./l10n/game_languages.ts";
import { type ObtainPreferenceStore, prefKeys } from "./platform/preference_store.ts";
import type { PreferredLocales } from "./platform/preferred_locales.ts";

export interface AppStateServices {
  obtainStore: ObtainPreferenceStore;
  preferredLocales: PreferredLocales;
}

/**
 * The app shell's state: the game's language (device-resolved, restored or chosen) and whether the
 * intro has played. `rebuild` is called once at the end of every visible change.
 */
export class VelmoraAppState {
  /** The language chosen or restored; while undefined the device's preferred locales decide. */
  private chosenLocale: Intl.Locale | undefined = undefined;
  private localeIsChosen = false;
  private introIsDone = false;

  private readonly services: AppStateServices;
  private readonly rebuild: () => void;
  private readonly stopListening: () => void;
  private deviceLocale: Intl.Locale;
  private disposed = false;

  constructor(services: AppStateServices, rebuild: () => void) {
    this.services = services;
    this.rebuild = rebuild;
    this.deviceLocale = resolveGameLocale(services.preferredLocales.current());
    this.stopListening = services.preferredLocales.listen(() => this.devicesChanged());
    void this.restore();
  }

  /** The locale in force; the same object from one rebuild to the next while the language stays. */
  get locale(): Intl.Locale {
    return this.chosenLocale ?? this.deviceLocale;
  }

  /** Whether the splash has played. */
  get introDone(): boolean {
    return this.introIsDone;
  }

  /** Whether the player picked the language in this launch: a stored one arriving late then gives way. */
  get localeChosen(): boolean {
    return this.localeIsChosen;
  }

  /** The splash has played: the game screen takes over for good. */
  readonly finishIntro = (): void => {
    if (this.disposed || this.introIsDone) return;
    this.introIsDone = true;
    this.rebuild();
  };

  private async restore(): Promise<void> {
    let code: string | undefined;
    try {
      const store = await this.services.obtainStore();
      code = store.getString(prefKeys.language);
    } catch {
      return;
    }
    // The stored code is taken as written: the game only ever stores canonical codes, so anything
    // else (an old "in", say) was not put there by it.
    if (this.disposed || this.localeIsChosen || code === undefined || !isSupportedGameLanguage(code)) return;
    this.chosenLocale = new Intl.Locale(code);
    this.rebuild();
  }

  /** The language picker's choice; handed to the game screen as its `onSelectLocale`. */
  readonly select = (locale: Intl.Locale): void => {
    if (this.disposed) return;
    const code = canonicalLanguage(locale);
    if (code === undefined || !isSupportedGameLanguage(code)) return;
    this.localeIsChosen = true;
    this.chosenLocale = new Intl.Locale(code);
    this.rebuild();
    void this.store(code);
  };

  private async store(code: string): Promise<void> {
    try {
      const store = await this.services.obtainStore();
      await store.setString(prefKeys.language, code);
    } catch {
      // Not retried: the choice holds for this launch.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
  }

  private devicesChanged(): void {
    if (this.disposed) return;
    const resolved = resolveGameLocale(this.services.preferredLocales.current());
    if (resolved.language === this.deviceLocale.language) return;
    this.deviceLocale = resolved;
    if (this.chosenLocale === undefined) this.rebuild();
  }
}
