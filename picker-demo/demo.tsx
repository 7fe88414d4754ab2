// A page for trying the language picker on its own: open it, choose, and see the app switch language.
import "virtual:velmora-palette.css";
import { render } from "preact";
import { useState } from "preact/hooks";
import { useAppLocalizations } from "../src/l10n/app_localizations.ts";
import { resolveGameLocale } from "../src/l10n/game_languages.ts";
import { Localizations } from "../src/l10n/localizations.tsx";
import { showLanguagePicker } from "../src/language_picker/language_picker.tsx";
import { DialogHost, useDialogPlace } from "../src/ui/dialog_frame.tsx";

interface Choice {
  code: string;
  dialogOpen: boolean;
}

function Opener({
  onSelect,
  choices,
}: {
  onSelect: (locale: Intl.Locale) => void;
  choices: readonly Choice[];
}) {
  const place = useDialogPlace();
  const messages = useAppLocalizations();
  const [behindTaps, setBehindTaps] = useState(0);
  const open = () => {
    showLanguagePicker(place, onSelect, place.scope.locale.language, messages.chooseLanguage);
  };
  return (
    <main style={{ padding: "24px", display: "grid", gap: "12px", justifyItems: "start" }}>
      <button type="button" data-testid="language-button" aria-label={messages.language} onClick={open}>
        {messages.language}
      </button>
      <button type="button" data-testid="behind" onClick={() => setBehindTaps((n) => n + 1)}>
        {messages.action} <output data-testid="behind-taps">{behindTaps}</output>
      </button>
      <p data-testid="headline">{messages.headline}</p>
      <ol data-testid="choices">
        {choices.map((choice, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows at its end, so an entry keeps its index.
          <li key={index} data-dialog-open={String(choice.dialogOpen)}>
            {choice.code}
          </li>
        ))}
      </ol>
    </main>
  );
}

function Demo() {
  const start = new URLSearchParams(location.search).get("lang");
  const [locale, setLocale] = useState(() => resolveGameLocale(start ? [start] : navigator.languages));
  const [choices, setChoices] = useState<readonly Choice[]>([]);
  const select = (chosen: Intl.Locale) => {
    // Recorded at the moment of the call, to show that the dialog has already closed by then.
    const dialogOpen =
      document.querySelector<HTMLDialogElement>('[data-testid="language-dialog"]')?.open ?? false;
    setChoices((list) => [...list, { code: chosen.toString(), dialogOpen }]);
    setLocale(chosen);
  };
  return (
    <Localizations locale={locale}>
      <DialogHost>
        <Opener onSelect={select} choices={choices} />
      </DialogHost>
    </Localizations>
  );
}

const root = document.getElementById("demo");
if (root) render(<Demo />, root);
