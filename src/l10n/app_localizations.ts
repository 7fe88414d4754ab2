import { AppLocalizationsDe } from "./app_localizations_de.ts";
import { AppLocalizationsEn } from "./app_localizations_en.ts";
import { AppLocalizationsEs } from "./app_localizations_es.ts";
import { AppLocalizationsFr } from "./app_localizations_fr.ts";
import { AppLocalizationsHr } from "./app_localizations_hr.ts";
import { AppLocalizationsId } from "./app_localizations_id.ts";
import { AppLocalizationsIt } from "./app_localizations_it.ts";
import { AppLocalizationsJa } from "./app_localizations_ja.ts";
import { AppLocalizationsKo } from "./app_localizations_ko.ts";
import { AppLocalizationsPl } from "./app_localizations_pl.ts";
import { AppLocalizationsPt } from "./app_localizations_pt.ts";
import { AppLocalizationsTr } from "./app_localizations_tr.ts";
import { canonicalLanguage } from "./canonical_language.ts";
import { useLocalizationScope } from "./localization_scope.ts";
import type { AppLocalizations } from "./message_catalog.ts";

export type { AppLocalizations } from "./message_catalog.ts";

const catalogs = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  hr: AppLocalizationsHr,
  id: AppLocalizationsId,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  tr: AppLocalizationsTr,
} as const satisfies Record<string, AppLocalizations>;

// Shared by every lookup, so no view may change one.
for (const catalog of Object.values(catalogs)) Object.freeze(catalog);

/** A language the catalog has, as a canonical language code. */
export type AppLanguageCode = keyof typeof catalogs;

/** The catalog's languages in code order. */
export const appLanguageCodes = Object.keys(catalogs) as readonly AppLanguageCode[];

/** The catalog for the locale's canonical language; country and script do not matter. */
export function lookupAppLocalizations(locale: Intl.Locale): AppLocalizations {
  const code = canonicalLanguage(locale);
  // Not Object.hasOwn: engines the floor check lets in lack it (Chromium before 93).
  if (code === undefined || !(appLanguageCodes as readonly string[]).includes(code)) {
    // The game resolves every locale to a supported one before it asks: this is a fault of ours.
    throw new Error(`The game has no catalog for the locale "${locale.toString()}"`);
  }
  return catalogs[code as AppLanguageCode];
}

/**
 * The catalog of the nearest `Localizations` provider: how every view reads its texts. A hook: call
 * it while a view renders; it throws where no provider is in scope.
 */
export function useAppLocalizations(): AppLocalizations {
  return useLocalizationScope().catalog;
}
