import { describe, expect, it } from "vitest";
import type { HapticStrength } from "../haptics.ts";
import { type HapticsCalls, NativeHaptics, type SelectionFeel } from "./native_haptics.ts";
import { expectNoUnhandledRejection, settle } from "./testing/plugin_fakes.ts";

function recordingHaptics(fail: "reject" | "throw" | "none" = "none") {
  const calls: string[] = [];
  const record = (name: string) => {
    calls.push(name);
    if (fail === "throw") throw new Error(`${name} threw`);
    return fail === "reject" ? Promise.reject(new Error(`${name} rejected`)) : Promise.resolve();
  };
  const plugin: HapticsCalls = {
    impact: (options) => record(`impact ${options?.style}`),
    selectionStart: () => record("selectionStart"),
    selectionChanged: () => record("selectionChanged"),
  };
  return { plugin, calls };
}

describe("NativeHaptics", () => {
  it.each<[SelectionFeel, HapticStrength, string[]]>([
    ["selection-tick", "heavy", ["impact HEAVY"]],
    ["selection-tick", "medium", ["impact MEDIUM"]],
    ["selection-tick", "selection", ["selectionStart", "selectionChanged"]],
    ["light-impact", "heavy", ["impact HEAVY"]],
    ["light-impact", "medium", ["impact MEDIUM"]],
    ["light-impact", "selection", ["impact LIGHT"]],
  ])("with %s, %s calls %j", async (feel, strength, expected) => {
    const { plugin, calls } = recordingHaptics();
    new NativeHaptics(plugin, feel).play(strength);
    await settle();
    expect(calls).toEqual(expected);
  });

  it("starts the selection once and then only changes it", async () => {
    const { plugin, calls } = recordingHaptics();
    const haptics = new NativeHaptics(plugin, "selection-tick");
    haptics.play("selection");
    haptics.play("selection");
    await settle();
    haptics.play("selection");
    await settle();
    expect(calls).toEqual(["selectionStart", "selectionChanged", "selectionChanged", "selectionChanged"]);
  });

  it("tries the selection start again after it failed", async () => {
    const calls: string[] = [];
    let startFails = true;
    const plugin: HapticsCalls = {
      impact: async () => {},
      selectionStart: async () => {
        calls.push("selectionStart");
        if (startFails) throw new Error("busy");
      },
      selectionChanged: async () => {
        calls.push("selectionChanged");
      },
    };
    const haptics = new NativeHaptics(plugin, "selection-tick");
    haptics.play("selection");
    await settle();
    startFails = false;
    haptics.play("selection");
    await settle();
    expect(calls).toEqual(["selectionStart", "selectionStart", "selectionChanged"]);
  });

  it.each(["reject", "throw"] as const)(
    "keeps a plugin that fails by %s away from the game",
    async (fail) => {
      const { plugin, calls } = recordingHaptics(fail);
      for (const feel of ["selection-tick", "light-impact"] as const) {
        const haptics = new NativeHaptics(plugin, feel);
        await expectNoUnhandledRejection(() => {
          for (const strength of ["heavy", "medium", "selection", "selection"] as const)
            haptics.play(strength);
        });
      }
      expect(calls.length).toBeGreaterThan(0);
    },
  );
});
