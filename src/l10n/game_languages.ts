import type { AppLanguageCode } from "./app_localizations.ts";
import { canonicalLanguage } from "./canonical_language.ts";

/** A language the player can play in: its code and its own name, as the picker shows it. */
export interface GameLanguage {
  readonly code: AppLanguageCode;
  readonly name: string;
}

/** The game languages in the order in which the language picker offers them. */
export const gameLanguages: readonly GameLanguage[] = [
  { code: "en", name: "English" },
  { code: "hr", name: "Hrvatski" },
  { code: "fr", name: "Français" },
  { code: "de", name: "Deutsch" },
  { code: "es", name: "Español" },
  { code: "it", name: "Italiano" },
  { code: "pt", name: "Português" },
  { code: "pl", name: "Polski" },
  { code: "tr", name: "Türkçe" },
  { code: "ja", name: "日本語" },
  { code: "ko", name: "한국어" },
  { code: "id", name: "Bahasa Indonesia" },
];

/** Exact and case-sensitive: callers pass a code that is already canonical. */
export function isSupportedGameLanguage(code: string): code is AppLanguageCode {
  return gameLanguages.some((language) => language.code === code);
}

/**
 * The game's locale for the device's preferred locales: the first whose canonical language is a game
 * language, with that language only; English when none is. Tags that cannot be parsed are skipped.
 */
export function resolveGameLocale(preferred?: readonly string[] | null): Intl.Locale {
  for (const tag of preferred ?? []) {
    const code = canonicalLanguage(tag);
    if (code !== undefined && isSupportedGameLanguage(code)) return new Intl.Locale(code);
  }
  return new Intl.Locale("en");
}
