/*
 * Plays the stacking engine through its public operations and checks landings, boosts, movement
 * and speed, often to the exact double. The tests cannot place the sliding slab directly, so Run
 * reaches a position by choosing time steps and tries them on a replayed copy first; this relies
 * on equal steps giving equal states. adjacent moves to the neighbouring double, which lets a
 * limit be tested from both sides. The last block replaces fixed cases with random command
 * sequences and checks rules after each command.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { baseSlab, type StackBlock, StackDrop, StackEngine, StackState } from "./stack_engine.ts";

/**
 * Two views of the same eight bytes: a double written through one is read as an integer through
 * the other.
 */
const f64 = new Float64Array(1);
const bits = new BigInt64Array(f64.buffer);

/** The neighbouring double of a positive number, towards +∞ (sense 1) or 0 (sense −1). */
function adjacent(x: number, sense: 1 | -1): number {
  f64[0] = x;
  // Read as integers, the bit patterns of positive doubles are in the same order as the numbers,
  // so one more or one less is the neighbour. Zero with sense −1 would become a NaN pattern, hence
  // the limit to positive input.
  bits[0] = (bits[0] ?? 0n) + BigInt(sense);
  return f64[0] ?? Number.NaN;
}

/**
 * Copies plain values, so a snapshot stays as it was while the engine goes on. The tower is
 * reduced to its length; a test that cares about the slabs has to compare them separately.
 */
function fields(e: StackEngine) {
  return {
    state: e.state,
    blocks: e.blocks.length,
    movingX: e.movingX,
    movingWidth: e.movingWidth,
    direction: e.direction,
    floors: e.floors,
    perfectStreak: e.perfectStreak,
    elapsed: e.elapsed,
  };
}

/**
 * Also serves for the moment after start, which differs in the state and the one block of the
 * base.
 */
const fresh = {
  state: StackState.ready,
  blocks: 0,
  movingX: 0,
  movingWidth: 0.6,
  direction: 1,
  floors: 0,
  perfectStreak: 0,
  elapsed: 0,
};

/**
 * Plays a run through the public operations only and can put the sliding slab on an exact position:
 * it replays its own history on a second engine to try a step before taking it.
 */
class Run {
  /**
   * Open for reading. A step or drop made directly on it is missing from the history, and a later
   * slideTo would then try its steps on a different state.
   */
  readonly engine = new StackEngine();
  readonly #history: Array<number | "drop"> = [];

  constructor() {
    // Not recorded, because the replay starts its own engine before it repeats the history.
    this.engine.start();
  }

  advance(dt: number): void {
    this.#history.push(dt);
    this.engine.advance(dt);
  }

  drop(): StackDrop {
    this.#history.push("drop");
    return this.engine.drop();
  }

  /** Slides, without turning, until `movingX` is exactly `target`. */
  slideTo(target: number): void {
    const sense = this.engine.direction;
    // Tells whether a step of dt gets to the target or beyond. A turn counts as beyond, since the
    // slab then went past an edge, and the factor sense lets one comparison serve both directions.
    const reaches = (dt: number) => {
      const probe = this.#replay();
      probe.advance(dt);
      return probe.direction !== sense || sense * (probe.movingX - target) >= 0;
    };
    while (this.engine.movingX !== target) {
      // Goes in the longest step the engine accepts while that still falls short. The exact search
      // is needed for the last step alone.
      if (!reaches(0.05)) {
        this.advance(0.05);
        continue;
      }
      let short = 0;
      let long = 0.05;
      // Bisects down to neighbouring doubles, where the midpoint rounds to one of its ends and the
      // loop stops. long reaches the target throughout, so it ends as the shortest reaching step
      // found.
      for (let mid = long / 2; mid !== short && mid !== long; mid = (short + long) / 2) {
        if (reaches(mid)) long = mid;
        else short = mid;
      }
      this.advance(long);
      // Rounding can make even that step jump over the target, and a slab that has already passed
      // its target ends here too. Throwing keeps a test from going on with a position it did not
      // ask for.
      if (this.engine.movingX !== target) {
        throw new Error(`the slide cannot stop exactly at ${target}, it stops at ${this.engine.movingX}`);
      }
    }
  }

  dropAt(x: number): StackDrop {
    this.slideTo(x);
    return this.drop();
  }

  /** A drop with the sliding slab exactly over the top slab. */
  perfect(): StackDrop {
    // The top slab must still lie ahead. If it touches the edge where the sliding slab enters, the
    // two are already aligned and the drop comes without a slide.
    return this.dropAt(this.engine.top.x);
  }

  #replay(): StackEngine {
    // Repeats the whole history on a new engine, so a trial step leaves the run's own engine
    // untouched.
    const e = new StackEngine();
    e.start();
    for (const step of this.#history) {
      if (step === "drop") e.drop();
      else e.advance(step);
    }
    return e;
  }
}

/**
 * Three perfect drops in a row make a boost, so from 3 on the tower is also wider than the base.
 * After an even count the next slab enters from the left, after an odd one from the right.
 */
function runWithPerfects(count: number): Run {
  const run = new Run();
  for (let i = 0; i < count; i++) run.perfect();
  return run;
}

describe("a new engine", () => {
  it("is ready with an empty tower, ignores drops and does not move", () => {
    const e = new StackEngine();
    expect(fields(e)).toEqual(fresh);
    expect(e.drop()).toBe(StackDrop.ignored);
    e.advance(0.02);
    expect(fields(e)).toEqual(fresh);
  });
});

describe("start", () => {
  it("lays the base slab and sends the first slab in from the left", () => {
    const e = new StackEngine();
    e.start();
    expect(fields(e)).toEqual({ ...fresh, state: StackState.playing, blocks: 1 });
    expect(e.top).toBe(baseSlab);
    expect({ ...baseSlab }).toEqual({ x: 0.2, width: 0.6, floor: 0 });
  });

  it("after a finished run resets every field, elapsed included", () => {
    const run = new Run();
    run.dropAt(0.3);
    run.advance(0.04);
    // Dropping after such short slides cuts the slab narrower until one misses. The bound stops an
    // endless loop if none does, and the next check then fails.
    for (let i = 0; i < 100 && run.drop() !== StackDrop.missed; i++) run.advance(0.013);
    expect(run.engine.state).toBe(StackState.over);
    const e = run.engine;
    expect(e.elapsed).toBeGreaterThan(0);
    // Held across the restart: start has to put a new list in place, not empty this one.
    const previous = e.blocks;
    e.start();
    expect(fields(e)).toEqual({ ...fresh, state: StackState.playing, blocks: 1 });
    expect(e.blocks).toEqual([baseSlab]);
    expect(previous.length).toBeGreaterThan(1);
  });

  it("shares one frozen base slab between runs and engines", () => {
    const a = new StackEngine();
    const b = new StackEngine();
    a.start();
    b.start();
    expect(a.blocks[0]).toBe(b.blocks[0]);
    // Since runs and engines share the object, a change made through one would show in the others.
    expect(Object.isFrozen(baseSlab)).toBe(true);
  });
});

describe("drop", () => {
  it("at once after start stacks the overlap and sends the next slab in from the right", () => {
    const e = new StackEngine();
    e.start();
    // The slab lies from 0 to 0.6 and the base from 0.2 to 0.8, so they share 0.2 to 0.6.
    expect(e.drop()).toBe(StackDrop.stacked);
    // 0.4 and 0.6 in exact arithmetic.
    expect({ ...e.top }).toEqual({ x: 0.2, width: 0.6 - 0.2, floor: 1 });
    // One minus the width is the rightmost place where the slab is still fully on the stage.
    expect(e.movingX).toBe(1 - (0.6 - 0.2));
    expect(e.movingWidth).toBe(e.top.width);
    expect(e.direction).toBe(-1);
    expect(e.floors).toBe(1);
  });

  it("lands a perfect drop exactly on the top slab, whatever the small offset", () => {
    const run = new Run();
    expect(run.dropAt(0.18)).toBe(StackDrop.perfect);
    expect({ ...run.engine.top }).toEqual({ x: 0.2, width: 0.6, floor: 1 });
    // Comes from the right this time, 0.024 off. The first landing snapped to 0.2, so its own
    // offset of 0.02 does not add to this one.
    expect(run.dropAt(0.2 + 0.024)).toBe(StackDrop.perfect);
    expect({ ...run.engine.top }).toEqual({ x: 0.2, width: 0.6, floor: 2 });
  });

  it("counts an offset exactly equal to the tolerance as perfect, one step more as stacked", () => {
    // The tolerance is 0.085 × width on narrow slabs. Look for a slab about 0.27 wide whose tolerance is
    // an exact distance between two positions, then aim at both sides of it.
    const right = 0.4 + (0.8 - 0.4);
    // A drop at 0.4 leaves a slab from 0.4 to right, and the next drop at x leaves x to right. At
    // 0.53 that is 0.27 wide with a tolerance of about 0.023, below the cap of 0.025.
    let x = 0.53;
    let tolerance = 0.085 * (right - x);
    // The subtraction rounds, so the distance back to x is not in general the tolerance itself. x
    // moves on by single doubles until nothing is lost.
    while (Math.abs(x - tolerance - x) !== tolerance) {
      x = adjacent(x, 1);
      tolerance = 0.085 * (right - x);
    }
    const aim = x - tolerance;
    // The second position is one double farther from x, just outside the tolerance. Each needs its
    // own run, because a drop changes the tower.
    const landings = [aim, adjacent(aim, -1)].map((position) => {
      const run = new Run();
      expect(run.dropAt(0.4)).toBe(StackDrop.stacked);
      expect(run.dropAt(x)).toBe(StackDrop.stacked);
      // Makes sure that the engine's slab has exactly the width the search assumed; otherwise the
      // landings would test another limit.
      expect(run.engine.top.width).toBe(right - x);
      expect(Math.min(0.025, 0.085 * run.engine.top.width)).toBe(tolerance);
      return run.dropAt(position);
    });
    expect(landings).toEqual([StackDrop.perfect, StackDrop.stacked]);
  });

  it("caps the tolerance at 0.025 on wide slabs: that offset is perfect, a hair more is stacked", () => {
    // On the 0.6 base slab, 0.085 × width would allow 0.051; the cap is what holds. `aim` is the
    // farthest position whose offset is within 0.025.
    let aim = 0.2 + 0.025;
    // The sum may round to either side of the cap. The first loop steps back inside it, the second
    // goes out as far as the computed offset allows.
    while (aim - 0.2 > 0.025) aim = adjacent(aim, -1);
    while (adjacent(aim, 1) - 0.2 <= 0.025) aim = adjacent(aim, 1);
    const landings = [aim, adjacent(aim, 1), 0.2 + 0.0255, 0.2 - 0.0255].map((position) =>
      new Run().dropAt(position),
    );
    expect(landings).toEqual([StackDrop.perfect, StackDrop.stacked, StackDrop.stacked, StackDrop.stacked]);
  });

  it("stacks the last position that overlaps by 0.055 and misses one step further", () => {
    const first = new Run();
    first.drop();
    const top = first.engine.top;
    const right = top.x + top.width;
    let x = right - 0.055;
    // The overlap is right − x and shrinks as x grows. With the top slab from 0.2 to 0.6, the
    // loops settle near 0.545, on the last position that still overlaps by at least 0.055.
    while (right - x < 0.055) x = adjacent(x, -1);
    while (right - adjacent(x, 1) >= 0.055) x = adjacent(x, 1);

    expect(first.dropAt(x)).toBe(StackDrop.stacked);
    expect(first.engine.top.width).toBe(right - x);
    expect(first.engine.top.width).toBeCloseTo(0.055, 15);
    expect(first.engine.movingWidth).toBe(first.engine.top.width);

    const second = new Run();
    second.drop();
    expect(second.dropAt(adjacent(x, 1))).toBe(StackDrop.missed);
  });

  it("stacks an overlap of exactly 0.055, which only positions near the left edge can make", () => {
    // Above 1/16 every position is a multiple of 2^-56 and 0.055 is not, so no overlap there is exactly
    // 0.055. Walk the tower to about 0.0375 and narrow it, keeping its left edge, to a right edge near 0.1.
    const nearLeftEdge = (): Run => {
      const run = new Run();
      // A round lays four slabs, so the next one enters from the left again. The drop at once cuts
      // the right side and the boost moves the left edge out by half of 0.065. Five rounds lead
      // from 0.2 to 0.2 − 5 × 0.0325 = 0.0375, at a width of 0.25.
      for (let i = 0; i < 5; i++) {
        run.drop();
        run.perfect();
        run.perfect();
        expect(run.perfect()).toBe(StackDrop.boosted);
      }
      // A drop at once cuts 0.0375 off the right side: 0.25 − 5 × 0.0375 = 0.0625. The perfect
      // drops between use up the slabs that enter from the right, which would cut the left side.
      for (let i = 0; i < 5; i++) {
        if (i > 0) expect(run.perfect()).toBe(StackDrop.perfect);
        expect(run.drop()).toBe(StackDrop.stacked);
      }
      return run;
    };
    const { top } = nearLeftEdge().engine;
    expect(top.x).toBeCloseTo(0.0375, 12);
    expect(top.width).toBeCloseTo(0.0625, 12);
    const right = top.x + top.width;
    let x = right - 0.055;
    // x is near 0.045, below 1/16, where doubles lie closer together and the exact overlap can be
    // hit. If 64 steps do not find it, the next check fails.
    for (let i = 0; i < 64 && right - x !== 0.055; i++) x = adjacent(x, right - x > 0.055 ? 1 : -1);
    expect(right - x).toBe(0.055);

    const exact = nearLeftEdge();
    expect(exact.dropAt(x)).toBe(StackDrop.stacked);
    expect({ ...exact.engine.top }).toEqual({ x, width: 0.055, floor: exact.engine.floors });
    expect(nearLeftEdge().dropAt(adjacent(x, 1))).toBe(StackDrop.missed);
  });

  it("boosts on the third perfect drop in a row, and a stacked drop starts the count again", () => {
    const run = new Run();
    const seen: Array<[StackDrop, number]> = [];
    // The drop is evaluated as the argument, before the streak is read, so each pair holds the
    // streak after its drop.
    const note = (outcome: StackDrop) => seen.push([outcome, run.engine.perfectStreak]);
    note(run.perfect());
    note(run.perfect());
    note(run.drop()); // the slab enters at the left edge, 0.2 away from the top slab
    note(run.perfect());
    note(run.perfect());
    note(run.perfect());
    expect(seen).toEqual([
      [StackDrop.perfect, 1],
      [StackDrop.perfect, 2],
      [StackDrop.stacked, 0],
      [StackDrop.perfect, 1],
      [StackDrop.perfect, 2],
      [StackDrop.boosted, 0],
    ]);
  });

  it("misses on too little overlap: the run ends with the tower and the slab as they were", () => {
    const run = new Run();
    run.drop();
    run.dropAt(0.5); // a slab 0.1 wide at 0.5
    // Raises the streak to 1, so that its reset by the miss can be seen.
    expect(run.perfect()).toBe(StackDrop.perfect);
    const e = run.engine;
    const before = fields(e);
    const tower = [...e.blocks];
    // The slab has just entered at the right, from 0.9 to 1, while the top slab ends at 0.6: they
    // do not overlap.
    expect(e.drop()).toBe(StackDrop.missed);
    expect(fields(e)).toEqual({ ...before, state: StackState.over, perfectStreak: 0 });
    expect(e.blocks).toEqual(tower);

    expect(e.drop()).toBe(StackDrop.ignored);
    e.advance(0.02);
    expect(fields(e)).toEqual({ ...before, state: StackState.over, perfectStreak: 0 });
  });
});

describe("boosts", () => {
  // After 3, 6, 9 and 12 perfect drops the slab was widened from 0.6 in steps of 0.065 up to the cap.
  it.each([
    { perfects: 3, from: 0.6, width: 0.665, x: 0.1675 },
    { perfects: 6, from: 0.665, width: 0.73, x: 0.135 },
    { perfects: 9, from: 0.73, width: 0.78, x: 0.11 },
    { perfects: 12, from: 0.78, width: 0.78, x: 0.11 },
  ])("a boost on a $from-wide top gives $width, centred on it", ({ perfects, width, x }) => {
    // Stops one drop short, so the next perfect drop is the boost and the slab before it can be
    // compared.
    const run = runWithPerfects(perfects - 1);
    const top = run.engine.top;
    expect(run.perfect()).toBe(StackDrop.boosted);
    expect(run.engine.top.width).toBe(width);
    expect(run.engine.top.x).toBeCloseTo(x, 15);
    expect(run.engine.top.x + run.engine.top.width / 2).toBeCloseTo(top.x + top.width / 2, 15);
  });

  it("a boost on a 0.78-wide top keeps width and place", () => {
    // The width reached its cap with the ninth drop, and two more perfect drops leave the streak
    // at 2.
    const run = runWithPerfects(11);
    const top = run.engine.top;
    expect(top.width).toBe(0.78);
    run.perfect();
    expect({ ...run.engine.top }).toEqual({ x: top.x, width: 0.78, floor: 12 });
  });

  it("a boost on a 0.75-wide top stops at the cap of 0.78", () => {
    const run = runWithPerfects(9); // 0.78 wide at 0.11, the next slab enters from the right
    // From 0.14 to 0.92 over a top slab from 0.11 to 0.89: they share 0.75. That leaves 0.03 up to
    // the cap, less than the usual growth of 0.065.
    run.dropAt(0.11 + 0.03);
    expect(run.engine.top.width).toBeCloseTo(0.75, 15);
    run.perfect();
    run.perfect();
    expect(run.perfect()).toBe(StackDrop.boosted);
    expect(run.engine.top.width).toBe(0.78);
  });

  it.each<[string, number, (top: StackBlock) => number, (width: number) => number]>([
    // Walk the tower to an edge: narrow it by dropping at once as the slab enters at that edge (at the
    // right after an odd floor, hence one perfect drop first), then let three perfect drops widen it
    // and shift it towards the edge by half the growth.
    ["left", 0, (top) => top.x, () => 0],
    ["right", 1, (top) => 1 - (top.x + top.width), (width) => 1 - width],
  ])("a boost at the %s edge is kept on the stage", (...[, lead, gap, onEdge]) => {
    const run = runWithPerfects(lead);
    const e = run.engine;
    // A round brings the gap down by 0.0325, so six rounds take it from 0.2 to 0.005. The next
    // boost, centred, would then reach 0.0275 past the edge.
    while (gap(e.top) > 0.025) {
      expect(run.drop()).toBe(StackDrop.stacked);
      run.perfect();
      run.perfect();
      expect(run.perfect()).toBe(StackDrop.boosted);
    }
    expect(gap(e.top)).toBeCloseTo(0.005, 12);
    const narrow = e.top.width;
    run.perfect();
    run.perfect();
    expect(run.perfect()).toBe(StackDrop.boosted);
    // The slab is shifted back to the edge and not trimmed: it still gains the full 0.065.
    expect(e.top.x).toBe(onEdge(e.top.width));
    expect(e.top.width).toBe(narrow + 0.065);

    // From here the slab touches the edge, so the whole growth has to go to the other side.
    const atEdge = e.top.width;
    run.perfect();
    run.perfect();
    expect(run.perfect()).toBe(StackDrop.boosted);
    expect({ ...e.top }).toEqual({ x: onEdge(atEdge + 0.065), width: atEdge + 0.065, floor: e.floors });
  });
});

describe("advance", () => {
  it.each([
    ["0", 0],
    ["−1", -1],
    ["−0", -0],
    ["NaN", Number.NaN],
    ["−∞", Number.NEGATIVE_INFINITY],
  ])("a step of %s does nothing", (...[, dt]) => {
    const e = new StackEngine();
    e.start();
    // Moves the slab off its starting values first, so that a reset would show as well as a wrong
    // movement.
    e.advance(0.03);
    const before = fields(e);
    e.advance(dt);
    expect(fields(e)).toEqual(before);
  });

  it.each([
    ["5", 5],
    ["+∞", Number.POSITIVE_INFINITY],
    ["Number.MAX_VALUE", Number.MAX_VALUE],
  ])("a step of %s acts like a step of 0.05", (...[, dt]) => {
    const long = new StackEngine();
    const capped = new StackEngine();
    long.start();
    capped.start();
    long.advance(dt);
    capped.advance(0.05);
    expect(fields(long)).toEqual(fields(capped));
    expect(long.elapsed).toBe(0.05);
  });

  it("elapsed sums the clamped steps", () => {
    const e = new StackEngine();
    e.start();
    e.advance(5);
    e.advance(Number.POSITIVE_INFINITY);
    expect(e.elapsed).toBe(0.1);
  });

  it("reflects off the right edge by the excess and turns left", () => {
    const run = new Run();
    run.slideTo(0.39);
    run.advance(0.05); // 0.57 × 0.05 = 0.0285, 0.0185 past the edge at 0.4
    expect(run.engine.movingX).toBeCloseTo(0.4 - 0.0185, 15);
    expect(run.engine.direction).toBe(-1);
  });

  it("reflects off the left edge and turns right", () => {
    const run = new Run();
    run.drop(); // the next slab slides left at 0.637
    run.slideTo(1 / 64);
    // The slab covers 0.637 × 0.05 = 0.03185: the first 0.015625 takes it to the edge, the
    // remaining 0.016225 back from it.
    run.advance(0.05);
    expect(run.engine.movingX).toBeCloseTo(0.637 * 0.05 - 1 / 64, 15);
    expect(run.engine.direction).toBe(1);
  });

  it.each([
    // The first slab is 0.6 wide; after a drop at once the next one, 0.4 wide, slides left.
    ["right", 0, 0.4, 1],
    ["left", 1, 0, -1],
  ])("lands on the %s edge exactly without turning", (...[, drops, x, sense]) => {
    const run = new Run();
    for (let i = 0; i < drops; i++) run.drop();
    run.slideTo(x);
    expect(run.engine.direction).toBe(sense);
    // Standing on the edge is not yet a turn; the next step would leave the stage and so reverses
    // the slab.
    run.advance(0.01);
    expect(run.engine.direction).toBe(-sense);
  });
});

describe("speed", () => {
  it("grows by 0.067 per floor and does not vary below 4 floors", () => {
    const run = runWithPerfects(3);
    const e = run.engine;
    expect(e.speed).toBeCloseTo(0.771, 15);
    const first = e.speed;
    for (let i = 0; i < 7; i++) run.advance(0.031);
    expect(e.speed).toBe(first);
  });

  it.each([
    { floors: 0, base: 0.57 },
    { floors: 1, base: 0.637 },
    { floors: 2, base: 0.704 },
  ])("is $base at $floors floors", ({ floors, base }) => {
    expect(runWithPerfects(floors).engine.speed).toBeCloseTo(base, 15);
  });

  // The base speed is 0.57 plus 0.067 per floor: 4 floors give 0.838. 15 floors would give 1.575,
  // so that row and the one with 21 show the cap of 1.56.
  it.each([
    { floors: 4, base: 0.838 },
    { floors: 15, base: 1.56 },
    { floors: 21, base: 1.56 },
  ])(
    "surges and slows with the play time from 4 floors on (base $base at $floors floors)",
    ({ floors, base }) => {
      const run = runWithPerfects(floors);
      const e = run.engine;
      const seen = new Set<number>();
      for (let i = 0; i < 40; i++) {
        // The factor runs from 0.82 where the sine is 0 to 1.09 where it is 1 or −1. The
        // comparison is exact, so the terms have to be grouped as the engine does it; another
        // grouping may round differently.
        expect(e.speed).toBe(base * (0.82 + 0.27 * Math.abs(Math.sin(2.6 * e.elapsed))));
        expect(e.speed).toBeGreaterThanOrEqual(0.82 * base);
        expect(e.speed).toBeLessThanOrEqual(1.09 * base);
        seen.add(e.speed);
        run.advance(0.017);
      }
      expect(seen.size).toBeGreaterThan(30);
    },
  );

  it("is read after elapsed took the step in (regression: speed of the previous frame)", () => {
    // Six floors, because below four the speed does not vary and the order of the two updates
    // could not be told apart.
    const run = runWithPerfects(6);
    const e = run.engine;
    run.advance(0.02);
    const x = e.movingX;
    run.advance(0.03);
    // The speed read here already includes the step in elapsed. The sum holds because the slab,
    // just in from the left, meets no edge in these short steps.
    expect(e.movingX).toBe(x + e.speed * 0.03 * e.direction);
  });
});

// A model-free check of the stated invariants over long runs of arbitrary steps, drops and restarts.
describe("invariants", () => {
  type Command =
    { kind: "start" } | { kind: "drop" } | { kind: "advance"; dt: number } | { kind: "aim"; off: number };

  // The free doubles bring in odd and huge values, the second source gives ordinary steps on both
  // sides of 0.05, and the constants make the edge cases frequent.
  const anyStep = fc.oneof(
    fc.double(),
    fc.double({ min: 0, max: 0.1, noNaN: true }),
    fc.constantFrom(0, -0, -1, 1 / 60, 0.05, 5, 1e300, Number.MIN_VALUE),
    fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
  );
  // The weights add up to 22, so a restart is about one command in 22 and a run has time to grow.
  const command: fc.Arbitrary<Command> = fc.oneof(
    { arbitrary: fc.constant({ kind: "start" as const }), weight: 1 },
    { arbitrary: fc.constant({ kind: "drop" as const }), weight: 3 },
    { arbitrary: anyStep.map((dt) => ({ kind: "advance" as const, dt })), weight: 12 },
    // Aiming near the top slab keeps runs alive long enough to reach boosts, caps and high speeds.
    {
      arbitrary: fc
        .double({ min: -0.05, max: 0.05, noNaN: true })
        .map((off) => ({ kind: "aim" as const, off })),
      weight: 6,
    },
  );

  /** Slides towards top.x + off in steps short enough never to overshoot. */
  function slideNear(e: StackEngine, off: number): void {
    // Kept on the stage, as a target outside it could not be reached.
    const target = Math.min(Math.max(e.top.x + off, 0), 1 - e.movingWidth);
    for (let i = 0; i < 200; i++) {
      const gap = target - e.movingX;
      if (Math.abs(gap) < 0.002) return;
      // Dividing by 1.75 keeps the slab from overshooting, since the top speed is 1.56 × 1.09 =
      // 1.7004. When it slides away from the target, full steps take it to the edge, where it
      // turns.
      e.advance(Math.sign(gap) === e.direction ? Math.min(0.05, Math.abs(gap) / 1.75) : 0.05);
    }
  }

  function must(holds: boolean, what: string): void {
    if (!holds) throw new Error(`broken: ${what}`);
  }

  function checkInvariants(e: StackEngine): void {
    // Before the first start there is no slab, so the rules about the top slab cannot apply.
    if (e.state === StackState.ready) {
      expect(fields(e)).toEqual(fresh);
      return;
    }
    const top = e.top;
    must(e.blocks.length === e.floors + 1, "one slab per floor above the base");
    must(e.blocks[0] === baseSlab, "the base slab at the bottom");
    must(top.floor === e.floors, "the top slab is on the floor of floors");
    must(e.movingWidth === top.width, "the sliding slab is as wide as the top slab");
    // The lower bound is the smallest overlap that still stacks, the upper one the cap on boosts.
    must(e.movingWidth >= 0.055 && e.movingWidth <= 0.78, "width within [0.055, 0.78]");
    must(e.movingX >= 0 && e.movingX <= 1 - e.movingWidth, "0 <= movingX <= 1 - movingWidth");
    must(e.direction === 1 || e.direction === -1, "direction is +1 or -1");
    // The third perfect drop boosts and sets the count back to 0, so 3 is not seen from outside.
    must(e.perfectStreak >= 0 && e.perfectStreak <= 2, "streak 0, 1 or 2 between drops");
    must(Number.isFinite(e.elapsed) && e.elapsed >= 0, "finite elapsed");
    must(Number.isInteger(e.floors), "whole floors");
  }

  it("hold over long random sequences of steps, drops and restarts", () => {
    fc.assert(
      fc.property(fc.array(command, { minLength: 300, maxLength: 1500, size: "max" }), (commands) => {
        // Not started here: commands before the first start check that a ready engine ignores
        // them.
        const e = new StackEngine();
        for (const c of commands) {
          // An aim is a slide followed by the drop below. The slide comes before the snapshot, so
          // the checks compare the effect of the drop alone.
          if (c.kind === "aim" && e.state === StackState.playing) slideNear(e, c.off);
          const before = fields(e);
          const blocksBefore = e.blocks.length;
          let outcome: StackDrop | undefined;
          if (c.kind === "start") e.start();
          else if (c.kind === "advance") e.advance(c.dt);
          else outcome = e.drop();

          if (c.kind === "start") {
            must(e.blocks.length === 1 && e.elapsed === 0 && e.movingX === 0, "start resets the run");
          } else if (c.kind === "advance") {
            must(e.floors === before.floors && e.state === before.state, "a step places nothing");
            const grown = e.elapsed - before.elapsed;
            // The small margin absorbs the rounding of the sum in elapsed and of this difference.
            must(grown >= 0 && grown <= 0.05 + 1e-12, "a step adds at most 0.05 s");
          } else if (outcome === StackDrop.ignored) {
            must(e.state !== StackState.playing, "only a run that is not playing ignores a drop");
            expect(fields(e)).toEqual(before);
          } else if (outcome === StackDrop.missed) {
            expect(fields(e)).toEqual({ ...before, state: StackState.over, perfectStreak: 0 });
          } else {
            const placed = e.top;
            // The count before the drop includes the base, so it equals the number of the floor
            // just laid.
            must(e.floors === blocksBefore, "a landing adds one floor");
            must(placed.floor === e.blocks.length - 1, "floor equals index");
            must(Object.isFrozen(placed), "placed slabs are immutable");
            must(placed.x >= 0 && placed.x + placed.width <= 1 + 1e-12, "placed slabs are on the stage");
          }
          checkInvariants(e);
        }
      }),
      { numRuns: 150 },
    );
  });
});
