// The not-loaded notice beside the splash on the screens a phone has, upright and sideways: it must
// cover neither the mark nor the word, and fit the screen whole.
import { expect } from "vitest";
import { phone } from "./browser.ts";
import { it } from "./chromium_pages.ts";

const screens = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 667, height: 375 },
];

it.for(screens)(
  "shows the notice clear of the splash at $width by $height",
  async (viewport, { pages, served }) => {
    const page = await pages.open(
      { ...phone, viewport, serviceWorkers: "block" },
      /Failed to load resource|ERR_CONNECTION_RESET|dynamically imported module/,
    );
    await page
      .context()
      .route(/\/assets\/localized_game-[\w-]+\.js/, (route) => route.abort("connectionreset"));
    await page.goto(served.url);
    await page.getByTestId("not-loaded").waitFor({ timeout: 60_000 });
    const boxes = await page.evaluate(() => {
      const box = (element: Element | null | undefined) => {
        const rect = element?.getBoundingClientRect();
        return rect ? { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom } : undefined;
      };
      const column = document.querySelector(".velmora-splash-column");
      return {
        mark: box(column?.children[0]),
        word: box(column?.children[1]),
        notice: box(document.querySelector('[data-testid="not-loaded"]')),
      };
    });
    const { mark, word, notice } = boxes;
    if (!mark || !word || !notice) throw new Error(`missing ${JSON.stringify(boxes)}`);
    const apart = (a: typeof mark, b: typeof mark) =>
      a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
    expect({ fromMark: apart(notice, mark), fromWord: apart(notice, word) }).toEqual({
      fromMark: true,
      fromWord: true,
    });
    expect(notice.left).toBeGreaterThanOrEqual(0);
    expect(notice.top).toBeGreaterThanOrEqual(0);
    expect(notice.right).toBeLessThanOrEqual(viewport.width);
    expect(notice.bottom).toBeLessThanOrEqual(viewport.height);
  },
);
