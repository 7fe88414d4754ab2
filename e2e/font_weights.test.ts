// Every text in its web font at its weight: GameCJK's regular and bold faces each carry only the
// characters of the texts shown at their weights, so a text at a weight whose face lacks one of its
// characters would be drawn, unnoticed, in a system font. In Japanese and Korean every view and
// dialog is visited and each drawn text is asked which fonts drew it.
import type { CDPSession, Page } from "playwright-core";
import { describe } from "vitest";
import { lookupAppLocalizations } from "../src/l10n/app_localizations.ts";
import { it } from "./chromium_pages.ts";
import { openForWalk, walkViews } from "./view_walk.ts";

/** An element with text of its own that has a layout box, so its text is shaped and drawn. */
interface DrawnText {
  text: string;
  classes: string;
  weight: string;
  /** Its characters that its font, at its weight, draws as the missing-glyph box. */
  missing: string[];
}

const probe = "data-font-probe";

/**
 * Marks the drawn texts under `rootSelector`, in document order, and describes them. A character
 * that no face of the font list has is drawn as the box of a missing glyph when no system font has
 * it either, as here (where a phone would use a system font): drawn on a canvas in the text's own
 * font it looks exactly like a private-use character that no font has.
 */
async function markDrawnTexts({
  rootSelector,
  attribute,
}: {
  rootSelector: string;
  attribute: string;
}): Promise<DrawnText[]> {
  const canvas = document.createElement("canvas");
  canvas.width = 80;
  canvas.height = 80;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("no 2D canvas");
  const pixels = (font: string, char: string) => {
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.font = font;
    context.fillText(char, 10, 60);
    return context.getImageData(0, 0, canvas.width, canvas.height).data.join();
  };
  const drawn: DrawnText[] = [];
  for (const element of document.querySelectorAll(`${rootSelector}, ${rootSelector} *`)) {
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? "")
      .join("");
    if (text.trim() === "" || element.getClientRects().length === 0) continue;
    element.setAttribute(attribute, "");
    const style = getComputedStyle(element);
    const font = `${style.fontStyle} ${style.fontWeight} 48px ${style.fontFamily}`;
    await document.fonts.load(font, text);
    const box = pixels(font, "\u{10FFFD}");
    const missing = [...new Set(text)].filter((char) => char.trim() !== "" && pixels(font, char) === box);
    drawn.push({ text, classes: element.className.toString(), weight: style.fontWeight, missing });
  }
  return drawn;
}

/**
 * The drawn texts under `rootSelector` with a character that no web font drew at the text's weight:
 * drawn in a system font, or where there is none, as a missing glyph.
 */
async function textsOutsideWebFonts(page: Page, cdp: CDPSession, rootSelector: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const drawn = await page.evaluate(markDrawnTexts, { rootSelector, attribute: probe });
  const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector: `[${probe}]` });
  if (nodeIds.length !== drawn.length) throw new Error(`${nodeIds.length} nodes for ${drawn.length} texts`);
  const faults: string[] = [];
  for (const [i, nodeId] of nodeIds.entries()) {
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    const system = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
    const shown = drawn[i];
    if (!shown) continue;
    const where = `"${shown.text}" (${shown.classes}, weight ${shown.weight})`;
    if (system.length > 0) faults.push(`${where} partly in ${system.join(", ")}`);
    if (shown.missing.length > 0) faults.push(`${where} without a glyph for ${shown.missing.join(" ")}`);
  }
  await page.evaluate((attribute) => {
    for (const element of document.querySelectorAll(`[${attribute}]`)) element.removeAttribute(attribute);
  }, probe);
  return { faults, classes: new Set(drawn.flatMap((text) => text.classes.split(" "))) };
}

describe.concurrent("every text drawn in a web font at its weight", () => {
  it.for(["ja", "ko"])("%s, in every view and dialog", async (code, { expect, pages, served }) => {
    const page = await openForWalk(pages, served.url, code, { width: 390, height: 844 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const faults: string[] = [];
    await walkViews(
      page,
      lookupAppLocalizations(new Intl.Locale(code)),
      async (view, rootSelector, shown) => {
        const found = await textsOutsideWebFonts(page, cdp, rootSelector);
        faults.push(...found.faults.map((fault) => `${view}: ${fault}`));
        for (const name of shown) if (!found.classes.has(name)) faults.push(`${view}: no ${name} drawn`);
        if (found.classes.size === 0) faults.push(`${view}: no text drawn`);
      },
    );
    expect(faults).toEqual([]);
    await cdp.detach();
  });
});
