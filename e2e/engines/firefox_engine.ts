// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi; nothing is downloaded. Presses go
// to BiDi's input actions directly, one action list per press, for touch and mouse alike.
import puppeteer, { type Page } from "puppeteer-core";
import { callOf, type Engine, type Key, type Point, type PointerKind, type Tab } from "./engine.ts";

export const firefoxPath = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

type PointerAction =
  | { type: "pointerMove"; x: number; y: number; duration?: number }
  | { type: "pointerDown" | "pointerUp"; button: 0 };

interface BidiFrame {
  browsingContext: {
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
  const press = (kind: PointerKind, path: readonly Point[]) => {
    const [first = { x: 0, y: 0 }, ...rest] = path.map(({ x, y }) => ({
      x: Math.round(x),
      y: Math.round(y),
    }));
    const frame = page.mainFrame() as unknown as BidiFrame;
    return frame.browsingContext.performActions([
      {
        type: "pointer",
        id: `velmora-${kind}`,
        parameters: { pointerType: kind },
        actions: [
          { type: "pointerMove", ...first },
          { type: "pointerDown", button: 0 },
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
    drag: (from, to, kind) => press(kind, [from, to]),
    key: (key: Key) => page.keyboard.press(key),
    close: () => page.browserContext().close(),
  };
}

export async function launchFirefoxEngine(locale = "en-US"): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath,
    headless: true,
    extraPrefsFirefox: { "intl.accept_languages": locale },
  });
  return {
    name: "Firefox",
    // Its automation has no pen (BiDi actions answer "Unimplemented pointerMove for pointerType pen").
    kinds: ["touch", "mouse"],
    async open() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
      });
      return firefoxTab(page);
    },
    close: () => browser.close(),
  };
}
