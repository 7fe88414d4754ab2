// Accessibility in Chromium: an axe-core audit of every view and dialog in English and Japanese,
// the contrast of texts drawn over the sky (which axe cannot judge), the names and roles that
// assistive technology reads, and reduced motion.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { AppLocalizationsEn } from "../src/l10n/app_localizations_en.ts";
import { AppLocalizationsJa } from "../src/l10n/app_localizations_ja.ts";
import { openGame } from "./app_shell_pages.ts";
import { it, type Pages } from "./chromium_pages.ts";
import { pngPixels } from "./png_pixels.ts";
import { framesFor } from "./watch.ts";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const catalogs = { en: AppLocalizationsEn, ja: AppLocalizationsJa };

interface Audit {
  violations: string[];
  /** Texts whose contrast axe could not judge, because the drawn sky lies behind them. */
  undecided: string[];
}

/** Runs axe in the page. Evaluated rather than added as a script tag, which the page's policy refuses. */
async function audit(page: Page): Promise<Audit> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = { id: string; nodes: { target: string[]; failureSummary?: string }[] };
    const axe = (window as unknown as { axe: { run(context: Document): Promise<Record<string, Result[]>> } })
      .axe;
    const results = await axe.run(document);
    return {
      violations: (results.violations ?? []).flatMap((rule) =>
        rule.nodes.map((node) => `${rule.id}: ${node.target.join(" ")}: ${node.failureSummary}`),
      ),
      undecided: (results.incomplete ?? [])
        .filter((rule) => rule.id === "color-contrast")
        .flatMap((rule) => rule.nodes.map((node) => node.target.join(" "))),
    };
  });
}

function luminance([r, g, b]: readonly number[]): number {
  const channel = (value = 0) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast of a text against the lightest of what is actually painted behind it (its own glyphs
 * hidden), and the ratio it needs: 3 for large text, else 4.5. The texts are light on dark.
 */
async function drawnContrast(page: Page, selector: string): Promise<{ ratio: number; needed: number }> {
  const element = page.locator(selector).first();
  const style = await element.evaluate((node) => {
    const computed = getComputedStyle(node);
    const size = Number.parseFloat(computed.fontSize);
    const bold = Number(computed.fontWeight) >= 700;
    const colour = (computed.color.match(/[\d.]+/g) ?? []).map(Number);
    (node as HTMLElement).style.setProperty("color", "transparent", "important");
    return { colour, large: size >= 24 || (bold && size >= 18.66) };
  });
  const shot = await element.screenshot({ animations: "disabled", scale: "css" });
  await element.evaluate((node) => (node as HTMLElement).style.removeProperty("color"));
  const pixels = (await pngPixels(shot)).data;
  const behind: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) {
    behind.push(luminance([pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0]));
  }
  // The lightest of the background, but for the sky's stars: a star is a pixel or two, not a ground.
  behind.sort((a, b) => a - b);
  const lightest = behind[Math.floor(behind.length * 0.99)] ?? 0;
  const [r = 0, g = 0, b = 0, alpha = 1] = style.colour;
  expect(alpha, `${selector} is drawn opaque`).toBe(1);
  const text = luminance([r, g, b]);
  return {
    ratio: (Math.max(text, lightest) + 0.05) / (Math.min(text, lightest) + 0.05),
    needed: style.large ? 3 : 4.5,
  };
}

async function expectClean(page: Page, where: string): Promise<void> {
  const { violations, undecided } = await audit(page);
  expect(violations, where).toEqual([]);
  for (const selector of undecided) {
    const { ratio, needed } = await drawnContrast(page, selector);
    expect(ratio, `${where}: contrast of ${selector}`).toBeGreaterThanOrEqual(needed);
  }
}

async function auditDialog(page: Page, opener: string, where: string): Promise<void> {
  await page.getByTestId(opener).click();
  await page.locator("dialog[open]").waitFor();
  await expectClean(page, where);
  await page.keyboard.press("Escape");
  await page.locator("dialog").waitFor({ state: "detached" });
}

/**
 * Waits until the next slab has slid a stated distance from where it first showed after a drop, or
 * the run is over: a drop then lands that far off, so the run ends in a few drops.
 */
function letSlabSlide(page: Page, distance = 24): Promise<unknown> {
  return page.waitForFunction((far) => {
    if (document.querySelector("[data-testid='final-score']")) return true;
    const slider = document.querySelector<HTMLElement>("[data-layer='sliding']");
    if (!slider) return false;
    const x = new DOMMatrix(slider.style.transform || "none").m41;
    const seen = window as unknown as { slidFrom?: number };
    seen.slidFrom ??= x;
    if (Math.abs(x - seen.slidFrom) < far) return false;
    seen.slidFrom = undefined;
    return true;
  }, distance);
}

describe("axe-core audit", () => {
  it.for(["en", "ja"] as const)(
    "finds no violation in any view or dialog (%s)",
    async (code, { pages, served }) => {
      const page = await openGame(pages, served.url, { languages: [code] });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      await expectClean(page, "home");
      await auditDialog(page, "settings-button", "settings");
      await auditDialog(page, "how-to-play", "help");
      await auditDialog(page, "language-button", "language picker");

      await page.getByTestId("play-now").click();
      await page.getByTestId("drop-button").click();
      await expectClean(page, "play");
      await page.getByTestId("pause-game").click();
      await expectClean(page, "paused");
      await page.getByTestId("resume-game").click();
      for (let drops = 0; (await page.getByTestId("final-score").count()) === 0; drops += 1) {
        expect(drops, "the run ends").toBeLessThan(200);
        await page.getByTestId("drop-button").click();
        await letSlabSlide(page);
      }
      await expectClean(page, "game over");
      await auditDialog(page, "language-button", "language picker over the result");
    },
  );
});

describe("names and roles", () => {
  it.for(["en", "ja"] as const)(
    "label the stage, mark the language and hide the decoration (%s)",
    async (code, { pages, served }) => {
      const texts = catalogs[code];
      const page = await openGame(pages, served.url, { languages: [code] });
      // Decoration: the illustration, the sky and the brand mark are hidden; the headline is not.
      const hidden = (selector: string) =>
        page.$eval(selector, (node) => node.closest("[aria-hidden='true']") !== null);
      expect(await hidden(".velmora-home-hero canvas")).toBe(true);
      expect(
        await page
          .locator("canvas")
          .evaluateAll((all) => all.every((c) => c.closest("[aria-hidden='true']"))),
      ).toBe(true);
      expect(await page.getByRole("heading", { level: 1, name: texts.headline }).count()).toBe(1);
      // Every header button is named by its label alone, its tooltip kept out of the name.
      expect(await page.getByRole("button", { name: texts.settings, exact: true }).count()).toBe(1);
      expect(await page.getByRole("button", { name: texts.language, exact: true }).count()).toBe(1);

      await page.getByTestId("language-button").click();
      const current = page.getByTestId(`language-${code}`);
      expect(await current.getAttribute("aria-current")).toBe("true");
      expect(await page.locator("[data-testid^='language-'][aria-current='true']").count()).toBe(1);
      expect(await page.getByRole("dialog", { name: texts.chooseLanguage }).count()).toBe(1);
      await page.keyboard.press("Escape");

      await page.getByTestId("settings-button").click();
      expect(
        await page.getByRole("switch", { name: new RegExp(texts.vibration) }).getAttribute("aria-checked"),
      ).toBe("true");
      await page.keyboard.press("Escape");

      await page.getByTestId("play-now").click();
      const stage = page.getByRole("button", { name: `${texts.goal}. ${texts.action}`, exact: true });
      expect(await stage.getAttribute("data-testid")).toBe("tower-stage");
      expect(await stage.getAttribute("tabindex")).toBe("0");
      await page.getByTestId("pause-game").click();
      expect(await page.getByRole("dialog", { name: texts.pause }).getAttribute("data-testid")).toBe(
        "pause-overlay",
      );
      // The view under the overlay is out of reach, for assistive technology as for taps.
      expect(await page.getByTestId("tower-stage").evaluate((node) => node.closest("[inert]") !== null)).toBe(
        true,
      );
    },
  );
});

describe("reduced motion", () => {
  /** The illustration as the home view first shows it and a second and a half later. */
  async function heroFrames(pages: Pages, url: string, reducedMotion: boolean): Promise<[string, string]> {
    const page = await openGame(pages, url, { reducedMotion });
    // Its parts are layers: what shows is their composite on the screen.
    const picture = async () => (await page.locator(".velmora-home-hero").screenshot()).toString("base64");
    const first = await picture();
    await framesFor(page, 1500);
    const later = await picture();
    return [first, later];
  }

  it("starts the illustration settled when animations are to be disabled, and animates it otherwise", async ({
    pages,
    served,
  }) => {
    const [reducedFirst, reducedLater] = await heroFrames(pages, served.url, true);
    expect(reducedFirst).toBe(reducedLater);
    const [first, later] = await heroFrames(pages, served.url, false);
    expect(first).not.toBe(later);
    // The settled picture is the same either way.
    expect(later).toBe(reducedLater);
  });
});
