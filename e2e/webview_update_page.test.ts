// The Android shell's page for a WebView older than the game supports: static, in the player's
// language, its one script allowed by its own content policy.
import { describe, expect } from "vitest";
import { webViewUpdateTexts } from "../src/l10n/webview_update_texts.ts";
import { phone } from "./browser.ts";
import { it } from "./chromium_pages.ts";

describe("the page that asks for a newer WebView", () => {
  it.for([
    ["ja-JP", "ja"],
    ["in-ID", "id"],
    ["pt-BR", "pt"],
    ["hr", "hr"],
    ["sv-SE", "en"],
  ] as const)("speaks %s as %s", async ([locale, code], { pages, served }) => {
    const page = await pages.open({ ...phone, locale, serviceWorkers: "block" });
    await page.goto(`${served.url}webview-update.html`);
    const shown = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.querySelector("h1")?.textContent,
      body: document.querySelector("p")?.textContent,
    }));
    expect(shown).toEqual({ lang: code, ...webViewUpdateTexts[code] });
  });
});
