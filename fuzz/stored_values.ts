import { decodeBool, decodeInt, decodeString } from "../src/platform/pref_codec.ts";
import { prefKeys } from "../src/platform/preference_store.ts";
import type { FakePreferences } from "../src/platform/testing/preference_store_fake.ts";

/** A stored value as the fake store holds it: absent, of the right type, or not readable as that type. */
export type Stored<T> = { kind: "absent" } | { kind: "value"; value: T } | { kind: "wrong" };

function decoded<T>(decode: () => T | undefined): Stored<T> {
  try {
    const value = decode();
    return value === undefined ? { kind: "absent" } : { kind: "value", value };
  } catch {
    return { kind: "wrong" };
  }
}

export const storedBest = (prefs: FakePreferences): Stored<number> =>
  decoded(() => decodeInt(prefKeys.best, prefs.raw.get(prefKeys.best)));

export const storedHaptics = (prefs: FakePreferences): Stored<boolean> =>
  decoded(() => decodeBool(prefKeys.haptics, prefs.raw.get(prefKeys.haptics)));

export const storedLanguage = (prefs: FakePreferences): Stored<string> =>
  decoded(() => decodeString(prefKeys.language, prefs.raw.get(prefKeys.language)));

/** The stored best as a number a new best must beat: absent or unreadable count as none. */
export const storedBestOrZero = (prefs: FakePreferences): number => {
  const best = storedBest(prefs);
  return best.kind === "value" ? best.value : 0;
};
