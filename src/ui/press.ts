// How the game's buttons take a press: they show it from the touch until release, act at its click
// (or at its lift, when slow), and work only for a press they saw begin, so a finger that went down
// on what stood there before (a view that has gone, a dialog's barrier) never works the control that
// took its place.
import { useMemo, useRef } from "preact/hooks";
import "./press.css";
import { guardRestOfPressOutside } from "./rest_of_press.ts";

export interface PressOptions {
  /** Acts at the touch (pointerdown, or keydown of Enter or Space) rather than on click. */
  atTouch?: boolean;
  /** Whether a press that begins now may act; asked at pointerdown, keydown or a bare click. */
  ready?: () => boolean;
}

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onPointerLeave(event: PointerEvent): void;
  onKeyDown(event: KeyboardEvent): void;
  onKeyUp(event: KeyboardEvent): void;
  onClick(event: MouseEvent): void;
}

interface PressState {
  /** The pointers down on the control: it looks pressed while there is one. */
  readonly pointers: Set<number>;
  /** Whether the latest pointer press began while the control was ready. */
  pointerArmed: boolean;
  /** When it began, on its events' clock. */
  pointerDownAt: number;
  /** Whether the latest key press began while ready; unset when no key went down since the last click. */
  keyArmed: boolean | undefined;
  /** The latest press acted at its lift: the click that may follow it, whatever its count, is spent. */
  actedAtLift: boolean;
}

const always = () => true;

/**
 * A press held this long acts at its lift rather than at its click, which some engines never send:
 * Firefox stops sending it after about 295 ms of hold, measured on its own clock. Well short of that,
 * so that no hold falls between the two; the click after a press that acted at its lift is spent.
 */
const slowPressMs = 200;

function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.key === " ";
}

/** Marks a press on `target`: the pressed look for one that may act, none for one that may not. */
function markPress(target: EventTarget | null, armed: boolean): void {
  if (target instanceof Element) target.setAttribute(armed ? "data-pressed" : "data-press-ignored", "");
}

function unmarkPress(target: EventTarget | null): void {
  if (!(target instanceof Element)) return;
  target.removeAttribute("data-pressed");
  target.removeAttribute("data-press-ignored");
}

/** Whether the pointer lifted over the control (a touch's lift is sent to it wherever it lands). */
function liftedOn(event: PointerEvent): boolean {
  const control = event.currentTarget;
  if (!(control instanceof Element)) return false;
  const box = control.getBoundingClientRect();
  const { clientX: x, clientY: y } = event;
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

function release(state: PressState, event: PointerEvent): void {
  state.pointers.delete(event.pointerId);
  if (state.pointers.size === 0) unmarkPress(event.currentTarget);
}

interface PressTarget {
  onPress: () => void;
  options: PressOptions;
}

/** The handlers, built once per control; they read the latest `onPress` and options through `latest`. */
function pressHandlers(state: PressState, latest: { readonly current: PressTarget }): PressHandlers {
  const ready = () => (latest.current.options.ready ?? always)();
  const act = () => latest.current.onPress();
  return {
    onPointerDown(event: PointerEvent) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const armed = ready();
      if (latest.current.options.atTouch) {
        // The touch itself is the moment, judged before anything else; no focus change, no
        // compatibility mouse events.
        if (armed) act();
        event.preventDefault();
      } else {
        state.pointerArmed = armed;
        state.pointerDownAt = event.timeStamp;
        state.actedAtLift = false;
      }
      state.pointers.add(event.pointerId);
      // Set here rather than rendered: a press costs no rebuild, and :active is late or missing on
      // touch. A press that will not act shows nothing, so it never looks taken.
      markPress(event.currentTarget, armed);
    },
    onPointerUp(event: PointerEvent) {
      release(state, event);
      const control = event.currentTarget;
      // A slow press that began and ends on the control acts at its lift: Firefox sends no click
      // after a touch held for about half a second. It takes focus as a tap would have, so a dialog
      // it opens hands focus back to it, and the click that may follow finds the press spent.
      const slow = event.timeStamp - state.pointerDownAt >= slowPressMs;
      if (latest.current.options.atTouch || !state.pointerArmed || !slow || !liftedOn(event)) return;
      if (!(control instanceof HTMLElement)) return;
      state.pointerArmed = false;
      state.actedAtLift = true;
      control.focus({ preventScroll: true });
      guardRestOfPressOutside(control);
      act();
    },
    onPointerCancel(event: PointerEvent) {
      release(state, event);
      state.pointerArmed = false;
    },
    onPointerLeave(event: PointerEvent) {
      release(state, event);
    },
    onKeyDown(event: KeyboardEvent) {
      if (!isActivationKey(event)) return;
      state.actedAtLift = false;
      if (latest.current.options.atTouch) {
        event.preventDefault();
        if (!event.repeat && ready()) act();
      } else if (event.repeat) {
        // A held key works a control once, and never one that appeared while it was held.
        event.preventDefault();
      } else {
        state.keyArmed = ready();
        // Keeps :active's look off a key press that will not act.
        if (!state.keyArmed) markPress(event.currentTarget, false);
      }
    },
    onKeyUp(event: KeyboardEvent) {
      if (isActivationKey(event) && state.pointers.size === 0) unmarkPress(event.currentTarget);
      // Some engines click on Space's release even after its keydown was prevented: the key dropped.
      if (latest.current.options.atTouch && isActivationKey(event)) event.preventDefault();
    },
    onClick(event: MouseEvent) {
      // A click with a press count follows a pointer; one without comes from a key or from assistive
      // technology activating the control, which has no press of its own.
      const acts = latest.current.options.atTouch
        ? event.detail === 0 && ready()
        : state.actedAtLift
          ? false
          : event.detail > 0
            ? state.pointerArmed
            : (state.keyArmed ?? ready());
      state.pointerArmed = false;
      state.keyArmed = undefined;
      state.actedAtLift = false;
      if (acts) act();
    },
  };
}

/** The handlers to spread on a button that `onPress` works. */
export function usePress(onPress: () => void, options: PressOptions = {}): PressHandlers {
  const latest = useRef<PressTarget>({ onPress, options });
  latest.current = { onPress, options };
  return useMemo(
    () =>
      pressHandlers(
        {
          pointers: new Set(),
          pointerArmed: false,
          pointerDownAt: 0,
          keyArmed: undefined,
          actedAtLift: false,
        },
        latest,
      ),
    [],
  );
}
