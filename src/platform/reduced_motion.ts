// The platform's request to disable animations.

export interface ReducedMotion {
  /** True while the accessibility settings ask for animations to be disabled. */
  current(): boolean;
  /** Calls `onChange` with the new flag whenever it changes; returns the function that stops it. */
  listen(onChange: (reduced: boolean) => void): () => void;
}
