import { decodeBool, decodeInt, decodeString, encodeBool, encodeInt, encodeString } from "./pref_codec.ts";
import type { ObtainPreferenceStore, PreferenceStore } from "./preference_store.ts";

class LocalPreferenceStore implements PreferenceStore {
  private readonly storage: Storage;

  constructor(storage: Storage) {
    this.storage = storage;
  }

  getInt(key: string): number | undefined {
    return decodeInt(key, this.storage.getItem(key));
  }

  getBool(key: string): boolean | undefined {
    return decodeBool(key, this.storage.getItem(key));
  }

  getString(key: string): string | undefined {
    return decodeString(key, this.storage.getItem(key));
  }

  // async, so that an encoding error or a refused setItem (quota) rejects instead of throwing.
  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(key, encodeInt(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, encodeBool(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, encodeString(value));
  }
}

/**
 * The store on `localStorage`. Merely reading the property throws where site data is blocked
 * (and some browsers give null), so the property is read inside the obtaining, every time.
 */
export function webPreferenceStore(
  storage: () => Storage | null = () => window.localStorage,
): ObtainPreferenceStore {
  return async () => {
    const found = storage();
    if (!found) throw new Error("localStorage is not available");
    return new LocalPreferenceStore(found);
  };
}
