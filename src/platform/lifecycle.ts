export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** App lifecycle notifications. `register` returns the function that unregisters the listener. */
export interface Lifecycle {
  register(listener: (state: LifecycleState) => void): () => void;
}
