import { describe, expect, it } from "vitest";
import { markInputModality } from "./input_modality.ts";

describe("markInputModality", () => {
  it("follows the last input: a press, a key, not a shortcut, and nothing once stopped", () => {
    const root = document.createElement("html");
    const stop = markInputModality(root, window);
    const seen = (event: Event) => {
      window.dispatchEvent(event);
      return root.dataset.input;
    };
    expect(root.dataset.input).toBeUndefined();
    expect(seen(new PointerEvent("pointerdown"))).toBe("pointer");
    expect(seen(new KeyboardEvent("keydown", { key: "Tab" }))).toBe("keys");
    expect(seen(new PointerEvent("pointerdown"))).toBe("pointer");
    expect(seen(new KeyboardEvent("keydown", { key: "c", ctrlKey: true }))).toBe("pointer");
    expect(seen(new KeyboardEvent("keydown", { key: "Alt", altKey: true }))).toBe("pointer");
    expect(seen(new KeyboardEvent("keydown", { key: "Shift", shiftKey: true }))).toBe("keys");
    expect(seen(new PointerEvent("pointerdown"))).toBe("pointer");
    stop();
    expect(seen(new KeyboardEvent("keydown", { key: "Enter" }))).toBe("pointer");
  });
});
