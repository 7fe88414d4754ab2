import { describe, expect, it, vi } from "vitest";
import { canonicalLanguage } from "./canonical_language.ts";

/** `Intl.Locale` as WebKit has it: the language of a tag as written, deprecated code and all. */
class LiteralLocale extends Intl.Locale {
  readonly #tag: string;
  constructor(tag: string) {
    super(tag);
    this.#tag = tag;
  }
  override get language(): string {
    return this.#tag.split("-")[0]?.toLowerCase() ?? "";
  }
}

describe("canonicalLanguage", () => {
  it.each([
    ["in-ID", "id"],
    ["iw-IL", "he"],
    ["ji", "yi"],
    ["EN-gb", "en"],
    ["pt-BR", "pt"],
    ["zh-Hant-TW", "zh"],
  ])("reads %s as %s, also where Intl.Locale keeps the deprecated code", (tag, code) => {
    expect(canonicalLanguage(tag)).toBe(code);
    expect(canonicalLanguage(new Intl.Locale(tag))).toBe(code);
    // The properties of `Intl` are not enumerable, so the spread does not copy
    // `getCanonicalLocales`; it is named because the function under test calls it. For "in-ID" it
    // yields "id-ID", from which `LiteralLocale` reads "id".
    vi.stubGlobal("Intl", { ...Intl, getCanonicalLocales: Intl.getCanonicalLocales, Locale: LiteralLocale });
    try {
      expect(canonicalLanguage(tag)).toBe(code);
    } finally {
      // Runs even when the expectation fails, so the replaced `Intl` does not leak into the next
      // case.
      vi.unstubAllGlobals();
    }
  });

  // `Intl.getCanonicalLocales` throws a RangeError for these, which the function turns into
  // undefined.
  it.each(["en_US", "", "x", "!!"])("has none for the malformed tag %j", (tag) => {
    expect(canonicalLanguage(tag)).toBeUndefined();
  });
});
