import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppLocalizations } from "./message_catalog.ts";

/**
 * What the nearest `Localizations` provider hands to the views below it: the app's locale, its message
 * catalog, and the texts of the standard controls, which are not part of the catalog.
 */
export interface LocalizationScope {
  readonly locale: Intl.Locale;
  readonly catalog: AppLocalizations;
  /** Tooltip and accessibility label of a dialog's close button. */
  readonly closeLabel: string;
}

export const LocalizationScopeContext = createContext<LocalizationScope | null>(null);

/** The scope of the nearest `Localizations` provider; a view outside every provider is a programming error. */
export function useLocalizationScope(): LocalizationScope {
  const scope = useContext(LocalizationScopeContext);
  if (scope === null) {
    throw new Error("No localization scope: render this view inside <Localizations locale={...}>.");
  }
  return scope;
}
