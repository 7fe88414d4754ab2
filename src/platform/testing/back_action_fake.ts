import type { BackAction } from "../back_action.ts";

/** A back action driven by the test: `back()` tells whether the screen would have been left. */
export class FakeBackAction implements BackAction {
  intercepting = false;
  readonly intercepts: boolean[] = [];
  readonly #handlers: Array<() => void> = [];

  intercept(wanted: boolean): void {
    this.intercepting = wanted;
    this.intercepts.push(wanted);
  }

  register(handler: () => void): () => void {
    this.#handlers.push(handler);
    return () => {
      const index = this.#handlers.lastIndexOf(handler);
      if (index >= 0) this.#handlers.splice(index, 1);
    };
  }

  get handlerCount(): number {
    return this.#handlers.length;
  }

  /** Returns true when the back action went through (the screen is left). */
  back(): boolean {
    if (!this.intercepting) return true;
    this.#handlers.at(-1)?.();
    return false;
  }
}
