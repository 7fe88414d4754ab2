// Opening the built game the way the app shell's browser tests need it: device languages, stored
// preferences, screen size and motion set before the first script runs.
import type { BrowserContextOptions, Page } from "playwright-core";
import { phone } from "./browser.ts";
import type { Pages } from "./chromium_pages.ts";
import { drawFrame } from "./game_screen_run.ts";

export interface GameOptions {
  /** The device's preferred languages, most preferred first. */
  languages?: readonly string[];
  /** Raw localStorage entries present before the game starts. */
  stored?: Record<string, string>;
  viewport?: { width: number; height: number };
  reducedMotion?: boolean;
  /** The device the game opens on, the phone unless named; the options above go over it. */
  device?: BrowserContextOptions;
  /** Whatever the page needs before it opens the game: scripts ahead of the game's, routes, a first page. */
  before?: (page: Page) => Promise<unknown>;
  /**
   * The page's clock installed before the game loads and stopped a second after the home view
   * shows: from then on a run moves only by the frames the test lets run (`drawFrame`).
   */
  stoppedClock?: boolean;
}

/** Opens the game and waits for the home view. */
export async function openGame(pages: Pages, url: string, options: GameOptions = {}): Promise<Page> {
  const languages = options.languages ?? ["en-US"];
  const device = options.device ?? phone;
  const page = await pages.open({
    ...device,
    locale: languages[0],
    viewport: options.viewport ?? device.viewport,
    reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
  });
  await page.context().addInitScript(
    ({ languages, stored }) => {
      Object.defineProperty(Navigator.prototype, "languages", { get: () => [...languages] });
      // Only before the first start: a reload finds whatever the game itself stored.
      if (Object.keys(stored).length > 0 && sessionStorage.getItem("velmora-seeded") === null) {
        sessionStorage.setItem("velmora-seeded", "1");
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }
    },
    { languages, stored: options.stored ?? {} },
  );
  await options.before?.(page);
  if (options.stoppedClock) await page.clock.install();
  await page.goto(url);
  await page.getByTestId("play-now").waitFor();
  if (options.stoppedClock) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return page;
}

/** Picks a language in the picker, opened from the header. */
export async function pickLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId("language-button").click();
  await page.getByTestId(`language-${code}`).click();
  await page.getByTestId("language-dialog").waitFor({ state: "detached" });
}

/**
 * Plays a run that ends after exactly one floor: with the page's clock stopped the slab moves only
 * by the frames that draw it, so the first drop lands on part of the base and the second, entering
 * from the far side, misses it.
 */
export async function endRunAtOneFloor(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId("play-now").click();
  await drawFrame(page);
  await page.getByTestId("tower-stage").tap();
  await drawFrame(page);
  await page.getByTestId("tower-stage").tap();
  await page.getByTestId("final-score").waitFor();
  await page.clock.resume();
}

/** The headline of the home view or the title of the game-over view. */
export const heading = (page: Page) => page.getByRole("heading", { level: 1 });

/** The computed value of a style property of the first element matching `selector`. */
export function computed(page: Page, selector: string, property: string): Promise<string> {
  return page.$eval(selector, (element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** The fonts Chromium drew the first node matching `selector` with, as CDP reports them. */
export async function platformFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await cdp.detach();
  return fonts;
}

/** The font families Chromium drew the first node matching `selector` with; system fonts marked. */
export async function fontsDrawing(page: Page, selector: string): Promise<string[]> {
  const fonts = await platformFonts(page, selector);
  return fonts.map((font) => `${font.familyName}${font.isCustomFont ? "" : " (system font)"}`).sort();
}
