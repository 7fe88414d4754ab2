// The play view: header, stats, the tower stage, the feedback line, the streak meter and the drop
// button. It is rebuilt on drops, the feedback timer and changes of screen; a frame of a run reaches
// only the stage's sliding slab. Its parts are memoised on the few values they show, so a rebuild
// redraws only what changed.

import { createContext } from "preact";
import { useContext, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { memo } from "../base/memo.ts";
import { StackDrop } from "../game/stack_engine.ts";
import { type AppLocalizations, useAppLocalizations } from "../l10n/app_localizations.ts";
import {
  type CssSize,
  type DeviceBoxSize,
  observeCssSize,
  observeDeviceBoxSize,
  sameDeviceBox,
} from "../platform/element_size.ts";
import { usePress } from "../ui/press.ts";
import type { GameStateView } from "./game_state.ts";
import { Action, BestLabel, Header } from "./header.tsx";
import { DownArrowIcon } from "./icons.tsx";
import { playFixedHeight, playPartVars, playSide } from "./play_parts.ts";
import type { ScreenProps, ViewBounds } from "./screen_props.ts";
import { StageLayers } from "./stage_layers.tsx";
import "./play_view.css";
import "../ui/two_lines.css";

/** The widest the floor count may be before it is scaled down. */
const countBoxWidth = 75;

/** The feedback text of the latest drop, and whether it is highlighted. */
export function feedbackOf(
  texts: AppLocalizations,
  lastDrop: StackDrop | undefined,
): { text: string; highlight: boolean } {
  if (lastDrop === StackDrop.boosted) return { text: texts.widthBoost, highlight: true };
  if (lastDrop === StackDrop.perfect) return { text: texts.perfect, highlight: true };
  return { text: texts.hint, highlight: false };
}

/**
 * The most digits that always fit the box: a digit of the count's 44 px is under 0.7 em wide in any
 * font it could be set in.
 */
const digitsThatFit = Math.floor(countBoxWidth / (0.7 * 44));

/**
 * The floor count, scaled down to fit 75 wide. Measured only once it has digits enough to overflow:
 * below that, a drop that changes its width would otherwise render it again in the next frame.
 */
function FloorCount({ floors }: { floors: number }) {
  const numberRef = useRef<HTMLSpanElement>(null);
  const [natural, setNatural] = useState<number>();
  const couldOverflow = String(floors).length > digitsThatFit;
  useLayoutEffect(() => {
    const element = numberRef.current;
    if (!element || !couldOverflow) return;
    // The content box ignores the transform, so this fires only for a new width or a font swap.
    const stop = observeCssSize(element, (size) => setNatural(size.width));
    return () => {
      stop();
      setNatural(undefined);
    };
  }, [couldOverflow]);
  const scale = natural && natural > countBoxWidth ? countBoxWidth / natural : 1;
  const width = natural === undefined ? undefined : `${Math.min(countBoxWidth, natural)}px`;
  return (
    <div class="velmora-count-box" style={{ width }}>
      <span ref={numberRef} class="velmora-count" style={{ transform: `scale(${scale})` }}>
        {floors}
      </span>
    </div>
  );
}

const StatsRow = memo(function StatsRow({ floors, best }: { floors: number; best: number }) {
  const texts = useAppLocalizations();
  return (
    <div class="velmora-stats">
      <div class="velmora-stats-half velmora-stats-floors">
        <FloorCount floors={floors} />
        <div class="velmora-stats-labels">
          <span class="velmora-metric">{texts.metric}</span>
          <span class="velmora-level velmora-two-lines">{texts.levelTitle(floors + 1)}</span>
        </div>
      </div>
      <div class="velmora-stats-half">
        <div class="velmora-best-panel">
          <BestLabel text={texts.bestProgress(best)} compact />
        </div>
      </div>
    </div>
  );
});

interface Shown {
  text: string;
  highlight: boolean;
  /** Counts the changes of text, so a text that comes back fades in again. */
  change: number;
}

/** The feedback line: the new text fades in over the old one, and only when the text changes. */
const FeedbackLine = memo(function FeedbackLine({ text, highlight }: { text: string; highlight: boolean }) {
  const shown = useRef<{ current: Shown; previous?: Shown }>({ current: { text, highlight, change: 0 } });
  const state = shown.current;
  if (state.current.text !== text) {
    state.previous = state.current;
    state.current = { text, highlight, change: state.current.change + 1 };
  }
  const line = (entry: Shown, role: "in" | "out") => (
    <span
      key={`${role}${entry.change}`}
      class={`velmora-feedback-text velmora-two-lines${entry.highlight ? " velmora-feedback-highlight" : ""}`}
      data-fade={entry.change > 0 || role === "out" ? role : undefined}
      aria-hidden={role === "out" ? "true" : undefined}
    >
      {entry.text}
    </span>
  );
  return (
    <div class="velmora-feedback" data-testid="feedback-line">
      {state.previous && line(state.previous, "out")}
      {line(state.current, "in")}
    </div>
  );
});

export interface PrecisionMeterProps {
  streak: number;
  boosted: boolean;
  label: string;
}

/** The perfect streak: its text and three pips, all lit after a width boost. */
export const PrecisionMeter = memo(function PrecisionMeter({ streak, boosted, label }: PrecisionMeterProps) {
  return (
    <div class="velmora-meter">
      <span class="velmora-meter-label" data-testid="precision-progress">
        {label}
      </span>
      <span class="velmora-pips" aria-hidden="true">
        {[0, 1, 2].map((pip) => (
          <span key={pip} class="velmora-pip" data-lit={boosted || pip < streak ? "" : undefined} />
        ))}
      </span>
    </div>
  );
});

const preventMenu = (event: Event) => event.preventDefault();

/**
 * The stage's size in a view area of `bounds`, from the view's fixed parts (play_parts.ts): a guess
 * made before there is a stage, which the stage's own measure corrects.
 */
export function expectedStageSize({ maxWidth, maxHeight }: ViewBounds): CssSize | undefined {
  const width = maxWidth - 2 * playSide;
  const height = maxHeight - playFixedHeight;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** The size the last stage was measured at, kept by the game screen for the next run's stage. */
export const LastStageSize = createContext<{ size?: DeviceBoxSize } | undefined>(undefined);

/**
 * The tower stage: a tap anywhere on it drops; for assistive technology it is a button. The frames of
 * a run go to its sliding slab alone.
 */
function TowerStage({ game, label, drop }: { game: GameStateView; label: string; drop: () => void }) {
  // Every finger that goes down on the stage drops once, at the touch.
  const press = usePress(drop, { atTouch: true });
  const stageRef = useRef<HTMLDivElement>(null);
  const last = useContext(LastStageSize);
  // A new run's stage starts at the last one's size: its layers are built with the view, in the
  // tap's task, rather than after the frame's layout has measured the stage. A stage of another
  // size is measured before that frame is painted and built again then.
  const [size, setSize] = useState<DeviceBoxSize | undefined>(last?.size);
  useLayoutEffect(() => {
    // The control that started the run has gone with its view: the stage takes the focus it held,
    // so that Space and Enter drop at once after a start by keyboard.
    const stage = stageRef.current;
    const focused = stage?.ownerDocument.activeElement;
    if (stage && (!focused || focused === stage.ownerDocument.body)) stage.focus({ preventScroll: true });
  }, []);
  useLayoutEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    return observeDeviceBoxSize(stage, (next) => {
      if (last) last.size = next;
      setSize((old) => (sameDeviceBox(old, next) ? old : next));
    });
  }, [last]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would drop on click, after the finger lifts.
    <div
      ref={stageRef}
      class="velmora-stage"
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="tower-stage"
      {...press}
      onContextMenu={preventMenu}
    >
      {size && <StageLayers size={size} engine={game.engine} highlight={game.highlight} />}
    </div>
  );
}

export function PlayView({ screen }: { screen: ScreenProps }) {
  const { game } = screen;
  const texts = useAppLocalizations();
  const engine = game.engine;
  const feedback = feedbackOf(texts, game.lastDrop);
  const drop = useMemo(() => () => game.drop(), [game]);
  const boosted = game.lastDrop === StackDrop.boosted;
  return (
    <main class="velmora-play" style={playPartVars}>
      <Header {...screen} home={false} />
      <StatsRow floors={engine.floors} best={game.best} />
      <TowerStage game={game} label={`${texts.goal}. ${texts.action}`} drop={drop} />
      <FeedbackLine text={feedback.text} highlight={feedback.highlight} />
      <PrecisionMeter
        streak={engine.perfectStreak}
        boosted={boosted}
        label={texts.precisionProgress(engine.perfectStreak)}
      />
      <div class="velmora-drop">
        <Action label={texts.action} icon={DownArrowIcon} onPress={drop} testId="drop-button" atTouch />
      </div>
    </main>
  );
}
