import fc from "fast-check";
import type { LifecycleState } from "../src/platform/lifecycle.ts";

/** A fault or delay of the preference store that a step can switch on or off. */
export type StoreFault =
  "failObtain" | "failReadBest" | "failReadHaptics" | "failWrite" | "slowObtain" | "holdWrites";

/** One thing that happens to the session. Plain records, so that a failure prints and shrinks readably. */
export type Step =
  /** A tap on the tower stage or the drop button, wherever the screen is. */
  | { kind: "tap"; via: "stage" | "button" }
  /** Frames of 1 ms until the slab is where the outcome wants it, then a tap (only while playing). */
  | { kind: "aim"; outcome: "perfect" | "stacked" | "missed" }
  /** The control the current view offers for this intent, if it offers one. */
  | { kind: "press"; control: "play" | "pause" | "resume" | "exit" }
  /** A controller operation called directly, in whatever state the screen is. */
  | { kind: "call"; op: "start" | "drop" | "pause" | "resume" | "toHome" }
  | { kind: "back" }
  | { kind: "lifecycle"; state: LifecycleState }
  | { kind: "language"; tag: string }
  | { kind: "haptics"; on: boolean }
  /** One displayed frame, `delta` ms after the previous one (any number at all). */
  | { kind: "frame"; delta: number }
  /** A burst of equal frames, so that the slab travels far between taps. */
  | { kind: "frames"; count: number; delta: number }
  | { kind: "timers"; ms: number }
  | { kind: "fault"; fault: StoreFault; on: boolean }
  /** Slow obtaining ends: every waiting obtain goes on. */
  | { kind: "release" }
  /** The oldest held write finishes. */
  | { kind: "finishWrite" }
  /** Something else puts a value of the wrong type under a key. */
  | { kind: "corrupt"; key: "best" | "haptics" | "language" };

/** What the store holds, and how it behaves, when the screen is created. */
export interface Setup {
  best: { kind: "absent" } | { kind: "int"; value: number } | { kind: "wrong" };
  haptics: { kind: "absent" } | { kind: "bool"; value: boolean } | { kind: "wrong" };
  language: { kind: "absent" } | { kind: "text"; value: string } | { kind: "wrong" };
  deviceLocales: string[];
  faults: StoreFault[];
}

export const gameCodes = ["de", "en", "es", "fr", "hr", "id", "it", "ja", "ko", "pl", "pt", "tr"] as const;

/** Tags a player's pick or a stored code could carry: the twelve, the old "in", regions, and others. */
const languageTag = fc.oneof(
  { arbitrary: fc.constantFrom(...gameCodes), weight: 4 },
  { arbitrary: fc.constantFrom("in", "pt-BR", "en-GB", "ja-JP"), weight: 1 },
  { arbitrary: fc.constantFrom("nl", "zh", "he", "xx", "sv-SE"), weight: 1 },
);

/** Frame gaps in ms: ordinary, zero, negative, huge, tiny and not finite. */
export const frameDelta = fc.oneof(
  { arbitrary: fc.constantFrom(16, 16.7, 8.333, 33, 1, 50), weight: 6 },
  { arbitrary: fc.double({ min: 0, max: 200, noNaN: true }), weight: 3 },
  {
    arbitrary: fc.constantFrom(
      0,
      -0,
      -16,
      -1e9,
      1e-9,
      Number.MIN_VALUE,
      0.0004,
      0.0005,
      1e6,
      1e300,
      Number.MAX_VALUE,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ),
    weight: 2,
  },
  { arbitrary: fc.double(), weight: 1 },
);

const timerMs = fc.oneof(
  fc.constantFrom(680, 679, 681, 1, 0, 300, 340, 1360),
  fc.integer({ min: 0, max: 2000 }),
);

const storeFault = fc.constantFrom<StoreFault>(
  "failObtain",
  "failReadBest",
  "failReadHaptics",
  "failWrite",
  "slowObtain",
  "holdWrites",
);

const lifecycleState = fc.constantFrom<LifecycleState>("resumed", "inactive", "hidden", "paused", "detached");

export const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant("tap"), via: fc.constantFrom("stage", "button") }), weight: 8 },
  {
    arbitrary: fc.record({
      kind: fc.constant("aim"),
      outcome: fc.constantFrom("perfect", "stacked", "missed"),
    }),
    weight: 8,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant("press"),
      control: fc.constantFrom("play", "pause", "resume", "exit"),
    }),
    weight: 8,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant("call"),
      op: fc.constantFrom("start", "drop", "pause", "resume", "toHome"),
    }),
    weight: 3,
  },
  { arbitrary: fc.constant({ kind: "back" }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant("lifecycle"), state: lifecycleState }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant("language"), tag: languageTag }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant("haptics"), on: fc.boolean() }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant("frame"), delta: frameDelta }), weight: 8 },
  {
    arbitrary: fc.record({
      kind: fc.constant("frames"),
      count: fc.integer({ min: 1, max: 120 }),
      delta: frameDelta,
    }),
    weight: 3,
  },
  { arbitrary: fc.record({ kind: fc.constant("timers"), ms: timerMs }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant("fault"), fault: storeFault, on: fc.boolean() }), weight: 4 },
  { arbitrary: fc.constant({ kind: "release" }), weight: 2 },
  { arbitrary: fc.constant({ kind: "finishWrite" }), weight: 2 },
  {
    arbitrary: fc.record({
      kind: fc.constant("corrupt"),
      key: fc.constantFrom("best", "haptics", "language"),
    }),
    weight: 1,
  },
) as fc.Arbitrary<Step>;

export const setup: fc.Arbitrary<Setup> = fc.record({
  best: fc.oneof(
    fc.constant({ kind: "absent" as const }),
    fc.record({
      kind: fc.constant("int" as const),
      value: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constant(1000)),
    }),
    fc.constant({ kind: "wrong" as const }),
  ),
  haptics: fc.oneof(
    fc.constant({ kind: "absent" as const }),
    fc.record({ kind: fc.constant("bool" as const), value: fc.boolean() }),
    fc.constant({ kind: "wrong" as const }),
  ),
  language: fc.oneof(
    fc.constant({ kind: "absent" as const }),
    fc.record({ kind: fc.constant("text" as const), value: languageTag }),
    fc.constant({ kind: "wrong" as const }),
  ),
  deviceLocales: fc.array(fc.constantFrom("hr-HR", "en-US", "ja-JP", "nl-NL", "in-ID", "zh-CN"), {
    maxLength: 3,
  }),
  faults: fc.uniqueArray(storeFault, { maxLength: 2 }),
});

/** A session: its starting store and a long list of steps. */
export const session = (maxSteps: number) =>
  fc.record({ setup, steps: fc.array(step, { maxLength: maxSteps, size: "max" }) });
