// The header row of the home, play and game-over views, and the two controls the views share: the
// large action button and the best-score label.

import { useRef, useState } from "preact/hooks";
import { memo } from "../base/memo.ts";
import { useLocalizationScope } from "../l10n/localization_scope.ts";
import { showLanguagePicker } from "../language_picker/language_picker.tsx";
import { useDialogPlace } from "../ui/dialog_frame.tsx";
import { usePress } from "../ui/press.ts";
import { VelmoraWordmark } from "../velmora_style/mark.tsx";
import {
  CrossIcon,
  GearIcon,
  GlobeIcon,
  type IconGlyph,
  LeftArrowIcon,
  PauseIcon,
  TrophyIcon,
} from "./icons.tsx";
import type { ScreenProps } from "./screen_props.ts";
import { showSettings } from "./settings_dialog.tsx";
import "./header.css";
import "../ui/two_lines.css";

/** A finger that moves further than this is scrolling, not pressing. */
const slopPx = 8;

/** A press held this long is a long press; header.css delays the pressed tooltip as long. */
const longPressMs = 500;

const longPressVar = { "--velmora-long-press": `${longPressMs}ms` };

export interface HeaderButtonProps {
  label: string;
  icon: IconGlyph;
  onPress: () => void;
  testId: string;
}

interface Press {
  x: number;
  y: number;
  /** When it began, on its events' clock. */
  at: number;
}

/**
 * A 48 by 48 icon button. Its label is its accessible name and a tooltip that shows on a long press,
 * on hover with a mouse and on keyboard focus; a long press shows the tooltip and does not press.
 * The tooltip starts to show 500 ms into a press, and a press held that long is not a press of the
 * button. It is told from the press's own times, not from the tooltip's transition: a tooltip that
 * already shows (focus given back by a dialog, the linger after a touch) starts none.
 */
export function HeaderButton({ label, icon: Icon, onPress, testId }: HeaderButtonProps) {
  const [pressing, setPressing] = useState(false);
  const [touch, setTouch] = useState(false);
  const longPress = useRef(false);
  /** A primary pointer is down on the button and has not been lifted. */
  const down = useRef(false);
  const pressed = usePress(() => {
    if (longPress.current) longPress.current = false;
    else onPress();
  });

  /** The latest primary press, while it may still be long: until it lifts or slides away first. */
  const held = useRef<Press | undefined>(undefined);
  /** Marks the held press long once it has lasted long enough by `now`; it then stays long. */
  const longBy = (now: number) => {
    const start = held.current;
    if (start && now - start.at >= longPressMs) longPress.current = true;
  };

  const onPointerDown = (event: PointerEvent) => {
    pressed.onPointerDown(event);
    if (!event.isPrimary) return;
    setTouch(event.pointerType !== "mouse");
    longPress.current = false;
    down.current = true;
    held.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    setPressing(true);
  };
  /**
   * A press that ends other than by a lift on the button (dragged off, cancelled, its capture lost)
   * works nothing, so the long press it may have made must not stay to eat the next activation.
   */
  const abandon = () => {
    if (!down.current) return;
    down.current = false;
    longPress.current = false;
    held.current = undefined;
    setPressing(false);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = held.current;
    if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) <= slopPx) return;
    // Slid away: what it held so far decides whether it was long.
    longBy(event.timeStamp);
    held.current = undefined;
    setPressing(false);
  };
  const onPointerUp = (event: PointerEvent) => {
    // Decided before the press may act at its lift.
    if (event.isPrimary) longBy(event.timeStamp);
    held.current = undefined;
    pressed.onPointerUp(event);
    if (event.isPrimary) down.current = false;
    setPressing(false);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // A key press is never long, whatever a pointer press left behind.
    longPress.current = false;
    pressed.onKeyDown(event);
  };
  const onPointerCancel = (event: PointerEvent) => {
    pressed.onPointerCancel(event);
    abandon();
  };
  const onPointerLeave = (event: PointerEvent) => {
    pressed.onPointerLeave(event);
    abandon();
  };

  return (
    <button
      type="button"
      class="velmora-header-button"
      data-testid={testId}
      data-pressing={pressing ? "" : undefined}
      data-touch={touch ? "" : undefined}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerLeave}
      onLostPointerCapture={abandon}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
      onClick={pressed.onClick}
    >
      <Icon size={24} />
      <span class="velmora-tooltip" aria-hidden="true">
        {label}
      </span>
    </button>
  );
}

export interface HeaderProps extends ScreenProps {
  /** The home variant; else the play variant, or with `result` the game-over variant. */
  home: boolean;
  result?: boolean;
}

/** The header row of every view. */
export const Header = memo(function Header({ game, onSelectLocale, home, result = false }: HeaderProps) {
  const scope = useLocalizationScope();
  const place = useDialogPlace();
  const texts = scope.catalog;
  const language = () => {
    void showLanguagePicker(place, onSelectLocale, scope.locale.language, texts.chooseLanguage);
  };
  const toHome = () => game.toHome();

  const left = home ? (
    <HeaderButton
      testId="settings-button"
      label={texts.settings}
      icon={GearIcon}
      onPress={() => showSettings(place, game)}
    />
  ) : (
    <HeaderButton
      testId="exit-game"
      label={texts.backHome}
      icon={result ? LeftArrowIcon : CrossIcon}
      onPress={toHome}
    />
  );
  const right =
    home || result ? (
      <HeaderButton testId="language-button" label={texts.language} icon={GlobeIcon} onPress={language} />
    ) : (
      <HeaderButton testId="pause-game" label={texts.pause} icon={PauseIcon} onPress={() => game.pause()} />
    );

  return (
    <header class="velmora-header" data-testid="velmora-header" style={longPressVar}>
      <div class="velmora-header-wordmark">
        <VelmoraWordmark />
      </div>
      <div class="velmora-header-left">{left}</div>
      <div class="velmora-header-right">{right}</div>
    </header>
  );
});

export interface ActionProps {
  label: string;
  icon: IconGlyph;
  /** Pass a stable function: the button only re-renders when its props change. */
  onPress: () => void;
  secondary?: boolean;
  testId?: string;
  /** Acts at the touch, not on release: the drop button of a timing game. */
  atTouch?: boolean;
  /** Whether a press beginning now counts; a stable function, as `onPress`. */
  ready?: () => boolean;
}

function actionClass(secondary: boolean, atTouch: boolean): string {
  const look = secondary
    ? "velmora-action velmora-action-secondary"
    : "velmora-action velmora-action-primary";
  return atTouch ? `${look} velmora-action-at-touch` : look;
}

/** The large action button: primary (mint, 64 high) or secondary (faint, 54 high). */
export const Action = memo(function Action({
  label,
  icon: Icon,
  onPress,
  secondary = false,
  testId,
  atTouch = false,
  ready,
}: ActionProps) {
  const iconSize = secondary ? 22 : 26;
  const press = usePress(onPress, { atTouch, ready });
  return (
    <button
      type="button"
      class={actionClass(secondary, atTouch)}
      data-testid={testId}
      {...press}
      onContextMenu={atTouch ? (event) => event.preventDefault() : undefined}
    >
      <Icon size={iconSize} />
      <span class="velmora-action-caption velmora-two-lines">{label}</span>
      <span class="velmora-action-balance" style={{ width: `${iconSize}px` }} />
    </button>
  );
});

export interface BestLabelProps {
  text: string;
  compact: boolean;
}

/** A coral trophy and the best-score text; compact inside the play view's stats panel. */
export const BestLabel = memo(function BestLabel({ text, compact }: BestLabelProps) {
  return (
    <div class={compact ? "velmora-best velmora-best-compact" : "velmora-best"}>
      <span class="velmora-best-trophy">
        <TrophyIcon size={compact ? 18 : 20} />
      </span>
      <span class="velmora-best-text velmora-two-lines">{text}</span>
    </div>
  );
});
