// The rules in a few lines: how to play, and how perfect landings win back width.
import type { CSSProperties } from "preact";
import { useAppLocalizations } from "../l10n/app_localizations.ts";
import { DialogCloseButton, type DialogPlace, showDialog, useDialogTitleId } from "../ui/dialog_frame.tsx";
import { VelmoraMark } from "../velmora_style/mark.tsx";
import { cssAt, mint } from "../velmora_style/palette.ts";
import { SparkleIcon } from "./icons.tsx";
import { paletteVars } from "./palette_vars.ts";
import "./help_dialog.css";

const helpColours: CSSProperties = { ...paletteVars, "--velmora-mint-faint": cssAt(mint, 0.12) };

/** Opens the help dialog in the language in force; nobody waits for it to close. */
export function showHelp(place: DialogPlace): void {
  void showDialog(place, {}, <HelpContent />);
}

export function HelpContent() {
  const texts = useAppLocalizations();
  return (
    <div class="velmora-help" style={helpColours}>
      <div class="velmora-help-close-row">
        <DialogCloseButton />
      </div>
      <VelmoraMark size={74} reveal={1} />
      <h2 id={useDialogTitleId()} class="velmora-help-title">
        {texts.howToPlay}
      </h2>
      <p class="velmora-help-how">{texts.how}</p>
      <div class="velmora-help-tip">
        <span class="velmora-help-sparkle">
          <SparkleIcon size={24} />
        </span>
        <p class="velmora-help-guide">{texts.precisionGuide}</p>
      </div>
    </div>
  );
}
