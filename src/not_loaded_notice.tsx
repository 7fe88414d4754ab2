// Over the splash, once the game's script has failed for a few seconds: what happened, in the app's
// language, and a control that asks for the script again at once (it is asked for again on its own
// in any case).
import "./not_loaded_notice.css";
import { isSupportedGameLanguage } from "./l10n/game_languages.ts";
import { notLoadedInSystemFont, notLoadedTexts } from "./l10n/not_loaded_texts.ts";

export interface NotLoadedNoticeProps {
  /** One of the game's languages; any other shows English. */
  language: string;
  onTryAgain: () => void;
}

export function NotLoadedNotice({ language, onTryAgain }: NotLoadedNoticeProps) {
  const code = isSupportedGameLanguage(language) ? language : "en";
  const text = notLoadedTexts[code];
  return (
    <div
      class="velmora-not-loaded"
      role="alert"
      data-testid="not-loaded"
      data-system-font={notLoadedInSystemFont.has(code) || undefined}
    >
      <p class="velmora-not-loaded-title">{text.title}</p>
      <p class="velmora-not-loaded-body">{text.body}</p>
      <button
        type="button"
        class="velmora-not-loaded-action"
        data-testid="not-loaded-retry"
        onClick={onTryAgain}
      >
        {text.action}
      </button>
    </div>
  );
}
