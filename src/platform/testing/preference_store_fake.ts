import { decodeBool, decodeInt, decodeString, encodeBool, encodeInt, encodeString } from "../pref_codec.ts";
import type { ObtainPreferenceStore, PreferenceStore } from "../preference_store.ts";

export interface RecordedWrite {
  key: string;
  value: number | boolean | string;
  /** How the write ended; "pending" while a held write waits for `finishWrite`. */
  outcome: "pending" | "stored" | "failed";
}

/**
 * An in-memory store with the real encoding, so that a value of another type fails its read just
 * as on a device. Tests switch on its faults through the public fields.
 */
export class FakePreferences {
  readonly raw = new Map<string, string>();
  /** Every write the game started, in order. */
  readonly writes: RecordedWrite[] = [];
  obtainCount = 0;

  failObtain = false;
  /** Reads of these keys throw (a platform error, not a type mismatch). */
  readonly failReads = new Set<string>();
  /** Decides, per write (0-based index among all writes), whether it fails. */
  failWrite: (write: RecordedWrite, index: number) => boolean = () => false;
  /** While set, obtaining waits for `release()`. */
  slowObtain = false;
  /** While set, each write waits for `finishWrite()`, first in first out. */
  holdWrites = false;
  /** While set, each write ends a task later, as a device's store answers: never within the same task. */
  lateWrites = false;

  readonly #waitingObtains: Array<() => void> = [];
  readonly #heldWrites: Array<() => void> = [];

  readonly obtain: ObtainPreferenceStore = async () => {
    this.obtainCount += 1;
    if (this.slowObtain) await new Promise<void>((resolve) => this.#waitingObtains.push(resolve));
    if (this.failObtain) throw new Error("store unavailable");
    return this.#store();
  };

  /** Ends the slowness: every obtaining that is waiting goes on, and later ones are immediate. */
  release(): void {
    this.slowObtain = false;
    for (const resume of this.#waitingObtains.splice(0)) resume();
  }

  /** Lets the oldest held write finish. */
  finishWrite(): void {
    this.#heldWrites.shift()?.();
  }

  get heldWrites(): number {
    return this.#heldWrites.length;
  }

  putInt(key: string, value: number): void {
    this.raw.set(key, encodeInt(value));
  }

  putBool(key: string, value: boolean): void {
    this.raw.set(key, encodeBool(value));
  }

  /** Puts a text under the key, e.g. where an integer belongs. */
  putString(key: string, value: string): void {
    this.raw.set(key, encodeString(value));
  }

  #store(): PreferenceStore {
    const read = (key: string): string | undefined => {
      if (this.failReads.has(key)) throw new Error(`read of "${key}" failed`);
      return this.raw.get(key);
    };
    const write = async (key: string, value: number | boolean | string, encoded: () => string) => {
      const record: RecordedWrite = { key, value, outcome: "pending" };
      const index = this.writes.push(record) - 1;
      if (this.holdWrites) await new Promise<void>((resolve) => this.#heldWrites.push(resolve));
      if (this.lateWrites) await new Promise<void>((resolve) => setTimeout(resolve, 0));
      if (this.failWrite(record, index)) {
        record.outcome = "failed";
        throw new Error(`write of "${key}" failed`);
      }
      this.raw.set(key, encoded());
      record.outcome = "stored";
    };
    return {
      getInt: (key) => decodeInt(key, read(key)),
      getBool: (key) => decodeBool(key, read(key)),
      getString: (key) => decodeString(key, read(key)),
      setInt: (key, value) => write(key, value, () => encodeInt(value)),
      setBool: (key, value) => write(key, value, () => encodeBool(value)),
      setString: (key, value) => write(key, value, () => encodeString(value)),
    };
  }
}
