// The reduced-motion request as the browser reports it (prefers-reduced-motion).
import type { ReducedMotion } from "./reduced_motion.ts";

export function webReducedMotion(): ReducedMotion {
  const query = () => window.matchMedia("(prefers-reduced-motion: reduce)");
  return {
    current: () => query().matches,
    listen(onChange) {
      const list = query();
      const handler = (event: MediaQueryListEvent) => onChange(event.matches);
      list.addEventListener("change", handler);
      return () => list.removeEventListener("change", handler);
    },
  };
}
