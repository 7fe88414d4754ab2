/*
 * Checks how the app state picks its language from the device's list, the stored code and the
 * player's choice, how often it asks for a rebuild and what it writes back. setUp builds a state
 * on fake services and returns the fakes for steering and inspection. The restore and the writes
 * run on promises, so a test awaits settle before it looks at their results; without that it sees
 * the synchronous part alone.
 */
import { describe, expect, it, vi } from "vitest";
import { VelmoraAppState } from "./app_state.ts";
import { prefKeys } from "./platform/preference_store.ts";
import { FakePreferences } from "./platform/testing/preference_store_fake.ts";
import { FakePreferredLocales } from "./platform/testing/preferred_locales_fake.ts";

function setUp(device: readonly string[] = ["en-US"], prepare?: (prefs: FakePreferences) => void) {
  const prefs = new FakePreferences();
  // Has to run before the state is built: the constructor starts the restore at once, so a value
  // or a fault put in place later could miss it.
  prepare?.(prefs);
  const locales = new FakePreferredLocales(device);
  const rebuild = vi.fn();
  const state = new VelmoraAppState({ obtainStore: prefs.obtain, preferredLocales: locales }, rebuild);
  return { prefs, locales, rebuild, state };
}

/** Lets the background reads and writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the device's languages", () => {
  it("follows the first supported one and stores nothing", async () => {
    const { state, prefs, rebuild } = setUp(["hr-HR", "en-US"]);
    await settle();
    expect(state.locale.toString()).toBe("hr");
    expect(state.localeChosen).toBe(false);
    expect(prefs.writes).toEqual([]);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it("follows a change of the device's list while nothing was chosen, keeping the object otherwise", async () => {
    const { state, locales, rebuild } = setUp(["fr-CA"]);
    await settle();
    const french = state.locale;
    // fr-FR resolves to French again. The languages are compared without the country, so the state
    // keeps its old locale object and skips the rebuild.
    locales.set(["fr-FR", "de"]);
    expect(state.locale).toBe(french);
    expect(rebuild).not.toHaveBeenCalled();
    // Chinese is not among the game's languages, so the second entry decides.
    locales.set(["zh-CN", "ja-JP"]);
    expect(state.locale.toString()).toBe("ja");
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a choice", (state: VelmoraAppState) => state.select(new Intl.Locale("de"))],
    ["a restore", () => undefined],
  ])("is no longer followed after %s", async (...[, act]) => {
    // Both rows end in German by different ways: the first picks it before the restore is through,
    // the second leaves it to the restore.
    const { state, locales, rebuild } = setUp(["en"], (prefs) => prefs.putString(prefKeys.language, "de"));
    act(state);
    await settle();
    // Forgets the rebuild that the choice or the restore caused, so the last check counts the
    // device change alone.
    rebuild.mockClear();
    locales.set(["ko-KR"]);
    expect(state.locale.toString()).toBe("de");
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe("restoring the stored language", () => {
  it("takes a stored game language over the device's and rebuilds once", async () => {
    const { state, rebuild } = setUp(["hr"], (prefs) => prefs.putString(prefKeys.language, "ja"));
    // The store has not answered yet, so the device's language is in force first.
    expect(state.locale.toString()).toBe("hr");
    await settle();
    expect(state.locale.toString()).toBe("ja");
    // A restored language fills the same field as a choice but is not one made in this launch.
    expect(state.localeChosen).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  // The restore compares the text as written. "in", "DE" and "de-DE" would reach a supported
  // language through select, which canonicalises; here they match nothing and the device's
  // language stays.
  it.each([
    ["an old code it does not canonicalise", "in"],
    ["an unsupported language", "zh"],
    ["an upper-case code", "DE"],
    ["a tag with a country", "de-DE"],
    ["an empty text", ""],
  ])("ignores %s", async (...[, stored]) => {
    const { state, rebuild } = setUp(["pl"], (prefs) => prefs.putString(prefKeys.language, stored));
    await settle();
    expect(state.locale.toString()).toBe("pl");
    expect(rebuild).not.toHaveBeenCalled();
  });

  // Whether the restore throws or finds no text, it returns before the locale is touched, and no
  // rejection escapes from the constructor's unawaited call.
  it.each([
    ["a value that is not a text", (prefs: FakePreferences) => prefs.putInt(prefKeys.language, 3)],
    ["a store that cannot be obtained", (prefs: FakePreferences) => (prefs.failObtain = true)],
    ["a failing read", (prefs: FakePreferences) => prefs.failReads.add(prefKeys.language)],
  ])("ends silently on %s", async (...[, fault]) => {
    const { state, rebuild } = setUp(["it"], fault);
    await settle();
    expect(state.locale.toString()).toBe("it");
    expect(rebuild).not.toHaveBeenCalled();
  });

  it("drops a stored value that arrives after the player chose", async () => {
    const { state, prefs } = setUp(["en"], (p) => {
      p.putString(prefKeys.language, "fr");
      p.slowObtain = true;
    });
    // The restore is still waiting for the store. select marks the choice at once and the restore
    // checks that mark after its wait, so "fr" is dropped.
    state.select(new Intl.Locale("de"));
    prefs.release();
    await settle();
    expect(state.locale.toString()).toBe("de");
    expect(prefs.raw.get(prefKeys.language)).toBe("s:de");
  });

  it("does nothing once the state is disposed", async () => {
    const { state, prefs, rebuild } = setUp(["en"], (p) => {
      p.putString(prefKeys.language, "fr");
      p.slowObtain = true;
    });
    // Disposal during the wait: the restore checks for it after the store arrives and leaves both
    // locale and rebuild alone.
    state.dispose();
    prefs.release();
    await settle();
    expect(state.locale.toString()).toBe("en");
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe("select", () => {
  it.each([
    ["a language-only locale", "id", "id"],
    ["the old code for Indonesian", "in", "id"],
    ["a locale with a country", "pt-BR", "pt"],
  ])("applies and stores %s as its canonical code", async (...[, tag, code]) => {
    const { state, prefs, rebuild } = setUp(["en"]);
    // Ends the restore first, so the one rebuild counted below belongs to select.
    await settle();
    state.select(new Intl.Locale(tag));
    expect(state.locale.toString()).toBe(code);
    expect(state.localeChosen).toBe(true);
    // Counted before the next settle, because select rebuilds without waiting for the write.
    expect(rebuild).toHaveBeenCalledTimes(1);
    await settle();
    expect(prefs.writes).toEqual([{ key: prefKeys.language, value: code, outcome: "stored" }]);
  });

  it("ignores a language the game does not have", async () => {
    const { state, prefs, rebuild } = setUp(["tr"]);
    state.select(new Intl.Locale("zh-CN"));
    await settle();
    expect(state.locale.toString()).toBe("tr");
    expect(state.localeChosen).toBe(false);
    expect(rebuild).not.toHaveBeenCalled();
    expect(prefs.writes).toEqual([]);
  });

  it("keeps the choice when the write fails, and a later choice replaces it", async () => {
    const { state, prefs } = setUp(["en"], (p) => {
      // Fails the first write and lets later ones through.
      p.failWrite = (...[, index]) => index === 0;
    });
    state.select(new Intl.Locale("ko"));
    await settle();
    expect(state.locale.toString()).toBe("ko");
    state.select(new Intl.Locale("es"));
    await settle();
    expect(state.locale.toString()).toBe("es");
    expect(prefs.writes.map((write) => [write.value, write.outcome])).toEqual([
      ["ko", "failed"],
      ["es", "stored"],
    ]);
  });
});

describe("finishIntro", () => {
  it("marks the intro done once, and not after disposal", () => {
    const { state, rebuild } = setUp();
    state.finishIntro();
    state.finishIntro();
    expect(state.introDone).toBe(true);
    expect(rebuild).toHaveBeenCalledTimes(1);

    // Needs a second state: the first has its intro done and would return early even without the
    // disposal check.
    const late = setUp();
    late.state.dispose();
    late.state.finishIntro();
    expect(late.state.introDone).toBe(false);
    expect(late.rebuild).not.toHaveBeenCalled();
  });
});
