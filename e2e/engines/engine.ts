// What the cross-engine journeys need from a browser, whichever automation drives it.

/** How a press reaches the page. An engine lists the kinds its automation can really send. */
export type PointerKind = "touch" | "pen" | "mouse";

export interface Point {
  x: number;
  y: number;
}

/** Keys the journeys press, by their DOM `key` names. */
export type Key = "Escape" | " " | "Enter" | "Tab";

export interface Tab {
  /** Runs `fn` in the page with JSON arguments and answers its (awaited) JSON result. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** A press and release at one point of the viewport. */
  tap(at: Point, kind: PointerKind): Promise<void>;
  /** A press that moves from one point to another before it lifts. */
  drag(from: Point, to: Point, kind: PointerKind): Promise<void>;
  key(key: Key): Promise<void>;
  /** Page errors, console errors and failed requests the automation saw; empty where it sees none. */
  readonly reported: readonly string[];
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** The pointer kinds that arrive in the page as themselves. */
  readonly kinds: readonly PointerKind[];
  /** A fresh tab (its own storage where the engine allows) at 390 by 844, device pixel ratio 3. */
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
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * The source of a call of `fn` with `args`, for the engine to evaluate as it is: the page's content
 * policy allows no `eval` of its own, but the automation's evaluation is not the page's.
 */
export function callOf(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}
