// The temporary developer page: a run played to a miss in Chromium, with the real services.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { collectErrors, launchChromium, phone, type Served, serve } from "./browser";

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchChromium(), serve()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), served?.close()]);
});

it("plays a run to a miss and keeps its best across a reload", async () => {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors = collectErrors(page);
  // The page has no icon yet; its 404 is not what this test is about.
  await context.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
  await page.goto(served.url);
  await page.getByTestId("play-now").click();
  const screen = page.getByTestId("dev-screen");
  expect(await screen.textContent()).toBe("playing");

  // Quick taps land the slab near the edge it enters from; the tower narrows and a miss follows.
  for (let taps = 0; taps < 100 && (await screen.textContent()) !== "over"; taps += 1) {
    await page.getByTestId("tower-stage").tap();
  }
  expect(await screen.textContent()).toBe("over");
  const floors = Number(await page.getByTestId("dev-floors").textContent());
  // The first drop of a run always lands.
  expect(floors).toBeGreaterThan(0);
  expect(await page.getByTestId("dev-best").textContent()).toBe(String(floors));
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("velmora_best_floors_v1")))
    .toBe(`i:${floors}`);

  await page.reload();
  await expect.poll(() => page.getByTestId("dev-best").textContent()).toBe(String(floors));
  expect(await screen.textContent()).toBe("home");
  expect(errors).toEqual([]);
  await context.close();
});
