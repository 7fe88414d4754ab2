import { describe, expect, it, vi } from "vitest";
import { NativePreferredLocales } from "./native_preferred_locales.ts";
import { expectNoUnhandledRejection, FakeAppPlugin, settle } from "./testing/plugin_fakes.ts";

function fakeWindow(languages: readonly string[], language = languages[0] ?? "") {
  const navigator = { languages, language };
  return { win: Object.assign(new EventTarget(), { navigator }) as unknown as Window, navigator };
}

describe("NativePreferredLocales", () => {
  it("puts the app language the OS reports first, without repeats", async () => {
    const app = new FakeAppPlugin();
    app.appLanguage = async () => ({ value: "de" });
    const { win } = fakeWindow(["en-US", "de", "en-US"]);
    const locales = new NativePreferredLocales(app.calls, win);
    expect(locales.current()).toEqual(["en-US", "de"]);
    await locales.refresh();
    expect(locales.current()).toEqual(["de", "en-US"]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("not implemented"))],
    ["answers nothing usable", async () => ({ value: "" })],
  ])("falls back to the web view's list when the app language %s", async (...[, answer]) => {
    const app = new FakeAppPlugin();
    app.appLanguage = answer;
    const locales = new NativePreferredLocales(app.calls, fakeWindow([], "ko-KR").win);
    await expect(locales.refresh()).resolves.toBeUndefined();
    expect(locales.current()).toEqual(["ko-KR"]);
  });

  it("asks again on resume and tells only of a real change", async () => {
    const app = new FakeAppPlugin();
    let value = "en";
    app.appLanguage = async () => ({ value });
    const locales = new NativePreferredLocales(app.calls, fakeWindow(["en-GB"]).win);
    await locales.refresh();
    const onChange = vi.fn();
    locales.listen(onChange);
    app.emit("resume");
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    value = "tr";
    app.emit("resume");
    await settle();
    expect(onChange).toHaveBeenCalledOnce();
    expect(locales.current()).toEqual(["tr", "en-GB"]);
  });

  it("tells of a change of the web view's languages", async () => {
    const app = new FakeAppPlugin();
    const { win, navigator } = fakeWindow(["en-GB"]);
    const locales = new NativePreferredLocales(app.calls, win);
    const onChange = vi.fn();
    locales.listen(onChange);
    navigator.languages = ["pl-PL"];
    win.dispatchEvent(new Event("languagechange"));
    expect(onChange).toHaveBeenCalledOnce();
    await settle();
    expect(locales.current()).toEqual(["en", "pl-PL"]);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("is silent after unlistening, also for an answer still on its way", async () => {
    const app = new FakeAppPlugin();
    app.appLanguage = async () => ({ value: "fr" });
    const { win, navigator } = fakeWindow(["en"]);
    const locales = new NativePreferredLocales(app.calls, win);
    const onChange = vi.fn();
    const unlisten = locales.listen(onChange);
    app.emit("resume");
    unlisten();
    navigator.languages = ["es"];
    win.dispatchEvent(new Event("languagechange"));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(app.listening("resume")).toBe(0);
  });

  it("keeps a failing resume listener away from the game", async () => {
    const app = new FakeAppPlugin();
    app.failAddListener = true;
    const locales = new NativePreferredLocales(app.calls, fakeWindow(["en"]).win);
    await expectNoUnhandledRejection(() => locales.listen(() => {})());
  });
});
