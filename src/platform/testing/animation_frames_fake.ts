// Frames on demand for tests of entrance animations.
import type { AnimationFrames } from "../animation_frames.ts";

export class FakeAnimationFrames {
  #loops = new Set<{ onFrame: (elapsedMs: number) => boolean; start?: number }>();
  #now = 0;

  readonly frames: AnimationFrames = (onFrame) => {
    const loop: { onFrame: (elapsedMs: number) => boolean; start?: number } = { onFrame };
    this.#loops.add(loop);
    return () => this.#loops.delete(loop);
  };

  /** Loops still waiting for a frame. */
  get pending(): number {
    return this.#loops.size;
  }

  /** Moves the clock on by `ms` and shows one frame. */
  frame(ms: number): void {
    this.#now += ms;
    for (const loop of [...this.#loops]) {
      loop.start ??= this.#now;
      if (!loop.onFrame(this.#now - loop.start)) this.#loops.delete(loop);
    }
  }
}
