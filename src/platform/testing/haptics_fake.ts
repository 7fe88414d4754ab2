import type { HapticStrength, Haptics } from "../haptics.ts";

export class RecordingHaptics implements Haptics {
  readonly played: HapticStrength[] = [];

  play(strength: HapticStrength): void {
    this.played.push(strength);
  }
}
