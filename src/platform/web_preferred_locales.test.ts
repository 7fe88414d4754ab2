import { describe, expect, it, vi } from "vitest";
import { webPreferredLocales } from "./web_preferred_locales.ts";

function fakeWindow(navigator: { languages?: readonly string[]; language?: string }) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: navigator as Navigator });
}

describe("webPreferredLocales", () => {
  it.each([
    ["the whole list when there is one", { languages: ["fr-CA", "de"], language: "fr-CA" }, ["fr-CA", "de"]],
    ["the one language when the list is empty", { languages: [], language: "ja-JP" }, ["ja-JP"]],
    ["the one language when there is no list", { language: "pt-BR" }, ["pt-BR"]],
    ["nothing when the browser says nothing", { languages: [], language: "" }, []],
  ])("reads %s", (...[, navigator, expected]) => {
    expect(webPreferredLocales(fakeWindow(navigator)).current()).toEqual(expected);
  });

  it("hears languagechange until unsubscribed", () => {
    const win = fakeWindow({ languages: ["en"] });
    const onChange = vi.fn();
    const stop = webPreferredLocales(win).listen(onChange);
    win.dispatchEvent(new Event("languagechange"));
    stop();
    win.dispatchEvent(new Event("languagechange"));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
