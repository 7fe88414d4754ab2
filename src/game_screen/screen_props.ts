import type { GameStateView } from "./game_state.ts";

/** The view area's size after the safe-area insets and the 520 cap: what the home and game-over views get. */
export interface ViewBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** What every view of the game screen is built from; views keep no state of their own. */
export interface ScreenProps {
  readonly game: GameStateView;
  /** Applies and stores a language picked in the language picker (the app shell's `select`). */
  readonly onSelectLocale: (locale: Intl.Locale) => void;
}

/** The home and game-over views are compact below this view-area height. */
export const compactBelowHeight = 660;
