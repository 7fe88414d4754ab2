// Test doubles of the Capacitor plugin layer: they record calls and can be told to fail.
import type { AppLanguageCode } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { expect } from "vitest";
import type { AppCalls } from "../app_plugin.ts";

type Listener = (event: unknown) => void;

export class FakeAppPlugin {
  readonly #listeners = new Map<string, Set<Listener>>();
  failAddListener = false;
  failRemove = false;
  failMinimize = false;
  appLanguage: () => Promise<AppLanguageCode> = async () => ({ value: "en" });
  minimized = 0;
  removed = 0;

  readonly calls: AppCalls = this as unknown as AppCalls;

  addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    if (this.failAddListener) return Promise.reject(new Error("addListener failed"));
    const set = this.#listeners.get(eventName) ?? new Set();
    this.#listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({
      remove: async () => {
        this.removed += 1;
        if (this.failRemove) throw new Error("remove failed");
        set.delete(listener);
      },
    });
  }

  emit(eventName: string, event?: unknown): void {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(event);
  }

  listening(eventName: string): number {
    return this.#listeners.get(eventName)?.size ?? 0;
  }

  minimizeApp(): Promise<void> {
    this.minimized += 1;
    return this.failMinimize ? Promise.reject(new Error("not implemented")) : Promise.resolve();
  }

  getAppLanguage(): Promise<AppLanguageCode> {
    return this.appLanguage();
  }
}

/** A plugin call that never settles, as a hung bridge call would. */
export function neverAnswers<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** Lets every pending promise continuation and zero-delay timer run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `act`, lets it settle, and checks that no promise was left rejected without a handler. */
export async function expectNoUnhandledRejection(act: () => unknown): Promise<void> {
  const unhandled: unknown[] = [];
  const record = (reason: unknown) => unhandled.push(reason);
  process.on("unhandledRejection", record);
  try {
    expect(act).not.toThrow();
    await settle();
    await settle();
  } finally {
    process.off("unhandledRejection", record);
  }
  expect(unhandled).toEqual([]);
}
