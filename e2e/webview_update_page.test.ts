// The Android shell's page for a WebView older than the game supports: static, in the player's
// language, its one script allowed by its own content policy.
import { describe, expect, it } from "vitest";
import { webViewUpdateTexts } from "../src/l10n/webview_update_texts.ts";
import { chromiumServing, collectErrors, phone } from "./browser.ts";

const env = chromiumServing();

describe("the page that asks for a newer WebView", () => {
  it.each([
    ["ja-JP", "ja"],
    ["in-ID", "id"],
    ["pt-BR", "pt"],
    ["hr", "hr"],
    ["sv-SE", "en"],
  ] as const)("speaks %s as %s", async (locale, code) => {
    const context = await env.browser.newContext({ ...phone, locale, serviceWorkers: "block" });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(`${env.served.url}webview-update.html`);
    const shown = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.querySelector("h1")?.textContent,
      body: document.querySelector("p")?.textContent,
    }));
    expect(shown).toEqual({ lang: code, ...webViewUpdateTexts[code] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
