// The pause overlay: resume, restart, or back home.

import { useId, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { memo } from "../base/memo.ts";
import { useAppLocalizations } from "../l10n/app_localizations.ts";
import { usePress } from "../ui/press.ts";
import type { GameStateView } from "./game_state.ts";
import { Action } from "./header.tsx";
import { PauseBarsIcon, PlayIcon, ReplayIcon } from "./icons.tsx";
import "./pause_view.css";

/**
 * Moves keyboard focus onto the overlay's first button while it shows, since everything under it is
 * inert, and gives it back to whatever held it before (the stage or the pause button) when it goes.
 */
function useFocusWhileShown() {
  const overlay = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const before = overlay.current?.ownerDocument.activeElement;
    overlay.current?.querySelector("button")?.focus();
    return () => {
      // After the commit that removes the overlay, once the view under it is no longer inert.
      queueMicrotask(() => {
        if (before instanceof HTMLElement && before.isConnected) before.focus();
      });
    };
  }, []);
  return overlay;
}

/**
 * Escape closes the overlay as it closes a dialog: the run resumes. Heard on the document, ahead of
 * the back action's listener on the window, wherever focus is; the system back still goes home.
 */
function useEscapeResumes(overlay: { readonly current: HTMLElement | null }, resume: () => void) {
  useLayoutEffect(() => {
    const document = overlay.current?.ownerDocument;
    if (!document) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      resume();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [overlay, resume]);
}

/** The overlay over the whole screen while a run is paused. */
export const PauseView = memo(function PauseView({ game }: { game: GameStateView }) {
  const texts = useAppLocalizations();
  const overlay = useFocusWhileShown();
  const titleId = useId();
  const actions = useMemo(
    () => ({ resume: () => game.resume(), restart: () => game.start(), home: () => game.toHome() }),
    [game],
  );
  useEscapeResumes(overlay, actions.resume);
  const homePress = usePress(actions.home);
  return (
    // Covers the whole screen, bars included, and takes every tap that no control takes.
    <div
      ref={overlay}
      class="velmora-pause"
      data-testid="pause-overlay"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <div class="velmora-pause-scroll">
        <div class="velmora-pause-content">
          <span class="velmora-pause-symbol">
            <PauseBarsIcon size={62} />
          </span>
          <h2 id={titleId} class="velmora-pause-title">
            {texts.pause}
          </h2>
          <Action label={texts.resume} icon={PlayIcon} onPress={actions.resume} testId="resume-game" />
          <Action
            label={texts.restart}
            icon={ReplayIcon}
            onPress={actions.restart}
            secondary
            testId="restart-game"
          />
          <button type="button" class="velmora-pause-home" {...homePress}>
            {texts.backHome}
          </button>
        </div>
      </div>
    </div>
  );
});
