import { cleanup, createEvent, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PressOptions, usePress } from "./press.ts";

afterEach(cleanup);

function Button({ onPress, options }: { onPress: () => void; options?: PressOptions }) {
  return (
    <button type="button" {...usePress(onPress, options)}>
      go
    </button>
  );
}

function mount(options?: PressOptions) {
  const onPress = vi.fn();
  render(<Button onPress={onPress} options={options} />);
  return { onPress, button: screen.getByRole("button") };
}

const touch = (pointerId = 1) => ({ pointerId, pointerType: "touch" });

/** Fires `event` at `target` as if it happened `ms` into the page's life. */
function fireAt(target: HTMLElement, ms: number, event: Event): void {
  Object.defineProperty(event, "timeStamp", { value: ms });
  fireEvent(target, event);
}

describe("a button's press", () => {
  it.each<[string, (button: HTMLElement) => void, number]>([
    [
      "a tap: down, up, click",
      (b) => {
        fireEvent.pointerDown(b, touch());
        fireEvent.pointerUp(b, touch());
        fireEvent.click(b, { detail: 1 });
      },
      1,
    ],
    ["a click whose press began on what stood there before", (b) => fireEvent.click(b, { detail: 1 }), 0],
    [
      "a slow press, after which the engine sends no click",
      (b) => {
        fireAt(b, 1000, createEvent.pointerDown(b, touch()));
        fireAt(b, 1600, createEvent.pointerUp(b, touch()));
      },
      1,
    ],
    [
      "a slow press, and then its click all the same",
      (b) => {
        fireAt(b, 1000, createEvent.pointerDown(b, touch()));
        fireAt(b, 1600, createEvent.pointerUp(b, touch()));
        fireEvent.click(b, { detail: 1 });
      },
      1,
    ],
    [
      "a slow press, and then a click with no press count, as some engines send after a touch",
      (b) => {
        fireAt(b, 1000, createEvent.pointerDown(b, touch()));
        fireAt(b, 1600, createEvent.pointerUp(b, touch()));
        fireEvent.click(b, { detail: 0 });
      },
      1,
    ],
    [
      "a press held just past the slow mark, whose click the engine may or may not send",
      (b) => {
        fireAt(b, 1000, createEvent.pointerDown(b, touch()));
        fireAt(b, 1250, createEvent.pointerUp(b, touch()));
      },
      1,
    ],
    [
      "a slow touch slid off the control before it lifts, then its click elsewhere",
      (b) => {
        fireAt(b, 1000, createEvent.pointerDown(b, touch()));
        fireAt(b, 1600, createEvent.pointerUp(b, { ...touch(), clientX: 400, clientY: 300 }));
        fireEvent.click(b.parentElement as HTMLElement, { detail: 1 });
      },
      0,
    ],
    [
      "a press cancelled by a scroll, then its click",
      (b) => {
        fireEvent.pointerDown(b, touch());
        fireEvent.pointerCancel(b, touch());
        fireEvent.click(b, { detail: 1 });
      },
      0,
    ],
    [
      "the mouse's other button",
      (b) => {
        fireEvent.pointerDown(b, { pointerType: "mouse", button: 2 });
        fireEvent.click(b, { detail: 1 });
      },
      0,
    ],
    ["a key, or assistive technology: a click with no press count", (b) => fireEvent.click(b), 1],
    [
      "Enter held down from before: only repeats reach the button",
      (b) => {
        const repeat = fireEvent.keyDown(b, { key: "Enter", repeat: true });
        if (repeat) fireEvent.click(b);
      },
      0,
    ],
  ])("%s", (...[, press, times]) => {
    const { onPress, button } = mount();
    press(button);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it("looks pressed from the first finger down until the last is up, left or cancelled", () => {
    const { button } = mount();
    const pressed = () => button.hasAttribute("data-pressed");
    fireEvent.pointerDown(button, touch(1));
    expect(pressed()).toBe(true);
    fireEvent.pointerDown(button, touch(2));
    fireEvent.pointerUp(button, touch(1));
    expect(pressed()).toBe(true);
    fireEvent.pointerCancel(button, touch(2));
    expect(pressed()).toBe(false);
    fireEvent.pointerDown(button, { pointerId: 3, pointerType: "mouse" });
    fireEvent.pointerLeave(button, { pointerId: 3, pointerType: "mouse" });
    expect(pressed()).toBe(false);
  });

  it("ignores a press that begins while it is not ready, however late it ends", () => {
    let ready = false;
    const { onPress, button } = mount({ ready: () => ready });
    fireEvent.pointerDown(button, touch());
    ready = true;
    fireEvent.pointerUp(button, touch());
    fireEvent.click(button, { detail: 1 });
    ready = false;
    fireEvent.keyDown(button, { key: " " });
    ready = true;
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("at the touch: acts at pointerdown and keydown, once per finger, and not again on click", () => {
    const { onPress, button } = mount({ atTouch: true });
    fireEvent.pointerDown(button, touch(1));
    fireEvent.pointerDown(button, touch(2));
    fireEvent.pointerUp(button, touch(1));
    fireEvent.click(button, { detail: 1 });
    expect(onPress).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(button, { key: " " });
    fireEvent.keyDown(button, { key: " ", repeat: true });
    expect(fireEvent.keyUp(button, { key: " " })).toBe(false);
    expect(onPress).toHaveBeenCalledTimes(3);
  });
});
