// The page's one inline script, a classic one of the oldest syntax so that every engine runs it:
// where what the game's build needs is missing, the browser is sent to a static page that says it
// is too old, instead of a blank screen. It tests features, never the user agent. The policy allows
// it by its hash alone.
import { createHash } from "node:crypto";

/** The static page for a browser too old for the game, beside the game's own page. */
export const browserUpdateFileName = "browser-update.html";

/**
 * What the build needs, each present from Safari 15.4, Chrome 109 and Firefox 115 on: `Array#at`
 * (Safari 15.4, Chrome 92) stands for the syntax the build keeps, logical assignment and the rest,
 * which a classic script cannot test without eval; the others are what the game calls unguarded.
 */
const needed = [
  "[].at",
  '"".replaceAll',
  "window.Promise && Promise.any",
  "window.Intl && Intl.Locale",
  "window.ResizeObserver",
  "window.PointerEvent",
  "window.CSS && CSS.supports",
];

/** The script element's whole text, as the hash names it. */
export const floorCheckScript = `if (!(${needed.join(" && ")})) location.replace("${browserUpdateFileName}");`;

/** The policy's source for that script. */
export const floorCheckSource = `'sha256-${createHash("sha256").update(floorCheckScript).digest("base64")}'`;
