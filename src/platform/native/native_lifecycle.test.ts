import { describe, expect, it } from "vitest";
import type { LifecycleState } from "../lifecycle.ts";
import { NativeLifecycle } from "./native_lifecycle.ts";
import { expectNoUnhandledRejection, FakeAppPlugin, settle } from "./testing/plugin_fakes.ts";

type Step = "pause" | "resume" | "active" | "inactive";

function play(app: FakeAppPlugin, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step === "active" || step === "inactive") app.emit("appStateChange", { isActive: step === "active" });
    else app.emit(step);
  }
}

describe("NativeLifecycle", () => {
  it.each<[string, Step[], LifecycleState[]]>([
    ["Android app switch and return", ["pause", "inactive", "resume", "active"], ["paused", "resumed"]],
    ["iOS app switch and return", ["inactive", "pause", "resume", "active"], ["inactive", "resumed"]],
    ["iOS Control Center", ["inactive", "active"], ["inactive", "resumed"]],
    ["a resume without leaving", ["resume", "active"], []],
    [
      "two trips away",
      ["pause", "resume", "pause", "inactive", "active"],
      ["paused", "resumed", "paused", "resumed"],
    ],
  ])("%s reports %j", (...[, steps, expected]) => {
    const app = new FakeAppPlugin();
    const states: LifecycleState[] = [];
    new NativeLifecycle(app.calls).register((state) => states.push(state));
    play(app, steps);
    expect(states).toEqual(expected);
  });

  it("stops reporting at once when unregistered and removes its plugin listeners", async () => {
    const app = new FakeAppPlugin();
    const states: LifecycleState[] = [];
    const unregister = new NativeLifecycle(app.calls).register((state) => states.push(state));
    unregister();
    play(app, ["pause"]);
    await settle();
    expect(states).toEqual([]);
    expect([app.listening("pause"), app.listening("resume"), app.listening("appStateChange")]).toEqual([
      0, 0, 0,
    ]);
  });

  it("keeps failing listener calls away from the game", async () => {
    const app = new FakeAppPlugin();
    app.failAddListener = true;
    await expectNoUnhandledRejection(() => new NativeLifecycle(app.calls).register(() => {})());

    const removing = new FakeAppPlugin();
    removing.failRemove = true;
    const unregister = new NativeLifecycle(removing.calls).register(() => {});
    await settle();
    await expectNoUnhandledRejection(unregister);
    expect(removing.removed).toBe(3);
  });
});
