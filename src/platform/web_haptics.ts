import type { HapticStrength, Haptics } from "./haptics.ts";

// The web has no amplitude, only durations; these three read as distinct strengths on Android.
const patterns: Record<HapticStrength, number[]> = {
  heavy: [50],
  medium: [25],
  selection: [10],
};

export function webHaptics(nav: Navigator = navigator): Haptics {
  return {
    play(strength) {
      try {
        // Absent on iOS; blocked (returns false) before the page's first tap on Chrome.
        if (typeof nav.vibrate === "function") nav.vibrate(patterns[strength]);
      } catch {
        // Feedback is a courtesy: a refusing platform must not disturb the game.
      }
    },
  };
}
