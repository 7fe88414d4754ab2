/**
 * The persistent key-value store. Reads are immediate once the store is obtained: they give the
 * stored value or `undefined` when the key is absent, and throw when the key holds a value of
 * another type. Writes are asynchronous.
 */
export interface PreferenceStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** Obtains the store anew for each use; rejects where the platform has no usable store. */
export type ObtainPreferenceStore = () => Promise<PreferenceStore>;

export const prefKeys = {
  best: "velmora_best_floors_v1",
  haptics: "velmora_haptics_v1",
  language: "velmora_language_v1",
} as const;
