/**
 * The canonical language code of a locale or tag. The tag is canonicalised first: `Intl.Locale` alone
 * keeps a deprecated language subtag in some engines (WebKit reads "in-ID" as language "in"), while
 * `Intl.getCanonicalLocales` replaces it everywhere ("in" becomes "id", "iw" becomes "he"). A tag that
 * cannot be parsed has none.
 */
export function canonicalLanguage(locale: Intl.Locale | string): string | undefined {
  try {
    const [tag] = Intl.getCanonicalLocales(locale.toString());
    return tag === undefined ? undefined : new Intl.Locale(tag).language;
  } catch {
    return undefined;
  }
}
