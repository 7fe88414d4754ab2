/*
 * Checks in Chromium which source decides the game's language: a pick made in the game or already
 * in the store, or else the device's list. Each test opens a page in a browser context of its own,
 * so no stored pick leaks into the next one. The outcome is read from the document's `lang`, the
 * heading and the raw store entry.
 */
import { describe, expect } from "vitest";
import { endRunAtOneFloor, heading, openGame, pickLanguage } from "./app_shell_pages.ts";
import { it } from "./chromium_pages.ts";

/**
 * Entries are raw strings with a type prefix: picking German leaves "s:de", while "i:7" stands for
 * a value that is no text.
 */
const languageKey = "velmora_language_v1";

describe("the app's language", () => {
  it("follows the device on first launch, Croatian before English, and stores nothing", async ({
    pages,
    served,
  }) => {
    const page = await openGame(pages, served.url, { languages: ["hr-HR", "en-US"] });
    expect(await heading(page).textContent()).toBe("SLAŽI U VISINU.");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("hr");
    expect(await page.title()).toBe("Velmora");
    // A language taken from the device must not be saved, or it would pass for a pick on the next
    // start.
    expect(await page.evaluate((key) => localStorage.getItem(key), languageKey)).toBeNull();
  });

  it("follows a change of the device's languages while none was picked", async ({ pages, served }) => {
    const page = await openGame(pages, served.url, { languages: ["en-US"] });
    // Defines the list on the `navigator` object itself, shadowing the getter openGame put on the
    // prototype. It must be configurable because the second call redefines it, and the event is
    // sent by hand since redefining a property fires none.
    const deviceSays = (languages: string[]) =>
      page.evaluate((list) => {
        Object.defineProperty(navigator, "languages", { get: () => list, configurable: true });
        window.dispatchEvent(new Event("languagechange"));
      }, languages);
    // The game has no Chinese, so the second entry, Korean, wins.
    await deviceSays(["zh-CN", "ko-KR"]);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("ko");
    await pickLanguage(page, "tr");
    await deviceSays(["es-ES"]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("tr");
  });

  it("keeps a picked language across a reload while the device says otherwise", async ({ pages, served }) => {
    const page = await openGame(pages, served.url, { languages: ["fr-FR"] });
    expect(await heading(page).textContent()).toBe("MONTE PLUS HAUT.");
    await pickLanguage(page, "de");
    expect(await heading(page).textContent()).toBe("STAPLE HOCH.");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
    // Wait for the write before reloading; the dialog may be gone before the entry is there.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), languageKey)).toBe("s:de");

    await page.reload();
    await page.getByTestId("play-now").waitFor();
    await expect.poll(() => heading(page).textContent()).toBe("STAPLE HOCH.");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
  });

  it.for<[string, string]>([
    ["the old code for Indonesian", "s:in"],
    ["a language the game does not have", "s:zh"],
    ["a value that is not a text", "i:7"],
  ])("ignores %s in the store", async ([, stored], { pages, served }) => {
    const page = await openGame(pages, served.url, {
      languages: ["pl-PL"],
      stored: { [languageKey]: stored },
    });
    // The store is read while the splash plays, so by the home view a stored value has been applied.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("pl");
    // The rejected entry stays as it was, neither removed nor replaced by "s:pl".
    expect(await page.evaluate((key) => localStorage.getItem(key), languageKey)).toBe(stored);
  });

  it("restores a stored language for the very first view", async ({ pages, served }) => {
    const page = await openGame(pages, served.url, {
      languages: ["en-US"],
      stored: { [languageKey]: "s:it" },
    });
    // The device asks for English, so "it" can only come from the store; reading once, without
    // polling, demands it by the home view.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("it");
  });

  it("keeps the game-over view and its score when the language changes there", async ({ pages, served }) => {
    const page = await openGame(pages, served.url, { languages: ["en-US"] });
    await endRunAtOneFloor(page);
    expect(await heading(page).textContent()).toBe("GAME OVER");
    await pickLanguage(page, "ja");
    expect(await heading(page).textContent()).not.toBe("GAME OVER");
    expect(await page.getByTestId("final-score").textContent()).toBe("1");
    expect(await page.getByTestId("play-again").isVisible()).toBe(true);
    // Counted because `isVisible` throws when several elements match.
    expect(await page.getByText("自己ベスト更新！").count()).toBeGreaterThan(0);
  });
});
