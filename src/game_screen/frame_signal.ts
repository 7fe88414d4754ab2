// The frames of a run, told to the few parts of the view that change on them (the sliding slab),
// so that a frame does not rebuild the whole screen.
import { createContext } from "preact";

export interface FrameListeners {
  /** Returns the function that stops listening. */
  listen(listener: () => void): () => void;
}

/** The screen's frame notifications: one `notify` per frame of a run. */
export class FrameSignal implements FrameListeners {
  private readonly listeners = new Set<() => void>();

  notify(): void {
    // A listener that leaves while the others are told is simply skipped, so no copy is made per frame.
    for (const listener of this.listeners) listener();
  }

  listen(listener: () => void): () => void {
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

/** Outside a game screen there are no frames to hear: views are then rebuilt whole. */
const noFrames: FrameListeners = { listen: () => () => undefined };

export const FramesContext = createContext<FrameListeners>(noFrames);
