import type { VelmoraGameState } from "../src/game_screen/game_state.ts";
import type { Control } from "./reference_model.ts";

/**
 * How the fuzz reaches the game: straight through the controller, or through the rendered screen.
 * Each call is one thing the player or the system does.
 */
export interface SessionShell {
  /** The controller, where the shell can reach it; a rendered screen keeps its own to itself. */
  readonly game: VelmoraGameState | undefined;
  /** Hands a language tag to the app's `select`; false when the screen offers no way to pick it now. */
  select(tag: string): boolean;
  /** Sets the vibration switch; false when the choice did not reach the game (no switch shown, or no change). */
  setHaptics(on: boolean): boolean;
  /** The language in force for the views. */
  readonly language: () => string;
  /** Counts the controller's rebuild requests. */
  readonly rebuilds: () => number;
  tap(via: "stage" | "button"): void;
  /** Presses the view's control for the intent; false when the view shows none. */
  press(control: Control): boolean;
  /** The system back action; true when it was let through (the screen would be left). */
  back(): boolean;
  /** Lets the rendered screen catch up; nothing to do without one. */
  render(): Promise<void>;
  /** The view markers the screen shows, or undefined when nothing is rendered. */
  shownMarkers(): string[] | undefined;
  /** Errors the page reported (a listener that threw, say); none where nothing is rendered. */
  errors(): readonly string[];
  dispose(): void;
}
