/** The device's preferred locales, most preferred first, as BCP 47 tags, and notice of changes. */
export interface PreferredLocales {
  current(): readonly string[];
  listen(onChange: () => void): () => void;
}
