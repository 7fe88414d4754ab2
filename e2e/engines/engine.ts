// What the cross-engine journeys need from a browser, whichever automation drives it.
import { withinLimit } from "../limits.ts";
import type { Point } from "../point.ts";

export { withinLimit };

/** How a press reaches the page. An engine lists the kinds its automation can really send. */
export type PointerKind = "touch" | "pen" | "mouse";

/** Keys the journeys press, by their DOM `key` names. */
export type Key = "Escape" | " " | "Enter" | "Tab";

export interface Tab {
  /** Runs `fn` in the page with JSON arguments and answers its (awaited) JSON result. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** A press and release at one point of the viewport. */
  tap(at: Point, kind: PointerKind): Promise<void>;
  /** A press at one point held for `ms` before it lifts: a slow press, or a long one. */
  hold(at: Point, kind: PointerKind, ms: number): Promise<void>;
  /** A press that moves from one point to another before it lifts. */
  drag(from: Point, to: Point, kind: PointerKind): Promise<void>;
  key(key: Key): Promise<void>;
  /** The browser's back: one step back in the tab's history, as its Back button takes. */
  back(): Promise<void>;
  /** A PNG of the viewport as the engine drew it. */
  screenshot(): Promise<Uint8Array>;
  /** Page errors, console errors and failed requests the automation saw; empty where it sees none. */
  readonly reported: readonly string[];
  close(): Promise<void>;
}

/** A viewport's size in CSS pixels, and its device pixel ratio. */
export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** The phone the journeys play on, upright. */
export const upright: Screen = { width: 390, height: 844, ratio: 3 };

export interface Engine {
  readonly name: string;
  /** The engine and its version, as a failure names it: "Firefox 140.12.0esr". */
  readonly version: string;
  /** The pointer kinds that arrive in the page as themselves. */
  readonly kinds: readonly PointerKind[];
  /** The viewport its tabs open at, where its automation cannot make it a phone's. */
  readonly screen?: Screen;
  /** A fresh tab (its own storage where the engine allows) at the engine's screen (390 by 844 at ratio 3 unless launched otherwise), or at `screen`. */
  open(): Promise<Tab>;
  close(): Promise<void>;
}

/** Waits for `check` to hold, asking again until `timeoutMs` has gone by (a guard against a hang only). */
export async function until<T>(
  what: string,
  check: () => Promise<T | undefined | false | null>,
  timeoutMs = 90_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const answer = await check();
    if (answer !== undefined && answer !== false && answer !== null) return answer;
    if (Date.now() > end) {
      throw new Error(`timed out waiting for ${what}; the last answer was ${JSON.stringify(answer)}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** `tab` with every call limited in time, each failure naming the engine, the call and its argument. */
export function limitedTab(tab: Tab, engine: string): Tab {
  const named = (call: string, about: unknown) => `${engine}: ${call}(${about})`;
  return {
    get reported() {
      return tab.reported;
    },
    run: (fn, ...args) => withinLimit(tab.run(fn, ...args), named("run", fn.name || "a function")),
    goto: (url) => withinLimit(tab.goto(url), named("goto", url)),
    reload: () => withinLimit(tab.reload(), named("reload", "")),
    tap: (at, kind) => withinLimit(tab.tap(at, kind), named(`${kind} tap`, JSON.stringify(at))),
    hold: (at, kind, ms) =>
      withinLimit(tab.hold(at, kind, ms), named(`${kind} hold of ${ms} ms`, JSON.stringify(at))),
    drag: (from, to, kind) =>
      withinLimit(tab.drag(from, to, kind), named(`${kind} drag`, JSON.stringify([from, to]))),
    key: (key) => withinLimit(tab.key(key), named("key", JSON.stringify(key))),
    back: () => withinLimit(tab.back(), named("back", "")),
    screenshot: () => withinLimit(tab.screenshot(), named("screenshot", "")),
    close: () => withinLimit(tab.close(), named("close", "")),
  };
}

/**
 * The source of a call of `fn` with `args`, for the engine to evaluate as it is: the page's content
 * policy allows no `eval` of its own, but the automation's evaluation is not the page's.
 */
export function callOf(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}
