// A frame loop for short view animations (entrances), separate from the game's ticker.

/**
 * Runs `onFrame` once per displayed frame with the milliseconds since the first of them (which gets
 * 0), for as long as it returns true. The returned function stops the loop early; afterwards no frame
 * callback is left pending.
 */
export type AnimationFrames = (onFrame: (elapsedMs: number) => boolean) => () => void;
