export type HapticStrength = "heavy" | "medium" | "selection";

/** Fire-and-forget vibration feedback; never throws, does nothing where the device cannot vibrate. */
export interface Haptics {
  play(strength: HapticStrength): void;
}
