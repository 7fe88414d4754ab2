import type { Ticker, TickerFactory } from "./ticker.ts";

/** The slice of `window` the ticker needs, so that a test can drive frames by hand. */
export type FrameSource = Pick<Window, "requestAnimationFrame" | "cancelAnimationFrame">;

class WebTicker implements Ticker {
  private readonly frames: FrameSource;
  private readonly onTick: (elapsedMs: number) => void;
  private pending: number | undefined;
  private origin: number | undefined;
  private disposed = false;

  constructor(frames: FrameSource, onTick: (elapsedMs: number) => void) {
    this.frames = frames;
    this.onTick = onTick;
  }

  get isActive(): boolean {
    return this.pending !== undefined;
  }

  start(): void {
    if (this.disposed) return;
    this.stop();
    this.pending = this.frames.requestAnimationFrame(this.frame);
  }

  stop(): void {
    if (this.pending !== undefined) this.frames.cancelAnimationFrame(this.pending);
    this.pending = undefined;
    this.origin = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private readonly frame = (timestamp: number): void => {
    // The origin is the first frame's own timestamp: a start from an input handler can come after
    // the frame began, so a clock read at start() could make the first elapsed time negative.
    this.origin ??= timestamp;
    this.pending = this.frames.requestAnimationFrame(this.frame);
    this.onTick(Math.max(0, timestamp - this.origin));
  };
}

export function webTickerFactory(frames: FrameSource = window): TickerFactory {
  return (onTick) => new WebTicker(frames, onTick);
}
