// A press on a dialog's barrier in Chromium, by touch, pen and mouse: it closes the dialog, gives
// focus back to the opener, and no event of that press reaches the control under the finger.
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { openGame } from "./app_shell_pages.ts";
import { phone } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";
import type { Point } from "./point.ts";

type Press = (page: Page, at: Point) => Promise<void>;

const presses: [string, Press][] = [
  ["touch", (page, { x, y }) => page.touchscreen.tap(x, y)],
  ["mouse", (page, { x, y }) => page.mouse.click(x, y)],
  [
    "pen",
    async (page, { x, y }) => {
      const cdp = await page.context().newCDPSession(page);
      const pen = { x, y, pointerType: "pen", button: "left", clickCount: 1 } as const;
      await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, pointerType: "pen" });
      await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...pen });
      await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...pen });
      await cdp.detach();
    },
  ],
];

/** Each dialog (by the control that opens it) and a control that sits under its barrier. */
const dialogs = [
  ["settings-button", "play-now"],
  ["settings-button", "language-button"],
  ["how-to-play", "settings-button"],
  ["language-button", "settings-button"],
] as const;

/** Records every event of a press that reaches something outside the dialog (and bubbles up from it). */
function recordEventsBehind(): void {
  const reached: string[] = [];
  (window as unknown as { reachedBehind: string[] }).reachedBehind = reached;
  for (const type of ["pointerdown", "pointerup", "mousedown", "mouseup", "click", "focusin"]) {
    document.addEventListener(type, (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest("dialog") === null) {
        reached.push(`${type} on ${target.closest("[data-testid]")?.getAttribute("data-testid")}`);
      }
    });
  }
}

function openHome(pages: Pages, url: string): Promise<Page> {
  return openGame(pages, url, { device: { ...phone, serviceWorkers: "block" } });
}

/** A point on `target` that lies outside the dialog's surface, so on its barrier. */
async function barrierPointOver(page: Page, target: string): Promise<Point> {
  return page.evaluate((target) => {
    const surface = document.querySelector("dialog")?.getBoundingClientRect();
    const under = document.querySelector(`[data-testid="${target}"]`)?.getBoundingClientRect();
    if (!surface || !under) throw new Error("not shown");
    const x = under.left + under.width / 2;
    const ys = [under.top + under.height / 2, under.top + 4, under.bottom - 4];
    const y = ys.find((y) => y < surface.top || y > surface.bottom);
    if (y === undefined) throw new Error(`${target} lies under the dialog's surface`);
    return { x, y };
  }, target);
}

/** How the engine itself treats the barrier, besides the game's own handling. */
const engines: [string, (dialog: Locator) => Promise<void>][] = [
  ["no light dismiss of the engine's", async () => {}],
  [
    "the engine's light dismiss",
    (dialog) => dialog.evaluate((element) => element.setAttribute("closedby", "any")),
  ],
  [
    "an engine that closes the dialog at pointerdown",
    (dialog) =>
      dialog.evaluate((element) =>
        element.addEventListener("pointerdown", (event) => {
          if (event.target === element) (element as HTMLDialogElement).close();
        }),
      ),
  ],
];

describe.each(presses)("a barrier press by %s", (_, press) => {
  it.for(engines)(
    "with %s closes each dialog and reaches nothing behind it",
    async ([, engine], { pages, served }) => {
      const page = await openHome(pages, served.url);
      await page.evaluate(recordEventsBehind);
      for (const [opener, under] of dialogs) {
        await page.getByTestId(opener).click();
        const dialog = page.locator("dialog");
        await dialog.waitFor();
        await engine(dialog);
        const before = await page.evaluate(
          () => (window as unknown as { reachedBehind: string[] }).reachedBehind.length,
        );
        await press(page, await barrierPointOver(page, under));
        await dialog.waitFor({ state: "detached" });
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
          .toBe(opener);
        const reached = await page.evaluate(
          (from) => (window as unknown as { reachedBehind: string[] }).reachedBehind.slice(from),
          before,
        );
        // Focus going back to the opener is the dialog's own doing; nothing else may reach the page.
        expect(
          reached.filter((event) => event !== `focusin on ${opener}`),
          `${opener} over ${under}`,
        ).toEqual([]);
        expect(await page.locator("dialog").count()).toBe(0);
        expect(await page.locator(".velmora-view").getAttribute("data-view")).toBe("home");
      }
    },
  );
});

it("a drag from a button inside the dialog out onto the barrier closes nothing", async ({
  pages,
  served,
}) => {
  const page = await openHome(pages, served.url);
  await page.getByTestId("settings-button").click();
  const dialog = page.getByTestId("settings-dialog");
  await dialog.waitFor();
  const toggle = await page.getByTestId("haptics-toggle").boundingBox();
  if (!toggle) throw new Error("no toggle");
  const outside = await barrierPointOver(page, "play-now");
  await page.mouse.move(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2);
  await page.mouse.down();
  await page.mouse.move(outside.x, outside.y, { steps: 4 });
  await page.mouse.up();
  // The release is handled before mouse.up() resolves, so the dialog is still open now.
  expect(await dialog.evaluate((element) => (element as HTMLDialogElement).open)).toBe(true);
  expect(await page.getByTestId("haptics-toggle").getAttribute("aria-checked")).toBe("true");
});
