/*
 * Checks the list behind the language picker, the test for a supported code, and the choice of a
 * locale from the device's preferences. The picker list and the catalog are written separately, so
 * one case ties their codes together. The rest pins down the split of work: the code test is
 * strict, while the resolver canonicalises tags before it uses that test.
 */
import { describe, expect, it } from "vitest";
import { appLanguageCodes } from "./app_localizations.ts";
import { gameLanguages, isSupportedGameLanguage, resolveGameLocale } from "./game_languages.ts";

describe("gameLanguages", () => {
  it("lists the twelve languages in picker order, each by its own name", () => {
    expect(gameLanguages.map(({ code, name }) => `${code} ${name}`)).toEqual([
      "en English",
      "hr Hrvatski",
      "fr Français",
      "de Deutsch",
      "es Español",
      "it Italiano",
      "pt Português",
      "pl Polski",
      "tr Türkçe",
      "ja 日本語",
      "ko 한국어",
      "id Bahasa Indonesia",
    ]);
  });

  it("has exactly the catalog's codes", () => {
    // `map` returns a new array, so sorting it leaves the picker order alone. The catalog codes
    // are already alphabetical; a language added to only one of the two lists fails here.
    expect(gameLanguages.map((language) => language.code).sort()).toEqual([...appLanguageCodes]);
  });
});

describe("isSupportedGameLanguage", () => {
  // "in" and "EN" are refused because no canonicalising happens at this level; "in-ID" still
  // resolves to "id" below, since the resolver converts it first.
  it.each([
    ["en", true],
    ["id", true],
    ["hr", true],
    ["in", false],
    ["EN", false],
    ["en-US", false],
    ["he", false],
    ["", false],
  ])("%j: %s", (code, supported) => {
    expect(isSupportedGameLanguage(code)).toBe(supported);
  });
});

describe("resolveGameLocale", () => {
  // Entries are tried in order and the first supported one wins. With "iw-IL" then "it-IT", the
  // first becomes "he", which the game lacks, so the result is "it".
  it.each<[string, readonly string[] | null | undefined, string]>([
    ["the first supported language, without its country", ["fr-CA", "de-DE"], "fr"],
    ["skipping an unsupported first entry", ["zh-CN", "ja-JP"], "ja"],
    ["English for only unsupported entries", ["zh-CN"], "en"],
    ["English for an empty list", [], "en"],
    ["English for no list", undefined, "en"],
    ["English for a null list", null, "en"],
    ["the current code for the old Indonesian one", ["in-ID"], "id"],
    ["Portuguese without a country", ["pt-BR"], "pt"],
    ["the next entry after Hebrew under its old code", ["iw-IL", "it-IT"], "it"],
    ["English after Hebrew alone", ["iw-IL"], "en"],
    ["the language of a tag with a script", ["zh-Hant-TW", "ko-Kore-KR"], "ko"],
    ["a lower-cased tag from an old web view", ["ko-kr"], "ko"],
    ["the next entry after malformed tags", ["en_US", "", "x", "!!", "de-AT"], "de"],
    ["the device's order over a later exact match", ["pl-PL", "en-US"], "pl"],
  ])("gives %s", (...[, preferred, code]) => {
    // The first element of a row is only its title, so the parameter pattern skips it.
    const locale = resolveGameLocale(preferred);
    // Comparing the whole tag shows that "fr-CA" is cut down to "fr" and not merely matched by
    // language.
    expect(locale.toString()).toBe(code);
    expect(locale.region).toBeUndefined();
    expect(locale.script).toBeUndefined();
  });
});
