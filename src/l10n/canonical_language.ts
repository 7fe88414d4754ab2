/**
 * The canonical language code of a locale or tag, read through `Intl.Locale`, which replaces deprecated
 * subtags ("in" becomes "id", "iw" becomes "he"). A tag that `Intl.Locale` rejects has none.
 */
export function canonicalLanguage(locale: Intl.Locale | string): string | undefined {
  if (typeof locale !== "string") return locale.language;
  try {
    return new Intl.Locale(locale).language;
  } catch {
    return undefined;
  }
}
