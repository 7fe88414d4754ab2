import { afterEach, describe, expect, it } from "vitest";
import type { LifecycleState } from "./lifecycle.ts";
import { webLifecycle } from "./web_lifecycle.ts";

type Happening = "blur" | "focus" | "hidden" | "visible" | "pagehide" | "pageshow" | "freeze" | "resume";

function happen(what: Happening): void {
  switch (what) {
    case "hidden":
    case "visible":
      Object.defineProperty(document, "visibilityState", { value: what, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      return;
    case "freeze":
    case "resume":
      document.dispatchEvent(new Event(what));
      return;
    default:
      window.dispatchEvent(new Event(what));
  }
}

function record(): { states: LifecycleState[]; unregister: () => void } {
  const states: LifecycleState[] = [];
  const unregister = webLifecycle().register((state) => states.push(state));
  return { states, unregister };
}

afterEach(() => {
  Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
});

describe("web lifecycle", () => {
  it.each<[string, Happening[], LifecycleState[]]>([
    ["app switch on Android", ["blur", "hidden", "freeze"], ["inactive", "hidden", "paused"]],
    ["tab hidden", ["hidden"], ["hidden"]],
    ["navigating away", ["pagehide", "hidden"], ["hidden"]],
    ["discard-ready freeze", ["freeze"], ["paused"]],
    ["leave and come back", ["blur", "hidden", "visible", "focus"], ["inactive", "hidden", "resumed"]],
    ["hidden twice over", ["hidden", "pagehide"], ["hidden"]],
    [
      "each leaving once",
      ["hidden", "visible", "blur", "focus", "pagehide", "pageshow"],
      ["hidden", "resumed", "inactive", "resumed", "hidden", "resumed"],
    ],
    ["thawed after freeze", ["freeze", "resume", "freeze"], ["paused", "resumed", "paused"]],
    ["coming back without having left", ["focus", "visible", "pageshow", "resume"], []],
  ])("%s", (...[, happenings, expected]) => {
    const { states, unregister } = record();
    for (const what of happenings) happen(what);
    unregister();
    expect(states).toEqual(expected);
  });

  it("ignores blur from an element inside the page", () => {
    const { states, unregister } = record();
    const button = document.createElement("button");
    document.body.append(button);
    button.dispatchEvent(new Event("blur", { bubbles: true }));
    unregister();
    button.remove();
    expect(states).toEqual([]);
  });

  it("reports nothing once unregistered", () => {
    const { states, unregister } = record();
    unregister();
    happen("blur");
    happen("hidden");
    expect(states).toEqual([]);
  });
});
