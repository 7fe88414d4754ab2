// The localStorage preference store in real Chromium, observed through the game: what the home view
// and the settings dialog show after a reload is what the store read back.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { openGame } from "./app_shell_pages.ts";
import { it } from "./chromium_pages.ts";

const bestKey = "velmora_best_floors_v1";
const hapticsKey = "velmora_haptics_v1";

/** The best score on the home view, as its label shows it. */
async function shownBest(page: Page): Promise<number | undefined> {
  const text = (await page.locator("body").innerText()).match(/BEST (\d+) FLOORS/);
  return text ? Number(text[1]) : undefined;
}

/** The vibration switch, read from the settings dialog, which is closed again. */
async function shownVibration(page: Page): Promise<boolean> {
  await page.getByTestId("settings-button").click();
  const checked = await page.getByTestId("haptics-toggle").getAttribute("aria-checked");
  await page.getByTestId("close-settings").click();
  await page.getByTestId("settings-dialog").waitFor({ state: "detached" });
  return checked === "true";
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe("preference store in Chromium", () => {
  it("keeps typed values across a reload", async ({ pages, served }) => {
    const page = await openGame(pages, served.url, {
      stored: { [bestKey]: "i:42" },
    });
    await expect.poll(() => shownBest(page)).toBe(42);
    expect(await shownVibration(page)).toBe(true);
    await page.getByTestId("settings-button").click();
    await page.getByTestId("haptics-toggle").click();
    await page.getByTestId("close-settings").click();
    await expect.poll(() => stored(page, hapticsKey)).toBe("b:0");
    await page.reload();
    await page.getByTestId("play-now").waitFor();
    await expect.poll(() => shownBest(page)).toBe(42);
    expect(await shownVibration(page)).toBe(false);
  });

  it.for<[string, string]>([
    ["a text", "s:42"],
    ["an untagged number", "42"],
    ["a boolean", "b:1"],
  ])(
    "fails a read of %s where the best belongs, and still restores vibration",
    async ([, raw], { pages, served }) => {
      const page = await openGame(pages, served.url, {
        stored: { [bestKey]: raw, [hapticsKey]: "b:0" },
      });
      await expect.poll(() => shownVibration(page)).toBe(false);
      expect(await shownBest(page)).toBe(0);
      expect(await stored(page, bestKey)).toBe(raw);
    },
  );
});
