// Chromium as the tests launch it, with frames not limited to the display rate: for the long climb
// of the tall run, where every step of the clock and every tap waits for a frame.
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/browser.ts";

export function launchUnlimitedChromium(): Promise<Browser> {
  return launchChromium(["--disable-frame-rate-limit", "--disable-gpu-vsync"]);
}
