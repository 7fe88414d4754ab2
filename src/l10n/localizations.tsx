import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import { lookupAppLocalizations } from "./app_localizations.ts";
import { closeButtonTexts } from "./close_button_texts.ts";
import { type LocalizationScope, LocalizationScopeContext } from "./localization_scope.ts";

/** The scope for a locale the catalog supports; an unsupported one is a programming error and throws. */
export function localizationScope(locale: Intl.Locale): LocalizationScope {
  const catalog = lookupAppLocalizations(locale);
  const code = locale.language as keyof typeof closeButtonTexts;
  return { locale, catalog, closeLabel: closeButtonTexts[code] };
}

/**
 * The localization scope of the view tree: every view below reads the catalog of `locale` through
 * `useAppLocalizations()`. A new locale finds its catalog in the same render.
 */
export function Localizations({ locale, children }: { locale: Intl.Locale; children?: ComponentChildren }) {
  const scope = useMemo(() => localizationScope(locale), [locale]);
  return <LocalizationScopeContext.Provider value={scope}>{children}</LocalizationScopeContext.Provider>;
}
