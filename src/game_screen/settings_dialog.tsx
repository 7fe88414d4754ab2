// The settings dialog: the vibration switch.
import { useLayoutEffect, useState } from "preact/hooks";
import { useAppLocalizations } from "../l10n/app_localizations.ts";
import { DialogCloseButton, type DialogPlace, showDialog, useDialogTitleId } from "../ui/dialog_frame.tsx";
import { usePress } from "../ui/press.ts";
import type { GameStateView } from "./game_state.ts";
import { paletteVars } from "./palette_vars.ts";
import "./settings_dialog.css";

/** Opens the settings dialog from `place`; does not wait for it to close. */
export function showSettings(place: DialogPlace, game: GameStateView): void {
  // The promise is dropped on purpose, since nothing here depends on the dialog closing.
  void showDialog(place, { testId: "settings-dialog" }, <SettingsContent game={game} />);
}

/**
 * The switch shows local state but never sets it on a press. A press changes the game's flag, the
 * flag tells the listener, and the listener updates the state, so changes from elsewhere take the
 * same path.
 */
export function SettingsContent({ game }: { game: GameStateView }) {
  const texts = useAppLocalizations();
  const titleId = useDialogTitleId();
  const [haptics, setHaptics] = useState(game.haptics.value);
  // Follows the flag while open: a stored value may arrive after the dialog opened.
  useLayoutEffect(() => {
    // Reads the flag again because it may have changed between the first render and this
    // subscription, when nobody was listening yet.
    setHaptics(game.haptics.value);
    // The function that listening returns becomes the effect's cleanup, run when the dialog goes
    // or the game changes.
    return game.haptics.listen(setHaptics);
  }, [game]);
  // Negates the flag itself, not the rendered copy, so two presses before a render still cancel
  // out: on, off, on.
  const toggle = usePress(() => game.setHaptics(!game.haptics.value));

  return (
    <div class="velmora-settings" style={paletteVars}>
      <div class="velmora-settings-title-row">
        <h2 id={titleId} class="velmora-settings-title">
          {texts.settings}
        </h2>
        <DialogCloseButton testId="close-settings" />
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={haptics ? "true" : "false"}
        class="velmora-settings-row"
        data-testid="haptics-toggle"
        {...toggle}
      >
        <span class="velmora-settings-texts">
          <span class="velmora-settings-row-title">{texts.vibration}</span>
          <span class="velmora-settings-row-description">{texts.vibrationDescription}</span>
        </span>
        <span class="velmora-switch" data-on={haptics ? "" : undefined} aria-hidden="true">
          <span class="velmora-switch-thumb" />
        </span>
      </button>
    </div>
  );
}
