import type { Lifecycle, LifecycleState } from "./lifecycle.ts";

/**
 * Page lifecycle on the web. Leaving shows up as any of several events, often several in a row
 * (blur, then hidden, then freeze). Each change of state is reported once: repeats of the same state
 * are dropped, but a deeper leaving is still told, so a page that was only blurred (say, while on the
 * home view) still hears that it was hidden.
 */
export function webLifecycle(win: Window & typeof globalThis = window): Lifecycle {
  return {
    register(listener) {
      const doc = win.document;
      let last: LifecycleState = "resumed";
      const report = (state: LifecycleState): void => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      // Element blur and focus do not bubble, but stay on the safe side: only the window's own count.
      const fromPage = (event: Event): boolean => event.target instanceof win.Node;
      // One signal takes every listener off again.
      const stop = new AbortController();
      const on = (target: EventTarget, type: string, handler: (event: Event) => void): void =>
        target.addEventListener(type, handler, { signal: stop.signal });

      on(doc, "visibilitychange", () => report(doc.visibilityState === "hidden" ? "hidden" : "resumed"));
      on(doc, "freeze", () => report("paused"));
      on(doc, "resume", () => report("resumed"));
      on(win, "pagehide", () => report("hidden"));
      on(win, "pageshow", () => report("resumed"));
      on(win, "blur", (event) => {
        if (!fromPage(event)) report("inactive");
      });
      on(win, "focus", (event) => {
        if (!fromPage(event)) report("resumed");
      });
      return () => stop.abort();
    },
  };
}
