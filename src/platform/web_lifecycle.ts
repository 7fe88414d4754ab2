import type { Lifecycle, LifecycleState } from "./lifecycle";

/**
 * Page lifecycle on the web. Leaving shows up as any of several events, often several in a row
 * (blur, then hidden, then freeze); each leaving is reported once, with the state of its first
 * event, and nothing more until the page comes back.
 */
export function webLifecycle(win: Window & typeof globalThis = window): Lifecycle {
  return {
    register(listener) {
      const doc = win.document;
      let away = false;
      const report = (state: LifecycleState): void => {
        const leaving = state !== "resumed";
        if (leaving === away) return;
        away = leaving;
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
