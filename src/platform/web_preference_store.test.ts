import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceTypeError } from "./pref_codec.ts";
import { prefKeys } from "./preference_store.ts";
import { webPreferenceStore } from "./web_preference_store.ts";

beforeEach(() => localStorage.clear());

describe("web preference store", () => {
  it("stores each value with its type and reads it back", async () => {
    const store = await webPreferenceStore()();
    await store.setInt(prefKeys.best, 12);
    await store.setBool(prefKeys.haptics, false);
    await store.setString(prefKeys.language, "de");
    expect([...Object.entries(localStorage)].sort()).toEqual([
      [prefKeys.best, "i:12"],
      [prefKeys.haptics, "b:0"],
      [prefKeys.language, "s:de"],
    ]);
    const again = await webPreferenceStore()();
    expect([
      again.getInt(prefKeys.best),
      again.getBool(prefKeys.haptics),
      again.getString(prefKeys.language),
    ]).toEqual([12, false, "de"]);
  });

  it("reads an absent key as undefined", async () => {
    const store = await webPreferenceStore()();
    expect([store.getInt("k"), store.getBool("k"), store.getString("k")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ["a text where an integer belongs", "s:12", "getInt"],
    ["an untagged number", "12", "getInt"],
    ["a fraction", "i:1.5", "getInt"],
    ["an integer where a boolean belongs", "i:1", "getBool"],
    ["a boolean where a text belongs", "b:1", "getString"],
  ] as const)("fails a read of %s", async (...[, raw, read]) => {
    localStorage.setItem("k", raw);
    const store = await webPreferenceStore()();
    expect(() => store[read]("k")).toThrow(PreferenceTypeError);
  });

  it.each([
    [
      "touching localStorage throws",
      () => {
        throw new DOMException("Access is denied", "SecurityError");
      },
    ],
    ["localStorage is null", () => null],
  ])("cannot be obtained where %s", async (...[, storage]) => {
    await expect(webPreferenceStore(storage)()).rejects.toThrow();
  });

  it("rejects a write that the storage refuses, and one that cannot be encoded", async () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    } as unknown as Storage;
    const refusing = await webPreferenceStore(() => full)();
    await expect(refusing.setBool(prefKeys.haptics, true)).rejects.toThrow("full");

    const store = await webPreferenceStore()();
    await expect(store.setInt(prefKeys.best, 1.5)).rejects.toThrow(RangeError);
    expect(localStorage.getItem(prefKeys.best)).toBeNull();
  });
});
