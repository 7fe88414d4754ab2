import type { Lifecycle, LifecycleState } from "../lifecycle.ts";

export class FakeLifecycle implements Lifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  register(listener: (state: LifecycleState) => void): () => void {
    // Wrapped, so that registering the same function twice counts twice, as a platform would.
    const entry = (state: LifecycleState): void => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
}
