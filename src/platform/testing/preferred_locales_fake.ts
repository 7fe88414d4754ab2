import type { PreferredLocales } from "../preferred_locales.ts";

/** Preferred locales for tests: set a new list and every listener hears of it. */
export class FakePreferredLocales implements PreferredLocales {
  #locales: readonly string[];
  readonly #listeners = new Set<() => void>();

  constructor(locales: readonly string[] = ["en-US"]) {
    this.#locales = locales;
  }

  current(): readonly string[] {
    return this.#locales;
  }

  listen(onChange: () => void): () => void {
    const listener = () => onChange();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(locales: readonly string[]): void {
    this.#locales = locales;
    for (const listener of [...this.#listeners]) listener();
  }
}
