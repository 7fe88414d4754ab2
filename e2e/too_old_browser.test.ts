// A browser without what the game's build needs gets a static page, in the device's language, that
// says it is too old, never a blank screen: the page's first script tests the features, with each
// one taken away here before it runs.
import { describe, expect } from "vitest";
import { responseHeaders } from "../scripts/csp/content_policy.mjs";
import { browserUpdateTexts } from "../src/l10n/browser_update_texts.ts";
import { openGame } from "./app_shell_pages.ts";
import { gameDist, phone } from "./browser.ts";
import { it as pagesIt, serving } from "./chromium_pages.ts";

// Served as a publisher's server serves it, the policy in a header: the page must live with it.
const it = pagesIt.extend("served", { scope: "file" }, serving(gameDist, responseHeaders));

const missing = [
  ["Array.prototype", "at"],
  ["String.prototype", "replaceAll"],
  ["Promise", "any"],
  ["Intl", "Locale"],
  ["window", "ResizeObserver"],
  ["window", "PointerEvent"],
] as const;

describe("a browser too old for the game", () => {
  it.for(missing)("without %s.%s is told so", async ([owner, name], { pages, served }) => {
    const page = await pages.open({ ...phone, locale: "pl-PL", serviceWorkers: "block" });
    await page.context().addInitScript(
      ([owner, name]) => {
        const target = owner
          .split(".")
          .reduce<unknown>((object, key) => Reflect.get(object as object, key), window);
        Reflect.deleteProperty(target as object, name);
        Object.defineProperty(Navigator.prototype, "languages", { get: () => ["pl-PL"] });
      },
      [owner, name] as const,
    );
    await page.goto(served.url);
    await page.waitForURL(/browser-update\.html$/);
    await page.locator("h1").waitFor();
    const shown = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.querySelector("h1")?.textContent,
      body: document.querySelector("p")?.textContent,
    }));
    expect(shown).toEqual({ lang: "pl", ...browserUpdateTexts.pl });
  });

  it("is not a browser that has them all: the game starts", async ({ pages, served }) => {
    const page = await openGame(pages, served.url, { device: { ...phone, serviceWorkers: "block" } });
    expect(new URL(page.url()).pathname).toBe("/");
  });
});
