// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi; nothing is downloaded. Presses go
// to BiDi's input actions directly, one action list per press, for touch and mouse alike. The phone's
// viewport is set by BiDi commands that every ESR since 128 knows, not by puppeteer's setViewport,
// which also sends commands that ESR 140 lacks.
import puppeteer, { type Page, ProtocolError } from "puppeteer-core";
import { firefoxPath, firefoxVersion } from "../../scripts/browsers.mjs";
import type { Point } from "../point.ts";
import { callOf, type Engine, type Key, type PointerKind, type Screen, type Tab, upright } from "./engine.ts";

type PointerAction =
  | { type: "pointerMove"; x: number; y: number; duration?: number }
  | { type: "pointerDown" | "pointerUp"; button: 0 }
  | { type: "pause"; duration: number };

interface BidiFrame {
  browsingContext: {
    setViewport(options: {
      viewport: { width: number; height: number };
      devicePixelRatio: number;
    }): Promise<void>;
    setTouchOverride(maxTouchPoints: number | null): Promise<void>;
    traverseHistory(delta: number): Promise<void>;
    performActions(
      actions: {
        type: "pointer";
        id: string;
        parameters: { pointerType: PointerKind };
        actions: PointerAction[];
      }[],
    ): Promise<void>;
  };
}

const contextOf = (page: Page) => (page.mainFrame() as unknown as BidiFrame).browsingContext;

/** Whether `error` is Firefox's answer to a command it does not know. */
const unknownCommand = (error: unknown) =>
  error instanceof ProtocolError &&
  (error.message.includes("unknown command") || error.message.includes("unsupported operation"));

function firefoxTab(page: Page): Tab {
  const reported: string[] = [];
  page.on("pageerror", (error) => reported.push(`page error: ${String(error)}`));
  page.on("console", (message) => {
    if (message.type() === "error") reported.push(`console error: ${message.text()}`);
  });
  page.on("requestfailed", (request) => reported.push(`request failed: ${request.url()}`));
  page.on("response", (response) => {
    if (response.status() >= 400) reported.push(`${response.status()}: ${response.url()}`);
  });
  const press = (kind: PointerKind, path: readonly Point[], holdMs = 0) => {
    const [first = { x: 0, y: 0 }, ...rest] = path.map(({ x, y }) => ({
      x: Math.round(x),
      y: Math.round(y),
    }));
    return contextOf(page).performActions([
      {
        type: "pointer",
        id: `velmora-${kind}`,
        parameters: { pointerType: kind },
        actions: [
          { type: "pointerMove", ...first },
          { type: "pointerDown", button: 0 },
          ...(holdMs > 0 ? [{ type: "pause" as const, duration: holdMs }] : []),
          ...rest.map((to) => ({ type: "pointerMove" as const, ...to, duration: 50 })),
          { type: "pointerUp", button: 0 },
        ],
      },
    ]);
  };
  return {
    reported,
    run: (fn, ...args) => page.evaluate(callOf(fn, args)) as Promise<Awaited<ReturnType<typeof fn>>>,
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    tap: (at, kind) => press(kind, [at]),
    hold: (at, kind, ms) => press(kind, [at], ms),
    drag: (from, to, kind) => press(kind, [from, to]),
    key: (key: Key) => page.keyboard.press(key),
    // Straight to BiDi: puppeteer's goBack waits for a navigation a page's own entry never makes.
    back: () => contextOf(page).traverseHistory(-1),
    screenshot: () => page.screenshot(),
    close: () => page.browserContext().close(),
  };
}

export async function launchFirefoxEngine(locale = "en-US", screen: Screen = upright): Promise<Engine> {
  const version = firefoxVersion();
  const browser = await puppeteer
    .launch({
      browser: "firefox",
      executablePath: firefoxPath(),
      headless: true,
      extraPrefsFirefox: { "intl.accept_languages": locale },
    })
    .catch((error: Error) => {
      throw new Error(`${version} did not start: ${error.message}`, { cause: error });
    });
  let touchOverride = true;
  return {
    name: "Firefox",
    version,
    // Its automation has no pen (BiDi actions answer "Unimplemented pointerMove for pointerType pen").
    kinds: ["touch", "mouse"],
    async open() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const bidi = contextOf(page);
      await bidi.setViewport({ viewport: screen, devicePixelRatio: 3 });
      // Touch actions arrive as touch without it; it only makes the page see a touch screen.
      if (touchOverride) {
        await bidi.setTouchOverride(1).catch((error: unknown) => {
          if (!unknownCommand(error)) throw error;
          touchOverride = false;
          console.info(`${version} has no emulation.setTouchOverride: its pages report no touch points`);
        });
      }
      return firefoxTab(page);
    },
    close: () => browser.close(),
  };
}
