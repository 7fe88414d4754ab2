// Chromium through playwright-core, as the Chromium-only tests drive it; pen presses go through CDP.
import type { Page } from "playwright-core";
import { chromiumVersion } from "../../scripts/browsers.mjs";
import { launchChromium, phone } from "../browser.ts";
import type { Point } from "../point.ts";
import { callOf, type Engine, type Key, type PointerKind, type Screen, type Tab, upright } from "./engine.ts";

function chromiumTab(page: Page): Tab {
  const reported: string[] = [];
  page.on("pageerror", (error) => reported.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") reported.push(`console error: ${message.text()}`);
  });
  page.on("requestfailed", (request) => reported.push(`request failed: ${request.url()}`));
  page.on("response", (response) => {
    if (response.status() >= 400) reported.push(`${response.status()}: ${response.url()}`);
  });
  const cdp = page.context().newCDPSession(page);
  const pen = async (type: "mousePressed" | "mouseReleased" | "mouseMoved", at: Point) =>
    (await cdp).send("Input.dispatchMouseEvent", {
      type,
      ...at,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
      pointerType: "pen",
    });
  const down = async (at: Point, kind: PointerKind) => {
    if (kind === "touch") {
      await (await cdp).send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    } else if (kind === "pen") await pen("mousePressed", at);
    else {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    }
  };
  const move = async (to: Point, kind: PointerKind) => {
    if (kind === "touch") {
      await (await cdp).send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] });
    } else if (kind === "pen") await pen("mouseMoved", to);
    else await page.mouse.move(to.x, to.y, { steps: 4 });
  };
  const up = async (at: Point, kind: PointerKind) => {
    if (kind === "touch")
      await (await cdp).send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    else if (kind === "pen") await pen("mouseReleased", at);
    else await page.mouse.up();
  };
  return {
    reported,
    run: (fn, ...args) => page.evaluate(callOf(fn, args)),
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    async tap(at, kind) {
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
    async back() {
      await page.goBack();
    },
    screenshot: () => page.screenshot(),
    close: () => page.context().close(),
  };
}

/** Today's Chromium, its tabs a phone's at `screen`. */
export async function launchChromiumEngine(locale = "en-US", screen: Screen = upright): Promise<Engine> {
  const version = chromiumVersion();
  const browser = await launchChromium().catch((error: Error) => {
    throw new Error(`${version} did not start: ${error.message}`, { cause: error });
  });
  return {
    name: "Chromium",
    version,
    kinds: ["touch", "pen", "mouse"],
    ...(screen ? { screen } : {}),
    async open() {
      const context = await browser.newContext({
        ...phone,
        locale,
        viewport: { width: screen.width, height: screen.height },
        deviceScaleFactor: screen.ratio,
      });
      return chromiumTab(await context.newPage());
    },
    close: () => browser.close(),
  };
}
