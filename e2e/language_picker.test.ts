// The language picker on its demo page in Chromium: layout at a phone's and a tablet's width, the
// ways it closes, and a choice reaching the app only after the dialog has gone.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect } from "vitest";
import { type Served, serve } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";

let demo: Served;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "velmora-picker-"));
  execFileSync(
    "npx",
    ["vite", "build", "--config", "picker-demo/vite.config.ts", "--outDir", outDir, "--emptyOutDir"],
    {
      stdio: "ignore",
    },
  );
  demo = await serve(outDir);
});

afterAll(async () => {
  await demo?.close();
  rmSync(outDir, { recursive: true, force: true });
});

async function openPicker(pages: Pages, width: number, height: number, lang = "id"): Promise<Page> {
  const page = await pages.open({ viewport: { width, height }, hasTouch: true, deviceScaleFactor: 2 });
  await page.goto(`${demo.url}?lang=${lang}`);
  await page.getByTestId("language-button").click();
  await page.getByTestId("language-dialog").waitFor({ state: "visible" });
  return page;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const boxOf = async (page: Page, testId: string): Promise<Box> => {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
};

const pickerOrder = ["en", "hr", "fr", "de", "es", "it", "pt", "pl", "tr", "ja", "ko", "id"];

describe.each([
  [360, 280],
  [1024, 420],
])("at %i wide", (width, dialogWidth) => {
  it("lays the twelve languages out in two equal columns, in picker order, with the current one marked", async ({
    pages,
  }) => {
    const page = await openPicker(pages, width, 800);
    const dialog = await boxOf(page, "language-dialog");
    expect(dialog.width).toBeCloseTo(dialogWidth, 0);
    expect(dialog.height).toBeLessThanOrEqual(580);

    const grid = page.locator(".velmora-picker-grid");
    const gridWidth = await grid.evaluate((element) => element.clientWidth);
    const { scrollHeight, clientHeight } = await grid.evaluate((element) => ({
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
    }));
    expect(scrollHeight).toBe(clientHeight);

    const boxes = await Promise.all(pickerOrder.map((code) => boxOf(page, `language-${code}`)));
    boxes.forEach((box, index) => {
      const left = boxes[index - (index % 2)];
      expect(box.width, pickerOrder[index]).toBeCloseTo((gridWidth - 8) / 2, 1);
      expect(box.height, pickerOrder[index]).toBeGreaterThanOrEqual(64);
      if (index % 2 === 1 && left) {
        expect(box.y).toBeCloseTo(left.y, 1);
        expect(box.x - (left.x + left.width)).toBeCloseTo(8, 1);
      }
      const above = boxes[index - 2];
      if (above) expect(box.y - (above.y + above.height)).toBeCloseTo(8, 1);
    });

    const current = await page.locator("[data-testid^='language-'][aria-current='true']").all();
    expect(current).toHaveLength(1);
    expect(await current[0]?.getAttribute("data-testid")).toBe("language-id");
  });
});

it("breaks Bahasa Indonesia onto a second line on a narrow screen only", async ({ pages }) => {
  const linesAt = async (width: number) => {
    const page = await openPicker(pages, width, 800);
    const lines = await page
      .getByTestId("language-id")
      .locator("span")
      .evaluate((label) =>
        Math.round(
          label.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(label).lineHeight),
        ),
      );
    return lines;
  };
  expect(await linesAt(360)).toBe(2);
  expect(await linesAt(1024)).toBe(1);
});

it("on a short screen keeps the title row in place and scrolls only the grid", async ({ pages }) => {
  const page = await openPicker(pages, 360, 420);
  const dialog = await boxOf(page, "language-dialog");
  expect(dialog.height).toBeCloseTo(420 - 48, 0);
  const title = page.locator(".velmora-picker-title");
  const before = await title.boundingBox();
  const grid = page.locator(".velmora-picker-grid");
  expect(await grid.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  expect(await title.boundingBox()).toEqual(before);
  const last = await boxOf(page, "language-id");
  expect(last.y + last.height).toBeLessThanOrEqual(dialog.y + dialog.height);
});

describe("closing without a choice", () => {
  it.for<[string, (page: Page) => Promise<void>]>([
    ["a tap on the barrier", (page) => page.touchscreen.tap(12, 12)],
    ["a click on the barrier", (page) => page.mouse.click(12, 780)],
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["the close button", (page) => page.getByRole("button", { name: "Tutup" }).click()],
    [
      "a barrier tap where the browser has no light dismiss of its own",
      async (page) => {
        await page.getByTestId("language-dialog").evaluate((dialog) => dialog.removeAttribute("closedby"));
        await page.touchscreen.tap(12, 12);
      },
    ],
  ])("closes on %s, gives focus back to its opener and lets nothing through", async ([, act], { pages }) => {
    const page = await openPicker(pages, 360, 800);
    await act(page);
    await page.getByTestId("language-dialog").waitFor({ state: "detached" });
    expect(await page.getByTestId("choices").locator("li").count()).toBe(0);
    expect(await page.getByTestId("behind-taps").textContent()).toBe("0");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
      "language-button",
    );
  });

  it("ignores taps on the page behind while open", async ({ pages }) => {
    const page = await openPicker(pages, 360, 800);
    const behind = await boxOf(page, "behind");
    await page.touchscreen.tap(behind.x + behind.width / 2, behind.y + behind.height / 2);
    await page.getByTestId("language-dialog").waitFor({ state: "detached" });
    expect(await page.getByTestId("behind-taps").textContent()).toBe("0");
  });
});

it("hands the chosen locale over after the dialog has closed, and marks it next time", async ({ pages }) => {
  const page = await openPicker(pages, 360, 800, "en-US");
  await page.getByTestId("language-de").tap();
  await page.getByTestId("language-dialog").waitFor({ state: "detached" });
  const choice = page.getByTestId("choices").locator("li");
  expect(await choice.allTextContents()).toEqual(["de"]);
  expect(await choice.getAttribute("data-dialog-open")).toBe("false");
  expect(await page.getByTestId("headline").textContent()).toBe("STAPLE HOCH.");

  await page.getByTestId("language-button").click();
  expect(await page.getByTestId("language-de").getAttribute("aria-current")).toBe("true");
  expect(await page.getByRole("heading").textContent()).toBe("Sprache auswählen");
  await page.getByTestId("language-de").click();
  await page.getByTestId("language-dialog").waitFor({ state: "detached" });
  expect(await choice.allTextContents()).toEqual(["de", "de"]);
});
