import { describe, expect, it } from "vitest";
import { PreferenceTypeError } from "../pref_codec.ts";
import { prefKeys } from "../preference_store.ts";
import { nativePreferenceStore, type PreferencesCalls } from "./native_preference_store.ts";

function fakePreferences(stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const failing = { get: new Set<string>(), set: new Set<string>() };
  const calls: string[] = [];
  const plugin: PreferencesCalls = {
    get: async ({ key }) => {
      calls.push(`get ${key}`);
      if (failing.get.has(key)) throw new Error("get failed");
      return { value: values.get(key) ?? null };
    },
    set: async ({ key, value }) => {
      calls.push(`set ${key}=${value}`);
      if (failing.set.has(key)) throw new Error("set failed");
      values.set(key, value);
    },
  };
  return { plugin, values, failing, calls };
}

describe("nativePreferenceStore", () => {
  it("loads the three keys on obtaining and answers reads from memory", async () => {
    const prefs = fakePreferences({
      [prefKeys.best]: "i:12",
      [prefKeys.haptics]: "b:0",
      [prefKeys.language]: "s:de",
    });
    const store = await nativePreferenceStore(prefs.plugin)();
    expect(prefs.calls.sort()).toEqual(
      [prefKeys.best, prefKeys.haptics, prefKeys.language].map((k) => `get ${k}`).sort(),
    );
    prefs.calls.length = 0;
    expect([
      store.getInt(prefKeys.best),
      store.getBool(prefKeys.haptics),
      store.getString(prefKeys.language),
    ]).toEqual([12, false, "de"]);
    expect(prefs.calls).toEqual([]);
  });

  it("gives undefined for absent keys and fails reads of another type", async () => {
    const store = await nativePreferenceStore(fakePreferences({ [prefKeys.best]: "s:12" }).plugin)();
    expect(store.getBool(prefKeys.haptics)).toBeUndefined();
    expect(store.getString(prefKeys.language)).toBeUndefined();
    expect(() => store.getInt(prefKeys.best)).toThrow(PreferenceTypeError);
  });

  it("refuses to guess a key it did not load", async () => {
    const store = await nativePreferenceStore(fakePreferences({ other: "i:1" }).plugin)();
    expect(() => store.getInt("other")).toThrow(/not loaded/);
  });

  it("writes tagged values through the plugin and reads them back", async () => {
    const prefs = fakePreferences();
    const store = await nativePreferenceStore(prefs.plugin)();
    await store.setInt(prefKeys.best, 13);
    await store.setBool(prefKeys.haptics, false);
    await store.setString(prefKeys.language, "ja");
    expect(prefs.calls.filter((c) => c.startsWith("set"))).toEqual([
      `set ${prefKeys.best}=i:13`,
      `set ${prefKeys.haptics}=b:0`,
      `set ${prefKeys.language}=s:ja`,
    ]);
    expect(store.getInt(prefKeys.best)).toBe(13);
    const again = await nativePreferenceStore(prefs.plugin)();
    expect([
      again.getInt(prefKeys.best),
      again.getBool(prefKeys.haptics),
      again.getString(prefKeys.language),
    ]).toEqual([13, false, "ja"]);
  });

  it("rejects only the operation whose plugin call failed", async () => {
    const prefs = fakePreferences({ [prefKeys.best]: "i:4" });
    prefs.failing.set.add(prefKeys.best);
    const store = await nativePreferenceStore(prefs.plugin)();
    await expect(store.setInt(prefKeys.best, 9)).rejects.toThrow("set failed");
    expect(store.getInt(prefKeys.best)).toBe(4);
    await expect(store.setBool(prefKeys.haptics, true)).resolves.toBeUndefined();
    expect(store.getBool(prefKeys.haptics)).toBe(true);
  });

  it("rejects a value the encoding cannot hold without writing it", async () => {
    const prefs = fakePreferences();
    const store = await nativePreferenceStore(prefs.plugin)();
    const write = store.setInt(prefKeys.best, 1.5);
    expect(write).toBeInstanceOf(Promise);
    await expect(write).rejects.toThrow(RangeError);
    expect(prefs.calls.some((c) => c.startsWith("set"))).toBe(false);
  });

  it("fails obtaining when a key cannot be loaded", async () => {
    const prefs = fakePreferences();
    prefs.failing.get.add(prefKeys.haptics);
    await expect(nativePreferenceStore(prefs.plugin)()).rejects.toThrow("get failed");
  });
});
