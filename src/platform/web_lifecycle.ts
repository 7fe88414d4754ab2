import type { Lifecycle, LifecycleState } from "./lifecycle";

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
      const onVisibility = (): void => report(doc.visibilityState === "hidden" ? "hidden" : "resumed");
      const onPageHide = (): void => report("hidden");
      const onFreeze = (): void => report("paused");
      const onBack = (): void => report("resumed");
      // Element blur and focus do not bubble, but stay on the safe side: only the window's own count.
      const fromPage = (event: Event): boolean => event.target instanceof win.Node;
      const onBlur = (event: Event): void => {
        if (!fromPage(event)) report("inactive");
      };
      const onFocus = (event: Event): void => {
        if (!fromPage(event)) report("resumed");
      };

      doc.addEventListener("visibilitychange", onVisibility);
      doc.addEventListener("freeze", onFreeze);
      doc.addEventListener("resume", onBack);
      win.addEventListener("pagehide", onPageHide);
      win.addEventListener("pageshow", onBack);
      win.addEventListener("blur", onBlur);
      win.addEventListener("focus", onFocus);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        doc.removeEventListener("freeze", onFreeze);
        doc.removeEventListener("resume", onBack);
        win.removeEventListener("pagehide", onPageHide);
        win.removeEventListener("pageshow", onBack);
        win.removeEventListener("blur", onBlur);
        win.removeEventListener("focus", onFocus);
      };
    },
  };
}
