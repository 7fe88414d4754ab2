import { act, fireEvent, render } from "@testing-library/preact";
import { FakeAnimationFrames } from "../src/platform/testing/animation_frames_fake.ts";
import { FakeReducedMotion } from "../src/platform/testing/reduced_motion_fake.ts";
import { type AppServices, VelmoraApp } from "../src/velmora_app.tsx";
import type { SessionFakes } from "./fakes.ts";
import type { Control } from "./reference_model.ts";
import type { SessionShell } from "./session_shell.ts";
import { gameCodes } from "./session_steps.ts";

// The game screen's script, which the app loads apart from the splash's, has arrived.
await import("../src/game_screen/localized_game.tsx");

/** The markers by which the fuzz tells the views apart. */
const viewMarkers = ["play-now", "final-score", "resume-game", "tower-stage"];

/** Where the player's finger can land: shown, and not under the pause overlay or behind a dialog. */
function reachable(selector: string): HTMLElement | undefined {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    if (!element.closest("[inert]")) return element;
  }
  return undefined;
}

const byTestId = (id: string): HTMLElement | undefined => reachable(`[data-testid="${id}"]`);

/** Each intent's control on each view, first match wins. */
const controls: Record<Control, string[]> = {
  play: ['[data-testid="play-now"]', '[data-testid="play-again"]', '[data-testid="restart-game"]'],
  pause: ['[data-testid="pause-game"]'],
  resume: ['[data-testid="resume-game"]'],
  exit: ['[data-testid="exit-game"]', ".velmora-pause-home"],
};

/**
 * The whole app rendered in happy-dom on the session's fakes, under reduced motion so that the
 * splash ends at once. The controller and the app state stay inside it: the fuzz sees only the page,
 * the fakes and the language the page is told.
 */
export function renderedShell(fakes: SessionFakes): SessionShell {
  const languages: string[] = [];
  const services: AppServices = {
    obtainStore: fakes.prefs.obtain,
    preferredLocales: fakes.preferredLocales,
    frames: new FakeAnimationFrames().frames,
    reducedMotion: new FakeReducedMotion(true),
    setDocumentLanguage: (code) => languages.push(code),
    game: { ...fakes.gameServices, backAction: fakes.backAction },
  };
  const errors: string[] = [];
  const onError = (event: ErrorEvent): void => {
    errors.push(String(event.error ?? event.message));
  };
  window.addEventListener("error", onError);
  const rendered = render(<VelmoraApp services={services} />);

  const click = (element: HTMLElement | undefined): boolean => {
    if (!element) return false;
    fireEvent.click(element);
    return true;
  };

  /** Opens a dialog from the header, does `inside`, and closes it again. */
  const inDialog = (opener: string, dialog: string, inside: () => boolean): boolean => {
    if (!click(byTestId(opener))) return false;
    const done = inside();
    const open = document.querySelector<HTMLDialogElement>(`[data-testid="${dialog}"]`);
    if (open?.open) act(() => open.close());
    return done;
  };

  return {
    game: undefined,
    rebuilds: () => 0,
    language: () => languages.at(-1) ?? "",
    select(tag) {
      if (!(gameCodes as readonly string[]).includes(tag)) return false;
      return inDialog("language-button", "language-dialog", () => click(byTestId(`language-${tag}`)));
    },
    setHaptics(on) {
      return inDialog("settings-button", "settings-dialog", () => {
        const toggle = byTestId("haptics-toggle");
        if (!toggle || (toggle.getAttribute("aria-checked") === "true") === on) return false;
        return click(toggle);
      });
    },
    tap(via) {
      if (via === "button") click(byTestId("drop-button"));
      else {
        const stage = byTestId("tower-stage");
        if (stage) fireEvent.pointerDown(stage, { isPrimary: true, button: 0 });
      }
    },
    press(control) {
      for (const selector of controls[control]) {
        const element = reachable(selector);
        if (element) return click(element);
      }
      return false;
    },
    back: () => {
      let letThrough = false;
      act(() => {
        letThrough = fakes.backAction.back();
      });
      return letThrough;
    },
    render: () => act(async () => {}),
    shownMarkers: () => viewMarkers.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
    errors: () => errors,
    dispose() {
      window.removeEventListener("error", onError);
      rendered.unmount();
      rendered.container.remove();
    },
  };
}
