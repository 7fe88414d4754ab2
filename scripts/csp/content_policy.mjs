// The game's content security policy: everything it loads is its own, it runs no inline code but the
// floor check (allowed by its hash) and no eval, it talks to nothing but its own origin, and nothing may frame it. The page carries it in a
// <meta> tag (the build adds it); `npm start` also sends it as a header, the only place a browser
// reads frame-ancestors from.
import { floorCheckSource } from "./floor_check_script.mjs";

/** The directives a <meta> tag can carry. */
export const contentPolicyDirectives = [
  "default-src 'none'",
  // The one inline script, the test for a browser too old for the game, by its hash.
  `script-src 'self' ${floorCheckSource}`,
  // Preact sets style properties through the CSSOM, which the policy does not govern.
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  // The service worker precaches the game's own files.
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** The policy of the page's <meta> tag. */
export const metaContentPolicy = contentPolicyDirectives.join("; ");

/** The same policy as a response header, with framing forbidden. */
export const headerContentPolicy = [...contentPolicyDirectives, "frame-ancestors 'none'"].join("; ");

/**
 * What `npm start` sends with every response: the policy, no guessing of content types, and a
 * browsing context group of the game's own, so no page it opens or that opens it can reach it.
 */
export const responseHeaders = {
  "content-security-policy": headerContentPolicy,
  "cross-origin-opener-policy": "same-origin",
  "x-content-type-options": "nosniff",
};
