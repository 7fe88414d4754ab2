import { type HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { HapticStrength, Haptics } from "../haptics.ts";
import { quietly, succeeded } from "./plugin_calls.ts";

export type HapticsCalls = Pick<HapticsPlugin, "impact" | "selectionStart" | "selectionChanged">;

/**
 * How the selection click is rendered. iOS has a true selection tick (a selection generator,
 * started once). Android's plugin renders a selection as a 100 ms soft buzz, longer than its
 * heavy impact, so there the click is the light impact, the shortest pulse it offers.
 */
export type SelectionFeel = "selection-tick" | "light-impact";

export class NativeHaptics implements Haptics {
  private selectionStarted: Promise<boolean> | undefined;

  private readonly plugin: HapticsCalls;
  private readonly selectionFeel: SelectionFeel;

  constructor(plugin: HapticsCalls, selectionFeel: SelectionFeel) {
    this.plugin = plugin;
    this.selectionFeel = selectionFeel;
  }

  play(strength: HapticStrength): void {
    switch (strength) {
      case "heavy":
        void quietly(() => this.plugin.impact({ style: ImpactStyle.Heavy }));
        return;
      case "medium":
        void quietly(() => this.plugin.impact({ style: ImpactStyle.Medium }));
        return;
      case "selection":
        this.selection();
        return;
    }
  }

  private selection(): void {
    if (this.selectionFeel === "light-impact") {
      void quietly(() => this.plugin.impact({ style: ImpactStyle.Light }));
      return;
    }
    // A selection change does nothing until the selection has been started; a failed start is
    // tried again on the next click.
    this.selectionStarted ??= succeeded(() => this.plugin.selectionStart());
    const started = this.selectionStarted;
    void started.then((ok) => {
      if (ok) void quietly(() => this.plugin.selectionChanged());
      else if (this.selectionStarted === started) this.selectionStarted = undefined;
    });
  }
}
