// Text that fits: in every game language on the smallest and the largest phone, upright and turned
// sideways, every view and dialog
// is visited and each visible text is measured: nothing spills out of its box or is clipped, no word
// is broken across lines, and the texts with a line limit or an ellipsis keep to it.
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { type AppLocalizations, lookupAppLocalizations } from "../src/l10n/app_localizations.ts";
import { gameLanguages } from "../src/l10n/game_languages.ts";
import { it } from "./chromium_pages.ts";
import { drawFrame } from "./game_screen_run.ts";
import { auditTexts, type LineLimit, type TextFault } from "./text_fit_audit.ts";
import { openForWalk, walkViews } from "./view_walk.ts";

/**
 * With `ellipsis` true a text may be shortened, as long as it ends in dots. With false it has to
 * fit whole within its lines in every language.
 */
const limits: LineLimit[] = [
  { selector: ".velmora-action-caption", lines: 2, ellipsis: false },
  { selector: ".velmora-best-text", lines: 2, ellipsis: false },
  { selector: ".velmora-metric", lines: 1, ellipsis: true },
  { selector: ".velmora-level", lines: 2, ellipsis: true },
  { selector: ".velmora-feedback-text", lines: 2, ellipsis: false },
  { selector: ".velmora-meter-label", lines: 1, ellipsis: true },
  { selector: ".velmora-home-headline", lines: 2, ellipsis: false },
  { selector: ".velmora-home-subtitle", lines: 2, ellipsis: false },
  { selector: ".velmora-language-name", lines: 2, ellipsis: false },
];

/** The feedback text on its way out, fading under the new one. */
const ignore = ".velmora-feedback-text[data-fade='out']";

const screens = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
];

/** Japanese lines break by rules of their own: two more widths to catch a break in the wrong place. */
const japaneseScreens = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
];

/** A phone turned sideways in a browser tab, where the views lay their parts side by side. */
const sidewaysScreens = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 667, height: 375 },
];

const cases = [
  ...[...screens, ...sidewaysScreens].flatMap((viewport) =>
    gameLanguages.map((language) => ({ code: language.code, viewport })),
  ),
  ...japaneseScreens.map((viewport) => ({ code: "ja", viewport })),
];

interface Finding extends TextFault {
  view: string;
}

/** Walks through every view and dialog, measuring the texts of each. */
async function visitAll(page: Page, texts: AppLocalizations): Promise<Finding[]> {
  const faults: Finding[] = [];
  await walkViews(page, texts, async (view, rootSelector, shown) => {
    // `auditTexts` runs inside the page, so the limits and selectors have to be passed in; it
    // cannot see the constants of this module.
    const found = await page.evaluate(auditTexts, { rootSelector, limits, ignore });
    faults.push(...found.faults.map((fault) => ({ view, ...fault })));
    // A line limit without an ellipsis would drop words unseen: every catalog text fits whole.
    const cut = found.shortened.filter((entry) => entry.fault !== "ellipsis");
    // `fault` stands after the spread on purpose: it replaces the audit's own short wording with
    // one that reads as a failure.
    faults.push(...cut.map((entry) => ({ view, ...entry, fault: "cut at its line limit" })));
    // `where` holds an element's whole class attribute, so it is split: "a b" counts as both `a`
    // and `b`.
    const classes = new Set(found.checked.flatMap((where) => where.split(" ")));
    for (const name of shown) {
      // A text that never appeared has no faults either. Reporting expected classes that were not
      // measured keeps the walk from passing on an empty view.
      if (!classes.has(name)) faults.push({ view, where: name, text: "", fault: "not shown" });
    }
  });
  return faults;
}

const testId = (page: Page, id: string) => page.getByTestId(id);

it("the measurement finds text out of its box, clipped, broken mid-word or over its line limit", async ({
  pages,
}) => {
  const page = await pages.open();
  // Each element is built for one kind of fault, or for none. The page is German, so words are
  // split by German rules, except in the last two, which set Japanese themselves.
  await page.setContent(`<html lang="de"><body style="font: 16px/20px sans-serif; margin: 0">
    <div class="spills" style="width: 60px">Donaudampfschifffahrt</div>
    <div style="width: 60px; overflow: hidden"><span class="clipped" style="white-space: nowrap">zu breit hier</span></div>
    <div class="broken" style="width: 50px; overflow-wrap: anywhere">Einstellungen</div>
    <div class="long" style="width: 40px">ein zwei drei vier</div>
    <div class="clamped" style="width: 40px; display: -webkit-box; -webkit-box-orient: vertical;
      -webkit-line-clamp: 2; overflow: hidden">ein zwei drei vier</div>
    <div style="height: 20px"><p class="tall" style="margin: 0; width: 60px">ein zwei drei</p></div>
    <div class="bare" style="width: 40px; white-space: nowrap; overflow: hidden">ein zwei drei</div>
    <div class="dots" style="width: 40px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">ein zwei drei</div>
    <div class="fits">passt</div>
    <div class="ignored" style="width: 10px"><span class="fits">Donaudampfschifffahrt</span></div>
    <div lang="ja" class="kana" style="width: 48px; line-break: anywhere">あいうーえおかきくけこ</div>
    <div lang="ja" class="strict" style="width: 48px; line-break: strict">あいうーえおかきくけこ</div>
  </body></html>`);
  const found = await page.evaluate(auditTexts, {
    rootSelector: "body",
    ignore: ".ignored",
    limits: [
      { selector: ".long", lines: 2, ellipsis: false },
      { selector: ".clamped", lines: 2, ellipsis: false },
      { selector: ".bare, .dots", lines: 1, ellipsis: true },
    ],
  });
  // Matches the whole class attribute, so each expectation below sees the faults of its own
  // element only.
  const faulty = (where: string) => found.faults.filter((fault) => fault.where === where).map((f) => f.fault);
  // This text may be reported more than once, since one that leaves its box also scrolls sideways;
  // hence a search in the list and not an exact match.
  expect(faulty("spills")).toContainEqual(expect.stringMatching(/outside its box/));
  expect(faulty("clipped")).toContainEqual(expect.stringMatching(/clipped by/));
  expect(faulty("broken")).toEqual(['word "Einstellungen" broken across lines']);
  // The box is free to grow, so nothing is cut and the height gives the fault away: 80 pixels at
  // 20 a line are 4 lines.
  expect(faulty("long")).toEqual(["4 lines, at most 2"]);
  // The parent has no class, so the report names it by its tag. It does not clip, which makes this
  // a spill and not a clipped text.
  expect(faulty("tall")).toEqual(["spills out of DIV"]);
  expect(faulty("bare")).toEqual(["would be cut without an ellipsis"]);
  // Three characters of 16 pixels fill a line of 48, so free breaking gives あいう and then ーえお.
  // Strict breaking takes う down along with the mark, and `strict` stays without a fault.
  expect(faulty("kana")).toEqual(['a line starts with "ー"']);
  for (const fine of ["clamped", "dots", "fits", "strict"]) expect(faulty(fine)).toEqual([]);
  // `long` is absent because its box grew with the text. `bare` is in both lists: it is shortened,
  // and without dots.
  expect(found.shortened.map((entry) => entry.where)).toEqual(["clamped", "bare", "dots"]);
  // Eleven texts are measured: the one inside `.ignored` is left out, and wrappers holding nothing
  // but another element have no text of their own.
  expect(found.checked).toHaveLength(11);
});

/** Makes every text with a line limit far too long for it, to see the limit hold. */
function stretchLimited(selectors: string[]): void {
  for (const element of document.querySelectorAll(selectors.join(", "))) {
    // The spaces between the copies leave places to wrap, so it is the number of lines that grows,
    // not one endless word.
    element.textContent = `${element.textContent} `.repeat(12).trim();
  }
}

describe.concurrent("texts fit", () => {
  it.for(screens)(
    "texts far too long keep their line limits at $width by $height",
    async (viewport, { expect, pages, served }) => {
      const page = await openForWalk(pages, served.url, "en", viewport);
      const faults: Finding[] = [];
      // Stretching reaches only the elements on the page at that moment, so it is repeated for
      // every view just before measuring.
      const stretched = async (view: string, rootSelector = ".velmora-game") => {
        await page.evaluate(
          stretchLimited,
          limits.map((limit) => limit.selector),
        );
        const found = await page.evaluate(auditTexts, { rootSelector, limits, ignore });
        faults.push(...found.faults.map((fault) => ({ view, ...fault })));
        // Guards against an empty success: at least one text must really have been shortened, or
        // the limits were not put to the test.
        expect(found.shortened.length, view).toBeGreaterThan(0);
      };
      await stretched("home");
      await testId(page, "language-button").tap();
      await page.locator("dialog[open]").waitFor();
      await stretched("language", "dialog[open]");
      await page.keyboard.press("Escape");
      await page.locator("dialog").waitFor({ state: "detached" });
      // Pausing before play starts keeps the slab from sliding on while the texts are measured.
      // The time must lie ahead of the page's own, hence the extra second.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await testId(page, "play-now").tap();
      await stretched("play");
      await drawFrame(page);
      await testId(page, "tower-stage").tap();
      await drawFrame(page);
      // The second tap ends the run, which brings up the final score and with it the last view to
      // measure.
      await testId(page, "tower-stage").tap();
      await testId(page, "final-score").waitFor();
      await stretched("game over");
      // Checked once at the end, so a failure lists the faults of all four views together.
      expect(faults).toEqual([]);
    },
  );

  it.for(cases)(
    "$code at $viewport.width by $viewport.height",
    async ({ code, viewport }, { expect, pages, served }) => {
      const page = await openForWalk(pages, served.url, code, viewport);
      // The catalog is looked up by the same code the game was opened with, so the walk gets the
      // texts of the language on screen.
      const faults = await visitAll(page, lookupAppLocalizations(new Intl.Locale(code)));
      expect(faults).toEqual([]);
    },
  );
});
