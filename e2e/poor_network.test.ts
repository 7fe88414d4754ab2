// A first visit (no worker yet) on a poor network: the game screen's script, which the page asks for
// after itself, fails to arrive once, for a while, or for good. The splash never stays up without a
// word: the script is asked for again until it comes, and meanwhile the player is told.
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect } from "vitest";
import { phone } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";

/** What a failed request of the game's script prints, on purpose here. */
const provoked =
  /Failed to load resource|ERR_CONNECTION_RESET|ERR_INTERNET_DISCONNECTED|dynamically imported module/;

const gameScript = /\/assets\/localized_game-[\w-]+\.js/;

/** How long a test waits for a view that is due: a guard, not a measure. */
const due = { timeout: 60_000 };

interface Network {
  /** Requests of the game's script so far, in order, each with its URL. */
  readonly asked: string[];
  /** While true, every request of the game's script is dropped. */
  down: boolean;
}

/**
 * Opens the game with every request of the game's script going through `drop`: the first is always
 * dropped (a connection reset), the later ones while `network.down` holds.
 */
async function openOnPoorNetwork(
  pages: Pages,
  url: string,
  options: { reducedMotion?: boolean; languages?: string[]; down?: boolean } = {},
): Promise<{ page: Page; context: BrowserContext; network: Network }> {
  const languages = options.languages ?? ["en-US"];
  const page = await pages.open(
    {
      ...phone,
      serviceWorkers: "block",
      locale: languages[0],
      reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
    },
    provoked,
  );
  const context = page.context();
  await context.addInitScript((languages) => {
    Object.defineProperty(Navigator.prototype, "languages", { get: () => [...languages] });
  }, languages);
  const network: Network = { asked: [], down: options.down ?? false };
  await context.route(gameScript, (route: Route) => {
    network.asked.push(route.request().url());
    if (network.asked.length === 1 || network.down) return route.abort("connectionreset");
    return route.continue();
  });
  await page.goto(url);
  return { page, context, network };
}

describe("the game screen's script on a poor network", () => {
  it.for([
    { motion: "full motion", reducedMotion: false },
    { motion: "reduced motion", reducedMotion: true },
  ])(
    "comes after a dropped connection, by a URL of its own, with $motion",
    async ({ reducedMotion }, { pages, served }) => {
      const { page, network } = await openOnPoorNetwork(pages, served.url, { reducedMotion });
      await page.getByTestId("play-now").waitFor(due);
      expect(network.asked.length).toBeGreaterThanOrEqual(2);
      expect(new Set(network.asked).size).toBe(network.asked.length);
      expect(await page.getByTestId("not-loaded").count()).toBe(0);
    },
  );

  it.for([
    { back: "the browser says it is online again", online: true },
    { back: "the requests quietly go through again", online: false },
  ])(
    "keeps being asked for while the network is down, then comes when $back",
    async ({ online }, { pages, served }) => {
      const { page, context, network } = await openOnPoorNetwork(pages, served.url, { down: true });
      if (online) await context.setOffline(true);
      // Down for as long as it takes to see the retries back off and the player told: about 30 s on a
      // real network, here until those have happened.
      await page.getByTestId("not-loaded").waitFor(due);
      await expect.poll(() => network.asked.length, due).toBeGreaterThanOrEqual(4);
      const before = network.asked.length;
      network.down = false;
      if (online) await context.setOffline(false);
      await page.getByTestId("play-now").waitFor(due);
      expect(network.asked.length).toBeGreaterThan(before);
      expect(new Set(network.asked).size).toBe(network.asked.length);
      expect(await page.getByTestId("not-loaded").count()).toBe(0);
    },
  );

  it("says, in the device's language, that the game could not load, and tries again on request", async ({
    pages,
    served,
  }) => {
    const { page, network } = await openOnPoorNetwork(pages, served.url, {
      down: true,
      languages: ["hr-HR"],
    });
    const notice = page.getByTestId("not-loaded");
    await notice.waitFor(due);
    expect(await notice.textContent()).toContain("Velmora se nije mogla učitati");
    expect(await page.getByTestId("not-loaded-retry").textContent()).toBe("POKUŠAJ PONOVNO");
    // The splash's picture stays behind the words.
    expect(await page.locator("canvas").count()).toBeGreaterThan(0);

    // Retries on their own are seconds apart by now: the next request is the control's.
    network.down = false;
    const before = network.asked.length;
    await page.getByTestId("not-loaded-retry").click();
    await page.getByTestId("play-now").waitFor(due);
    expect(network.asked.length).toBe(before + 1);
    expect(await page.locator("html").getAttribute("lang")).toBe("hr");
  });
});
