import { describe, expect, it, vi } from "vitest";
import { ManualTimers } from "../testing/timers_fake.ts";
import { appLanguageWaitMs, type NativePlugins, startNativeServices } from "./native_start.ts";
import {
  expectNoUnhandledRejection,
  FakeAppPlugin,
  neverAnswers as never,
  settle,
} from "./testing/plugin_fakes.ts";

function setUp(languages: readonly string[] = ["en-GB"]) {
  const app = new FakeAppPlugin();
  const styles: unknown[] = [];
  let barsAnswer: () => Promise<void> = never;
  const plugins: NativePlugins = {
    platform: "android",
    app: app.calls,
    haptics: { impact: never, selectionStart: never, selectionChanged: never },
    preferences: { get: never, set: never },
    systemBars: {
      setStyle: (options) => {
        styles.push(options);
        return barsAnswer();
      },
    },
  };
  const navigator = { languages, language: languages[0] ?? "" };
  const win = Object.assign(new EventTarget(), { navigator, document }) as unknown as Window;
  const timers = new ManualTimers();
  let started = false;
  const start = () => {
    const services = startNativeServices(plugins, win, timers);
    void services.then(() => {
      started = true;
    });
    return services;
  };
  return {
    app,
    styles,
    timers,
    start,
    started: () => started,
    failBars: () => {
      barsAnswer = () => Promise.reject(new Error("unimplemented"));
    },
  };
}

describe("startNativeServices", () => {
  it("starts without waiting for a bar style call that never answers", async () => {
    const shell = setUp();
    const services = await shell.start();
    expect(shell.styles).toEqual([{ style: "DARK" }]);
    expect(services.preferredLocales.current()).toEqual(["en", "en-GB"]);
    expect(shell.timers.pending).toBe(0);
  });

  it("keeps a failing bar style call away from the game", async () => {
    const shell = setUp();
    shell.failBars();
    await expectNoUnhandledRejection(shell.start);
    expect(shell.started()).toBe(true);
  });

  it("goes on with the web view's languages when the app language never comes", async () => {
    const shell = setUp(["hr-HR", "en"]);
    shell.app.appLanguage = never;
    const services = shell.start();
    shell.timers.advance(appLanguageWaitMs - 1);
    await settle();
    expect(shell.started()).toBe(false);
    shell.timers.advance(1);
    expect((await services).preferredLocales.current()).toEqual(["hr-HR", "en"]);
  });

  it("applies an app language that comes after the limit as a change of languages", async () => {
    const shell = setUp(["en-GB"]);
    let answer: (value: { value: string }) => void = () => {};
    shell.app.appLanguage = () => new Promise((resolve) => (answer = resolve));
    const services = shell.start();
    shell.timers.advance(appLanguageWaitMs);
    const { preferredLocales } = await services;
    const onChange = vi.fn(() => preferredLocales.current());
    preferredLocales.listen(onChange);
    answer({ value: "tr" });
    await settle();
    expect(onChange).toHaveBeenCalledOnce();
    expect(onChange.mock.results[0]?.value).toEqual(["tr", "en-GB"]);
  });
});
