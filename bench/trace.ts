// Chromium traces over CDP and what the benches read from them: the main thread's tasks and events,
// per-frame script and task time, long tasks, stamps and where a task's time went. Frames are cut at
// the main thread's BeginMainThreadFrame events.
import type { CDPSession } from "playwright-core";

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time: what the thread itself ran, without the time it waited for a core. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const categories = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
];

/** Starts a trace, with `extra` categories beside the usual; the returned function ends it and answers its events. */
export async function startTrace(
  cdp: CDPSession,
  extra: readonly string[] = [],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => {
    for (const event of data.value) events.push(event as TraceEvent);
  };
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: [...categories, ...extra], recordMode: "recordAsMuchAsPossible" },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", onData);
    return events;
  };
}

/** Events on the page's renderer main thread: the CrRendererMain that fired the most animation frames. */
export function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const mains = new Set<string>();
  for (const event of events) {
    if (event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain") {
      mains.add(`${event.pid}:${event.tid}`);
    }
  }
  const score = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (mains.has(key) && (event.name === "FireAnimationFrame" || event.name === "RunTask")) {
      score.set(key, (score.get(key) ?? 0) + (event.name === "FireAnimationFrame" ? 1000 : 1));
    }
  }
  const best = [...score].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events
    .filter((event) => `${event.pid}:${event.tid}` === best && event.ph !== "M")
    .sort((a, b) => a.ts - b.ts);
}

/** A stretch of the main thread, in trace microseconds. */
export interface Span {
  start: number;
  end: number;
  /** Thread time, in microseconds: for merged events, the longest of theirs. */
  cpu: number;
}

/** Complete events of these names, merged where they nest or overlap. */
function spans(events: TraceEvent[], names: ReadonlySet<string>): Span[] {
  const raw = events
    .filter((event) => event.ph === "X" && names.has(event.name) && event.dur !== undefined)
    .map((event) => ({
      start: event.ts,
      end: event.ts + (event.dur ?? 0),
      cpu: event.tdur ?? event.dur ?? 0,
    }))
    .sort((a, b) => a.start - b.start);
  const merged: Span[] = [];
  for (const span of raw) {
    const last = merged[merged.length - 1];
    if (last && span.start <= last.end) {
      last.end = Math.max(last.end, span.end);
      last.cpu = Math.max(last.cpu, span.cpu);
    } else merged.push({ ...span });
  }
  return merged;
}

const taskNames = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/** Top-level tasks on the main thread, nested ones merged into their outer task. */
export function taskSpans(main: TraceEvent[]): Span[] {
  return spans(main, taskNames);
}

const scriptNames = new Set([
  "FunctionCall",
  "FireAnimationFrame",
  "TimerFire",
  "EventDispatch",
  "EvaluateScript",
  "v8.evaluateModule",
  "v8.compile",
  "v8.compileModule",
  "V8.Execute",
  "v8.callFunction",
  "RunMicrotasks",
  "FireIdleCallback",
]);

export interface FrameCost {
  /** Start of the frame, in trace microseconds. */
  at: number;
  scriptMs: number;
  taskMs: number;
}

/** Overlap of the merged spans with [from, to), in milliseconds. */
function within(merged: Span[], from: number, to: number): number {
  let total = 0;
  for (const span of merged) {
    if (span.end <= from) continue;
    if (span.start >= to) break;
    total += Math.min(span.end, to) - Math.max(span.start, from);
  }
  return total / 1000;
}

/**
 * Main-thread cost of each frame: from the task that begins one main-thread frame to the task that
 * begins the next, the time spent in tasks and, of that, in script. Unless `everyFrame`, only frames in
 * which an animation frame callback ran are kept (the frames of the game's own loop); the last,
 * unfinished one is dropped.
 */
export function frameCosts(main: TraceEvent[], everyFrame = false): FrameCost[] {
  const tasks = taskSpans(main);
  const script = spans(main, scriptNames);
  const taskStart = (ts: number) => tasks.find((span) => span.start <= ts && ts < span.end)?.start ?? ts;
  const starts = main
    .filter((event) => event.name === "BeginMainThreadFrame")
    .map((event) => taskStart(event.ts))
    .filter((ts, i, all) => i === 0 || ts !== all[i - 1]);
  const animation = main.filter((event) => event.name === "FireAnimationFrame").map((event) => event.ts);
  const frames: FrameCost[] = [];
  let next = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const from = starts[i] ?? 0;
    const to = starts[i + 1] ?? 0;
    while (next < animation.length && (animation[next] ?? 0) < from) next++;
    const animated = next < animation.length && (animation[next] ?? 0) < to;
    if (!animated && !everyFrame) continue;
    frames.push({ at: from, scriptMs: within(script, from, to), taskMs: within(tasks, from, to) });
  }
  return frames;
}

/** Main-thread time in tasks and, of that, in script over the whole trace, in milliseconds. */
export function busyTotals(main: TraceEvent[]): { taskMs: number; scriptMs: number } {
  const total = (merged: Span[]) => merged.reduce((sum, span) => sum + span.end - span.start, 0) / 1000;
  return { taskMs: total(taskSpans(main)), scriptMs: total(spans(main, scriptNames)) };
}

/** Main-thread tasks longer than 50 ms, in milliseconds. */
export function longTasks(main: TraceEvent[]): number[] {
  return taskSpans(main)
    .map((span) => (span.end - span.start) / 1000)
    .filter((ms) => ms > 50);
}

/** Timestamps of the page's dispatches of DOM events of `type`, in trace microseconds. */
export function dispatchTimes(main: TraceEvent[], type: string): number[] {
  return main
    .filter(
      (event) => event.name === "EventDispatch" && (event.args?.data as { type?: string })?.type === type,
    )
    .map((event) => event.ts);
}

/** Timestamps of the trace's `console.timeStamp(message)` calls, in trace microseconds. */
export function stampTimes(main: TraceEvent[], message: string): number[] {
  return main
    .filter(
      (event) =>
        event.name === "TimeStamp" && (event.args?.data as { message?: string })?.message === message,
    )
    .map((event) => event.ts);
}

/** What a stretch of main-thread time went to, in milliseconds. */
export interface Share {
  kind: string;
  ms: number;
}

/**
 * Kinds of work by the names of their trace events. What matches none is script if V8 runs it, the
 * task's own bookkeeping if it is the task, and otherwise goes by its event's name (a message from
 * the browser, such as a navigation's commit, is "Receive mojo message").
 */
const kinds: [RegExp, string][] = [
  [
    /^(v8\.compile|V8\.(Compile|Parse|PreParse|Maglev|Turbofan|Finalize|StreamingFinalization|OffThreadFinalization))/,
    "compile",
  ],
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC)/, "GC"],
  [/^(UpdateLayoutTree|ParseAuthorStyleSheet)$/, "style"],
  [/^Layout$/, "layout"],
  [/^(PrePaint|Paint|PaintImage|Decode Image)$/, "paint"],
  [/^(Layerize|UpdateLayer)$/, "layers"],
  [/^Commit$/, "commit"],
  [/^ParseHTML$/, "HTML"],
];

function kindOf(name: string): string {
  const found = kinds.find(([pattern]) => pattern.test(name));
  if (found) return found[1];
  if (scriptNames.has(name) || /^v8\./i.test(name)) return "script";
  return taskNames.has(name) ? "other" : name;
}

/**
 * The self time of the events within [from, to), each event's time less its children's, by kind,
 * dearest first: where a task's time went.
 */
export function breakdown(main: TraceEvent[], from: number, to: number): Share[] {
  const inside = main
    .filter((event) => event.ph === "X" && event.ts >= from && event.ts + (event.dur ?? to) <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; kind: string }[] = [];
  for (const event of inside) {
    const dur = event.dur ?? 0;
    while (open.length > 0 && event.ts >= (open[open.length - 1]?.end ?? 0)) open.pop();
    const parent = open[open.length - 1];
    const kind = kindOf(event.name);
    if (parent) self.set(parent.kind, (self.get(parent.kind) ?? 0) - dur);
    self.set(kind, (self.get(kind) ?? 0) + dur);
    open.push({ end: event.ts + dur, kind });
  }
  return [...self].map(([kind, us]) => ({ kind, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);
}
