// A real Chromium 109, the Android WebView floor, from the npm package @sparticuz/chromium, driven by
// puppeteer-core 19 (made for Chromium 109 to 112: today's puppeteer speaks a newer protocol). It was
// built for another Linux; Debian's own libraries serve it, without the sandbox or a GPU. Touches
// and pens go through CDP's input events as in today's Chromium.
import puppeteer, { type CDPSession, type Page } from "puppeteer-core-19";
import { oldChromiumPath } from "../../scripts/old_chromium.mjs";
import type { Point } from "../point.ts";
import { callOf, type Engine, type Key, type PointerKind, type Tab } from "./engine.ts";

function oldChromiumTab(page: Page, cdp: CDPSession): Tab {
  const reported: string[] = [];
  page.on("pageerror", (error) => reported.push(`page error: ${String(error)}`));
  page.on("console", (message) => {
    if (message.type() === "error") reported.push(`console error: ${message.text()}`);
  });
  page.on("requestfailed", (request) => reported.push(`request failed: ${request.url()}`));
  page.on("response", (response) => {
    if (response.status() >= 400) reported.push(`${response.status()}: ${response.url()}`);
  });
  const mouse = (type: "mousePressed" | "mouseReleased" | "mouseMoved", at: Point, kind: "pen" | "mouse") =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      ...at,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
      pointerType: kind,
    });
  const down = (at: Point, kind: PointerKind) =>
    kind === "touch"
      ? cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] })
      : mouse("mousePressed", at, kind);
  const move = (to: Point, kind: PointerKind) =>
    kind === "touch"
      ? cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] })
      : mouse("mouseMoved", to, kind);
  const up = (at: Point, kind: PointerKind) =>
    kind === "touch"
      ? cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] })
      : mouse("mouseReleased", at, kind);
  return {
    reported,
    run: (fn, ...args) => page.evaluate(callOf(fn, args)) as Promise<Awaited<ReturnType<typeof fn>>>,
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    async tap(at, kind) {
      if (kind === "mouse") await mouse("mouseMoved", at, kind);
      await down(at, kind);
      await up(at, kind);
    },
    async hold(at, kind, ms) {
      await down(at, kind);
      // The press's own length, not a wait for the page.
      await new Promise((done) => setTimeout(done, ms));
      await up(at, kind);
    },
    async drag(from, to, kind) {
      await down(from, kind);
      await move(to, kind);
      await up(to, kind);
    },
    key: (key: Key) => page.keyboard.press(key === " " ? "Space" : key),
    // Straight to the history entry: a wait for a navigation would never end for the page's own.
    async back() {
      const { currentIndex, entries } = await cdp.send("Page.getNavigationHistory");
      const previous = entries[currentIndex - 1];
      if (previous) await cdp.send("Page.navigateToHistoryEntry", { entryId: previous.id });
    },
    screenshot: async () => new Uint8Array((await page.screenshot({ type: "png" })) as Buffer),
    // The tab is its own incognito context: closing it closes the page with it.
    close: () => page.browserContext().close(),
  };
}

export async function launchChromium109Engine(): Promise<Engine> {
  const path = oldChromiumPath();
  const browser = await puppeteer
    .launch({
      executablePath: path,
      headless: true,
      args: ["--no-sandbox", "--disable-gpu", "--lang=en-US"],
    })
    .catch((error: Error) => {
      throw new Error(`Chromium 109 at ${path} did not start: ${error.message}`, { cause: error });
    });
  // The binary prints no version of its own: the browser says it ("HeadlessChrome/109.0.5412.0").
  const version = (await browser.version()).replace(/^HeadlessChrome\//, "Chromium ");
  return {
    name: "Chromium 109",
    version,
    kinds: ["touch", "pen", "mouse"],
    async open() {
      const context = await browser.createIncognitoBrowserContext();
      const page = await context.newPage();
      await page.setViewport({
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      const cdp = await page.target().createCDPSession();
      return oldChromiumTab(page, cdp);
    },
    close: () => browser.close(),
  };
}
