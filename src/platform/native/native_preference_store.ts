import type { PreferencesPlugin } from "@capacitor/preferences";
import { decodeBool, decodeInt, decodeString, encodeBool, encodeInt, encodeString } from "../pref_codec.ts";
import { type ObtainPreferenceStore, type PreferenceStore, prefKeys } from "../preference_store.ts";

export type PreferencesCalls = Pick<PreferencesPlugin, "get" | "set">;

/**
 * The native store is asynchronous throughout, so obtaining it loads the game's keys into memory
 * and reads are answered from there. Values carry the same type tags as on the web.
 */
export function nativePreferenceStore(
  plugin: PreferencesCalls,
  keys: readonly string[] = Object.values(prefKeys),
): ObtainPreferenceStore {
  return async () => {
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await plugin.get({ key })).value ?? null] as const),
    );
    return new LoadedPreferenceStore(plugin, new Map(entries));
  };
}

class LoadedPreferenceStore implements PreferenceStore {
  private readonly plugin: PreferencesCalls;
  private readonly values: Map<string, string | null>;

  constructor(plugin: PreferencesCalls, values: Map<string, string | null>) {
    this.plugin = plugin;
    this.values = values;
  }

  getInt(key: string): number | undefined {
    return decodeInt(key, this.loaded(key));
  }

  getBool(key: string): boolean | undefined {
    return decodeBool(key, this.loaded(key));
  }

  getString(key: string): string | undefined {
    return decodeString(key, this.loaded(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, encodeInt(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, encodeBool(value));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, encodeString(value));
  }

  private loaded(key: string): string | null {
    const value = this.values.get(key);
    // An unloaded key cannot be read without waiting; answering "absent" would be a guess.
    if (value === undefined) throw new Error(`Preference "${key}" was not loaded`);
    return value;
  }

  private async write(key: string, raw: string): Promise<void> {
    await this.plugin.set({ key, value: raw });
    this.values.set(key, raw);
  }
}
