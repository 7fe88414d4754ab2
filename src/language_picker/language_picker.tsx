// The dialog in which the player chooses one of the game languages.
import type { CSSProperties } from "preact";
import { type GameLanguage, gameLanguages } from "../l10n/game_languages.ts";
import {
  DialogCloseButton,
  type DialogPlace,
  showDialog,
  useCloseDialog,
  useDialogTitleId,
} from "../ui/dialog_frame.tsx";
import { usePress } from "../ui/press.ts";
import { css, cssAt, mint, night, snow } from "../velmora_style/palette.ts";
import "./language_picker.css";
import "../ui/two_lines.css";

const pickerColours: CSSProperties = {
  "--velmora-picker-title": css(snow),
  "--velmora-picker-idle-fill": cssAt(snow, 0.06),
  "--velmora-picker-idle-border": cssAt(snow, 0.12),
  "--velmora-picker-idle-text": css(snow),
  "--velmora-picker-selected": css(mint),
  "--velmora-picker-selected-text": css(night),
};

/** The picker's tallest extent; the screen may allow less. */
const heightCap = 580;

/**
 * Opens the language picker from `place`, marking `currentCode`. A tap on a language closes the dialog
 * and then hands `onSelect` a locale with only that language; closing it any other way chooses nothing.
 * The promise settles once the dialog has gone; callers need not wait for it.
 */
export function showLanguagePicker(
  place: DialogPlace,
  onSelect: (locale: Intl.Locale) => void,
  currentCode: string,
  title: string,
): Promise<void> {
  return showDialog(
    place,
    { testId: "language-dialog", heightCap },
    <LanguagePicker title={title} currentCode={currentCode} onSelect={onSelect} />,
  );
}

interface LanguagePickerProps {
  title: string;
  currentCode: string;
  onSelect: (locale: Intl.Locale) => void;
}

function LanguagePicker({ title, currentCode, onSelect }: LanguagePickerProps) {
  const close = useCloseDialog();
  const choose = (language: GameLanguage) => {
    close();
    onSelect(new Intl.Locale(language.code));
  };
  return (
    <>
      <div class="velmora-picker-title-row" style={pickerColours}>
        <h2 id={useDialogTitleId()} class="velmora-picker-title">
          {title}
        </h2>
        <DialogCloseButton />
      </div>
      <div class="velmora-picker-grid" style={pickerColours}>
        {gameLanguages.map((language) => (
          <LanguageButton
            key={language.code}
            language={language}
            selected={language.code === currentCode}
            onPress={() => choose(language)}
          />
        ))}
      </div>
    </>
  );
}

function LanguageButton({
  language,
  selected,
  onPress,
}: {
  language: GameLanguage;
  selected: boolean;
  onPress: () => void;
}) {
  const press = usePress(onPress);
  return (
    <button
      type="button"
      class="velmora-language"
      data-testid={`language-${language.code}`}
      aria-current={selected ? "true" : "false"}
      {...press}
    >
      <span class="velmora-language-name velmora-two-lines" lang={language.code}>
        {language.name}
      </span>
    </button>
  );
}
