// A reduced-motion setting that tests can switch.
import type { ReducedMotion } from "../reduced_motion.ts";

export class FakeReducedMotion implements ReducedMotion {
  #listeners = new Set<(reduced: boolean) => void>();
  #reduced: boolean;
  constructor(reduced = false) {
    this.#reduced = reduced;
  }

  current(): boolean {
    return this.#reduced;
  }

  listen(onChange: (reduced: boolean) => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  set(reduced: boolean): void {
    this.#reduced = reduced;
    for (const listener of this.#listeners) listener(reduced);
  }
}
