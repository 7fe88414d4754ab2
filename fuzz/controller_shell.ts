import { VelmoraAppState } from "../src/app_state.ts";
import { VelmoraGameState } from "../src/game_screen/game_state.ts";
import type { SessionFakes } from "./fakes.ts";
import type { Control } from "./reference_model.ts";
import type { SessionShell } from "./session_shell.ts";

/**
 * The controller and the app state driven directly, with the controls each view offers and the
 * frame's back rule (`back`) applied by `backRule`; home lets the back action through.
 */
export function controllerShell(
  fakes: SessionFakes,
  backRule: (game: VelmoraGameState) => void,
): SessionShell {
  let rebuilds = 0;
  const game = new VelmoraGameState(fakes.gameServices, () => {
    rebuilds += 1;
  });
  const app = new VelmoraAppState(
    { obtainStore: fakes.prefs.obtain, preferredLocales: fakes.preferredLocales },
    () => {},
  );

  const operations: Record<Control, () => void> = {
    play: () => game.start(),
    pause: () => game.pause(),
    resume: () => game.resume(),
    exit: () => game.toHome(),
  };
  // The controls of the home, play, pause and game-over views.
  const offers: Record<Control, ReadonlyArray<typeof game.screen>> = {
    play: ["home", "paused", "over"],
    pause: ["playing"],
    resume: ["paused"],
    exit: ["playing", "paused", "over"],
  };

  return {
    game,
    select(tag) {
      app.select(new Intl.Locale(tag));
      return true;
    },
    setHaptics(on) {
      game.setHaptics(on);
      return true;
    },
    language: () => app.locale.language,
    rebuilds: () => rebuilds,
    tap: () => game.drop(),
    press(control) {
      if (!offers[control].includes(game.screen)) return false;
      // As the game-over view: every press there keeps a waiting result waiting, and its
      // play-again button takes none until the result has settled.
      const waiting = game.screen === "over" && !game.pressOnResult();
      if (!(control === "play" && waiting)) operations[control]();
      return true;
    },
    back() {
      if (game.screen === "home") return true;
      backRule(game);
      return false;
    },
    render: async () => {},
    shownMarkers: () => undefined,
    errors: () => [],
    dispose() {
      game.dispose();
      app.dispose();
    },
  };
}
