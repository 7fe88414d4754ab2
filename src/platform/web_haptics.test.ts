import { describe, expect, it, vi } from "vitest";
import type { HapticStrength } from "./haptics.ts";
import { webHaptics } from "./web_haptics.ts";

describe("web haptics", () => {
  it.each<[HapticStrength, number[]]>([
    ["heavy", [50]],
    ["medium", [25]],
    ["selection", [10]],
  ])("%s vibrates %j", (strength, pattern) => {
    const vibrate = vi.fn(() => true);
    webHaptics({ vibrate } as unknown as Navigator).play(strength);
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(pattern);
  });

  it.each([
    ["without a vibration API (iOS)", {}],
    ["when vibration is refused", { vibrate: () => false }],
    [
      "when the platform throws",
      {
        vibrate: () => {
          throw new DOMException("blocked", "NotAllowedError");
        },
      },
    ],
  ])("does nothing and never throws %s", (...[, nav]) => {
    const haptics = webHaptics(nav as unknown as Navigator);
    expect(() => {
      haptics.play("heavy");
      haptics.play("selection");
    }).not.toThrow();
  });
});
