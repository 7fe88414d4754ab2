// Runs ahead of the game in the engines' test copy of the page (a same-origin script, so the page's
// content policy allows it). It writes down what went wrong in the page, for engines whose automation
// reports no page errors or console messages, and it can hold the animation frames so that a test
// steps them by hand: a run then moves by the frames the test chose, however slowly the engine draws.
(() => {
  const problems = [];
  const note = (text) => problems.push(text);

  addEventListener(
    "error",
    (event) => {
      const target = event.target;
      if (target instanceof Element)
        note(`failed to load: ${target.getAttribute("src") ?? target.getAttribute("href")}`);
      else note(`page error: ${event.message}`);
    },
    true,
  );
  addEventListener("unhandledrejection", (event) => note(`unhandled rejection: ${event.reason}`));
  addEventListener("securitypolicyviolation", (event) =>
    note(`refused by the content policy: ${event.effectiveDirective} ${event.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    note(`console error: ${args.map(String).join(" ")}`);
    consoleError(...args);
  };

  // The device's languages, where the test names them: WebKitGTK reads them from the C library's
  // locales, which a test machine may not have.
  const languages = new URLSearchParams(location.search).get("device-languages")?.split(",");
  if (languages) {
    Object.defineProperty(Navigator.prototype, "languages", { get: () => [...languages] });
    Object.defineProperty(Navigator.prototype, "language", { get: () => languages[0] });
  }

  /** What the app's root showed, in order: "splash" and "game" once each. */
  const shown = [];
  new MutationObserver(() => {
    const root = document.getElementById("app");
    const game = root?.querySelector(".velmora-game");
    const splash = [...(root?.children ?? [])].some((child) => !child.querySelector(".velmora-game"));
    if (splash && !shown.includes("splash")) shown.push("splash");
    // Engines before checkVisibility (Safari 16): a box that is visible.
    const visible =
      game &&
      (typeof game.checkVisibility === "function"
        ? game.checkVisibility({ visibilityProperty: true })
        : game.getClientRects().length > 0 && getComputedStyle(game).visibility === "visible");
    if (visible && !shown.includes("game")) shown.push("game");
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });

  /** When, on the page's clock, a press or key last lifted or the history last stepped back. */
  let lastInput = null;
  for (const type of ["pointerup", "pointercancel", "touchend", "mouseup", "keyup", "popstate"]) {
    addEventListener(type, () => (lastInput = performance.now()), true);
  }

  const browserFrame = requestAnimationFrame.bind(window);
  const waiting = new Map();
  let nextHandle = 1;
  let held = false;
  let asked = false;
  /** The last frame time handed out; frames after a hold continue from it, never going back. */
  let last = 0;
  let ahead = 0;

  const runFrame = (time) => {
    last = time;
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) {
      try {
        callback(time);
      } catch (error) {
        reportError(error);
      }
    }
  };
  const ask = () => {
    if (asked || held || waiting.size === 0) return;
    asked = true;
    browserFrame((time) => {
      asked = false;
      if (held) return;
      runFrame(Math.max(time + ahead, last));
      ask();
    });
  };

  window.requestAnimationFrame = (callback) => {
    const handle = nextHandle++;
    waiting.set(handle, callback);
    ask();
    return handle;
  };
  window.cancelAnimationFrame = (handle) => {
    waiting.delete(handle);
  };

  window.__probe = {
    /** What went wrong so far, fonts that failed to load included. */
    problems: () => [
      ...problems,
      ...[...document.fonts]
        .filter((face) => face.status === "error")
        .map((face) => `font failed: ${face.family} ${face.weight}`),
    ],
    shown: () => [...shown],
    /** How long ago the latest lift or step back arrived; null before any. */
    sinceInput: () => (lastInput === null ? null : performance.now() - lastInput),
    /** From now on frames run only when stepped. */
    hold() {
      held = true;
    },
    /** Runs `count` frames `ms` apart at once, then waits for the browser to draw the result. */
    step(count, ms) {
      for (let i = 0; i < count; i += 1) runFrame(last + ms);
      return new Promise((done) => browserFrame(() => browserFrame(() => done(waiting.size))));
    },
    /** Frames run with the browser again, their times carrying on from the last stepped one. */
    release() {
      held = false;
      ahead = Math.max(0, last - performance.now());
      ask();
    },
  };
})();
