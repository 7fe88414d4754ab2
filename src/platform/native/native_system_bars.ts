import { SystemBarsStyle, type SystemBarsStyleOptions } from "@capacitor/core";
import { quietly } from "./plugin_calls.ts";

export interface SystemBarsCalls {
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}

/**
 * Light icons on both bars over the dark game. The config's style reaches Android only; iOS
 * takes it from this call.
 */
export function applyNativeSystemBars(systemBars: SystemBarsCalls): Promise<void> {
  return quietly(() => systemBars.setStyle({ style: SystemBarsStyle.Dark }));
}
