// The localStorage preference store in real Chromium, observed through the page: what the game
// shows after a reload is what it read back.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, launchChromium, phone, type Served, serve } from "./browser";

const bestKey = "velmora_best_floors_v1";
const hapticsKey = "velmora_haptics_v1";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serve()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), served?.close()]);
});

async function open(setUp?: (page: Page) => Promise<unknown>) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = collectErrors(page);
  // The page has no icon yet; its 404 is not what these tests are about.
  await context.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
  await setUp?.(page);
  await page.goto(served.url);
  await page.getByTestId("play-now").waitFor();
  return { page, errors, close: () => context.close() };
}

const best = (page: Page) => page.getByTestId("dev-best").textContent();
const vibration = (page: Page) => page.getByTestId("haptics-toggle").isChecked();
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe("preference store in Chromium", () => {
  it("keeps typed values across a reload", async () => {
    const { page, errors, close } = await open();
    expect([await best(page), await vibration(page)]).toEqual(["0", true]);
    await page.getByTestId("haptics-toggle").click();
    await expect.poll(() => stored(page, hapticsKey)).toBe("b:0");
    // As an earlier launch would have left it.
    await page.evaluate((key) => localStorage.setItem(key, "i:42"), bestKey);
    await page.reload();
    await expect.poll(() => best(page)).toBe("42");
    expect(await vibration(page)).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it.each<[string, string]>([
    ["a text", "s:42"],
    ["an untagged number", "42"],
    ["a boolean", "b:1"],
  ])("fails a read of %s where the best belongs, and still restores vibration", async (_name, raw) => {
    const { page, errors, close } = await open();
    await page.evaluate(
      ({ best, haptics, value }) => {
        localStorage.setItem(best, value);
        localStorage.setItem(haptics, "b:0");
      },
      { best: bestKey, haptics: hapticsKey, value: raw },
    );
    await page.reload();
    await expect.poll(() => vibration(page)).toBe(false);
    expect(await best(page)).toBe("0");
    expect(errors).toEqual([]);
    await close();
  });

  it("plays on defaults where touching localStorage throws", async () => {
    const { page, errors, close } = await open((p) =>
      p.addInitScript(() => {
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("Access is denied for this document.", "SecurityError");
          },
        });
      }),
    );
    expect([await best(page), await vibration(page)]).toEqual(["0", true]);
    await page.getByTestId("haptics-toggle").click();
    await page.getByTestId("play-now").click();
    await page.getByTestId("tower-stage").tap();
    await expect.poll(() => page.getByTestId("dev-floors").textContent()).toBe("1");
    expect(errors).toEqual([]);
    await close();
  });
});
