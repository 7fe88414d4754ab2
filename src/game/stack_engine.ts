// The rules of one run: the tower, the sliding slab, drops and the sliding speed.
// Positions and widths are fractions of the width the tower may occupy; times are seconds.

export const StackState = {
  ready: "ready",
  playing: "playing",
  over: "over",
} as const;
export type StackState = (typeof StackState)[keyof typeof StackState];

export const StackDrop = {
  ignored: "ignored",
  perfect: "perfect",
  boosted: "boosted",
  stacked: "stacked",
  missed: "missed",
} as const;
export type StackDrop = (typeof StackDrop)[keyof typeof StackDrop];

/** One placed slab. `floor` is the engine's `floors` when it was placed; the base slab is floor 0. */
export class StackBlock {
  readonly x: number;
  readonly width: number;
  readonly floor: number;

  constructor(x: number, width: number, floor: number) {
    this.x = x;
    this.width = width;
    this.floor = floor;
    Object.freeze(this);
  }
}

/** The base slab every run starts from, centred on the stage. Shared by all runs, hence frozen. */
export const baseSlab = new StackBlock(0.2, 0.6, 0);

const maxStep = 0.05;
const minWidth = 0.055;
const maxWidth = 0.78;
const boostGrowth = 0.065;

// The sliding speed: it grows with the floors up to a cap, and from a few floors on it surges and
// slows with the play time between a low and a high share of that base.
const startSpeed = 0.57;
const speedPerFloor = 0.067;
const maxSpeed = 1.56;
const surgeFromFloor = 4;
const surgeLow = 0.82;
const surgeSpan = 0.27;
const surgeRate = 2.6;

export class StackEngine {
  private runState: StackState = StackState.ready;
  private placed: StackBlock[] = [];
  private slidingX = 0;
  private slidingWidth = 0.6;
  private heading = 1;
  private floorCount = 0;
  private streak = 0;
  private elapsedS = 0;

  get state(): StackState {
    return this.runState;
  }

  /** Placed slabs, bottom first. The engine's own list: read it, never keep it across a `start`. */
  get blocks(): readonly StackBlock[] {
    return this.placed;
  }

  get movingX(): number {
    return this.slidingX;
  }

  get movingWidth(): number {
    return this.slidingWidth;
  }

  /** +1 while the sliding slab travels right, −1 while it travels left. */
  get direction(): number {
    return this.heading;
  }

  /** Successful drops in this run: the score, and the floor of the top slab. */
  get floors(): number {
    return this.floorCount;
  }

  get perfectStreak(): number {
    return this.streak;
  }

  /** Seconds of play advanced in this run. */
  get elapsed(): number {
    return this.elapsedS;
  }

  /** The top slab. Before the first `start` the tower is empty and this answers the base slab. */
  get top(): StackBlock {
    return this.placed[this.placed.length - 1] ?? baseSlab;
  }

  /** Sliding speed in fractions of stage width per second. */
  get speed(): number {
    const base = Math.min(maxSpeed, startSpeed + speedPerFloor * this.floorCount);
    if (this.floorCount < surgeFromFloor) return base;
    return base * (surgeLow + surgeSpan * Math.abs(Math.sin(surgeRate * this.elapsedS)));
  }

  start(): void {
    // A fresh list, so a reader still holding the old run's list never sees it change under it.
    this.placed = [baseSlab];
    this.slidingWidth = 0.6;
    this.slidingX = 0;
    this.heading = 1;
    this.floorCount = 0;
    this.streak = 0;
    this.elapsedS = 0;
    this.runState = StackState.playing;
  }

  drop(): StackDrop {
    if (this.runState !== StackState.playing) return StackDrop.ignored;
    const top = this.top;
    const d = Math.abs(this.slidingX - top.x);
    const tolerance = Math.min(0.025, 0.085 * top.width);
    if (d <= tolerance) {
      this.floorCount += 1;
      this.streak += 1;
      if (this.streak === 3) {
        this.streak = 0;
        const w = Math.min(maxWidth, top.width + boostGrowth);
        const x = clamp(top.x + (top.width - w) / 2, 0, 1 - w);
        this.settle(x, w);
        return StackDrop.boosted;
      }
      this.settle(top.x, top.width);
      return StackDrop.perfect;
    }
    const left = Math.max(top.x, this.slidingX);
    const right = Math.min(top.x + top.width, this.slidingX + this.slidingWidth);
    const overlap = right - left;
    if (overlap < minWidth) {
      this.runState = StackState.over;
      this.streak = 0;
      return StackDrop.missed;
    }
    this.floorCount += 1;
    this.streak = 0;
    this.settle(left, overlap);
    return StackDrop.stacked;
  }

  /** Moves the sliding slab by one frame of `dt` seconds, at most 50 ms worth. */
  advance(dt: number): void {
    // Written as a negated comparison so that NaN, like 0 and negative steps, does nothing.
    if (this.runState !== StackState.playing || !(dt > 0)) return;
    const step = Math.min(dt, maxStep);
    this.elapsedS += step;
    const speed = this.speed;
    let x = this.slidingX + speed * step * this.heading;
    const limit = 1 - this.slidingWidth;
    if (x > limit) {
      this.heading = -1;
      x = limit - (x - limit);
    } else if (x < 0) {
      this.heading = 1;
      x = -x;
    }
    this.slidingX = clamp(x, 0, limit);
  }

  private settle(x: number, width: number): void {
    this.placed.push(new StackBlock(x, width, this.floorCount));
    this.slidingWidth = width;
    this.heading = this.floorCount % 2 === 1 ? -1 : 1;
    this.slidingX = this.heading === 1 ? 0 : 1 - width;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
