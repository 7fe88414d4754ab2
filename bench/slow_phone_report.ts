// The slow phone's goals, each figure beside its goal and marked PASS or OVER (or only printed where
// the goal holds at another CPU rate), for every compositing mode and CPU rate measured.
import { kb, mean, median, ms, quantile } from "./bench_kit.ts";
import { type BuiltFile, sum } from "./build_size.ts";
import type { Share } from "./trace.ts";

/** The parts of the journey, in the order reported; a task counts in the part of the last touch before its end. */
export const phases = ["start-up", "first PLAY NOW", "TRY AGAIN", "drops", "views"] as const;
export type Phase = (typeof phases)[number];

/** A main-thread task, and where its time went. */
export interface Task {
  ms: number;
  shares: Share[];
}

export interface LongTask extends Task {
  phase: Phase;
}

/** A run's start, from its tap until the play view has drawn three frames and been idle. */
export interface RunStart {
  longestMs: number;
  totalMs: number;
}

export interface JourneyFigures {
  /** Tasks of 50 ms or more, from navigation until the last run has started. */
  longTasks: LongTask[];
  firstStart: RunStart;
  fifthStart: RunStart;
  /** The three longest tasks from navigation until the home view is usable and idle, longest first. */
  startup: Task[];
  /** Task time of the frames of each tap on the stage: the touch's frame, and the next, which shows its outcome. */
  dropFramesMs: number[];
  /** Where the time of those frames went, summed over them. */
  dropShares: Share[];
  drops: number;
  /** Task time of each frame of the game's loop, from navigation until the last run has started. */
  sessionFramesMs: number[];
  /** The same over the last run, which slides untouched. */
  slideFramesMs: number[];
  /** Where the time of those frames went, summed over them. */
  slideShares: Share[];
}

export interface SettingFigures {
  gpu: boolean;
  rate: number;
  journeys: JourneyFigures[];
  /** Task time of each frame of the one-box page, traced after the journeys in the same browser. */
  oneBoxFramesMs: number[];
  oneBoxShares: Share[];
}

export interface SlowPhoneFigures {
  settings: SettingFigures[];
  entry: BuiltFile;
  files: BuiltFile[];
}

/** A recorded figure of the peer, per frame, the lower of two measures taken elsewhere: it is not run here. */
const peerFrameMs = 7.34;
/** A frame of the game against a frame of the one-box page in the same browser. */
const overFloor = 1.2;

/** The kinds of work that took most of a task. */
const sharesText = (shares: Share[], top = 3, leastMs = 0.5) =>
  shares
    .filter((share) => share.ms >= leastMs)
    .slice(0, top)
    .map((share) => `${share.kind} ${share.ms.toFixed(leastMs < 0.1 ? 2 : 1)}`)
    .join(", ");

/** Shares summed over `frames` frames, as a frame's mean. */
function meanShares(shares: Share[], frames: number): Share[] {
  const total = new Map<string, number>();
  for (const share of shares) total.set(share.kind, (total.get(share.kind) ?? 0) + share.ms / frames);
  return [...total].map(([kind, ms]) => ({ kind, ms })).sort((a, b) => b.ms - a.ms);
}

/**
 * The kinds in brackets need not add up to the task's time: sharesText drops those under 0.5 ms
 * and keeps the first three of the rest in the order given, without sorting them.
 */
const taskText = (task: Task) => `${ms(task.ms)} (${sharesText(task.shares)})`;

interface Row {
  setting: string;
  text: string;
  /** Undefined where the goal is not judged at this setting. */
  pass?: boolean;
  /**
   * Printed below the row with a deeper indent; these lines do not count towards the column
   * widths.
   */
  details?: string[];
}

/**
 * Both columns are padded to the widest cell among this block's own rows, so alignment does not
 * carry over from one block to the next. Without rows only the title comes out.
 */
function block(title: string, rows: Row[]): string[] {
  const setting = Math.max(...rows.map((row) => row.setting.length));
  const text = Math.max(...rows.map((row) => row.text.length));
  // Undefined is tested first, because as a falsy value it would otherwise read as OVER.
  const verdict = (row: Row) => (row.pass === undefined ? "—" : row.pass ? "PASS" : "OVER");
  return [
    title,
    ...rows.flatMap((row) => [
      `  ${row.setting.padEnd(setting)}  ${row.text.padEnd(text)}  ${verdict(row)}`,
      ...(row.details ?? []).map((line) => `      ${line}`),
    ]),
  ];
}

const settingName = (setting: SettingFigures) => `${setting.gpu ? "GPU" : "software"} ${setting.rate}×`;

/** The rows of every setting, from its journeys. */
function rows(
  figures: SlowPhoneFigures,
  row: (setting: SettingFigures, journeys: JourneyFigures[]) => Row[],
) {
  // Flattening lets a callback give several rows for one setting, as frameRows does with its two.
  return figures.settings.flatMap((setting) => row(setting, setting.journeys));
}

/**
 * No threshold is applied here: the row counts whatever the journeys carry in longTasks, and a
 * single one in any journey fails the setting.
 */
function longTaskRow(setting: SettingFigures, journeys: JourneyFigures[]): Row {
  const long = journeys.flatMap((journey) => journey.longTasks);
  const details = phases.flatMap((phase) => {
    // filter makes a new array, so sorting it leaves `long` as it was; longest first puts the task
    // to be explained at index 0. A part without long tasks gets no line.
    const of = long.filter((task) => task.phase === phase).sort((a, b) => b.ms - a.ms);
    const longest: LongTask | undefined = of[0];
    if (!longest) return [];
    return [`${phase}: ${of.map((task) => task.ms.toFixed(0)).join(", ")} ms; longest ${taskText(longest)}`];
  });
  const count = long.length === 0 ? "none" : `${long.length}`;
  return {
    setting: settingName(setting),
    text: `${count} in ${journeys.length} journey${journeys.length === 1 ? "" : "s"}`,
    pass: long.length === 0,
    details,
  };
}

/**
 * Each median is taken on its own across the journeys, so the four figures in a row may come from
 * different journeys. The totals are shown but not judged.
 */
function runStartRow(setting: SettingFigures, journeys: JourneyFigures[]): Row {
  const first = median(journeys.map((journey) => journey.firstStart.longestMs));
  const fifth = median(journeys.map((journey) => journey.fifthStart.longestMs));
  const firstTotal = median(journeys.map((journey) => journey.firstStart.totalMs));
  const fifthTotal = median(journeys.map((journey) => journey.fifthStart.totalMs));
  // The fixed 2 ms keeps the limit from getting too tight when run 5 is short: 4 ms allows 7 ms,
  // while 20 ms allows 27 ms.
  const limit = fifth * 1.25 + 2;
  return {
    setting: settingName(setting),
    text:
      `run 1 longest ${ms(first)}, total ${ms(firstTotal)}; run 5 longest ${ms(fifth)}, total ${ms(fifthTotal)}; ` +
      `run 1's longest ≤ run 5's × 1.25 + 2 = ${ms(limit)}`,
    pass: first <= limit,
  };
}

function startupRow(setting: SettingFigures, journeys: JourneyFigures[]): Row {
  // Tasks of all journeys are pooled, so this is the worst of any journey and not a median: one
  // slow launch is enough for OVER at 4×.
  const top = journeys
    .flatMap((journey) => journey.startup)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3);
  // With no start-up task recorded this is NaN, and NaN <= 50 is false, so at 4× an empty
  // measurement shows as OVER and not as PASS.
  const longest = top[0]?.ms ?? Number.NaN;
  return {
    setting: settingName(setting),
    text: `longest ${ms(longest)}${setting.rate === 4 ? " ≤ 50 ms" : " (the goal is at 4×)"}`,
    ...(setting.rate === 4 ? { pass: longest <= 50 } : {}),
    details: [`top tasks: ${top.map(taskText).join("; ")}`],
  };
}

function dropRow(setting: SettingFigures, journeys: JourneyFigures[]): Row {
  const frames = journeys.flatMap((journey) => journey.dropFramesMs);
  const drops = journeys.reduce((total, journey) => total + journey.drops, 0);
  const p50 = quantile(frames, 0.5);
  const p99 = quantile(frames, 0.99);
  const perFrame = meanShares(
    journeys.flatMap((journey) => journey.dropShares),
    frames.length,
  );
  return {
    setting: settingName(setting),
    text: `median ${ms(p50)} ≤ 16.7, p99 ${ms(p99)} ≤ 33 (${frames.length} frames of ${drops} taps)`,
    pass: p50 <= 16.7 && p99 <= 33,
    details: [`a frame's mean: ${sharesText(perFrame, 6, 0.1)}`],
  };
}

function frameRows(setting: SettingFigures, journeys: JourneyFigures[]): Row[] {
  const floor = mean(setting.oneBoxFramesMs);
  const judged = setting.rate === 1;
  const row = (what: string, frames: number[], goal: boolean): Row => {
    const shares = journeys.flatMap((journey) => journey.slideShares);
    const perFrame = mean(frames);
    return {
      setting: `${settingName(setting)} ${what}`,
      text:
        `${ms(perFrame, 3)} per frame, ${(perFrame / floor).toFixed(2)}× the one-box page's ${ms(floor, 3)}` +
        `${goal && judged ? ` ≤ ${overFloor}×` : ""}; ${(peerFrameMs / perFrame).toFixed(1)}× cheaper than the peer's ${ms(peerFrameMs, 2)} (${frames.length} frames)`,
      ...(goal && judged ? { pass: perFrame <= floor * overFloor } : {}),
      ...(goal
        ? {
            details: [
              `a frame's mean: ${sharesText(meanShares(shares, frames.length), 6, 0.01)}`,
              `the one-box page's: ${sharesText(meanShares(setting.oneBoxShares, setting.oneBoxFramesMs.length), 6, 0.01)}`,
            ],
          }
        : {}),
    };
  };
  return [
    row(
      "sliding",
      journeys.flatMap((journey) => journey.slideFramesMs),
      true,
    ),
    row(
      "session",
      journeys.flatMap((journey) => journey.sessionFramesMs),
      false,
    ),
  ];
}

function sizeRows(figures: SlowPhoneFigures): Row[] {
  const { entry, files } = figures;
  const scripts = files.filter((file) => file.kind === "js");
  const js = sum(scripts);
  const total = sum(files);
  return [
    {
      setting: "all JavaScript",
      text: `${scripts.length} files, brotli 11: ${kb(js)} (${js.toLocaleString("en")} bytes; ${entry.path} ${kb(entry.compressed)}) ≤ 26 KB`,
      pass: js <= 26_000,
    },
    {
      setting: "precached",
      text: `${files.length} files, compressed: ${kb(total)} ≤ 100 KB`,
      pass: total <= 100_000,
    },
  ];
}

export function slowPhoneLines(figures: SlowPhoneFigures): string[] {
  return [
    "journey: a launch, five runs (PLAY NOW, drops until a miss, TRY AGAIN ×4), game over → home → PLAY NOW, " +
      `${figures.settings[0]?.journeys.length ?? 0} per setting; software and emulated-GPU compositing, CPU 1× and 4×`,
    ...block(
      "1. no long task (≥ 50 ms) from navigation through the runs, by part (views: a miss's change to game over, game over → home → run)",
      rows(figures, (setting, journeys) => [longTaskRow(setting, journeys)]),
    ),
    ...block(
      "2. the first run starts as cheaply as the fifth (from the tap until three frames drawn and idle; medians)",
      rows(figures, (setting, journeys) => [runStartRow(setting, journeys)]),
    ),
    ...block(
      "3. start-up, navigation until the home view is usable and idle: longest task ≤ 50 ms at 4× (where its time went)",
      rows(figures, (setting, journeys) => [startupRow(setting, journeys)]),
    ),
    ...block(
      "4. a tap on the stage: task time of each frame from the touch to the one showing its outcome",
      rows(figures, (setting, journeys) => [dropRow(setting, journeys)]),
    ),
    ...block(
      `5. task time per frame at 1×: the slab sliding untouched ≤ ${overFloor}× a page that moves one box, traced in the same browser (session: from navigation through the runs, not judged)`,
      rows(figures, frameRows),
    ),
    ...block("6. size (KB = 1,000 bytes)", sizeRows(figures)),
  ];
}
