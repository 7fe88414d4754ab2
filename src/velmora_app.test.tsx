import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { prefKeys } from "./platform/preference_store.ts";
import { FakeAnimationFrames } from "./platform/testing/animation_frames_fake.ts";
import { FakeBackAction } from "./platform/testing/back_action_fake.ts";
import { RecordingHaptics } from "./platform/testing/haptics_fake.ts";
import { FakeLifecycle } from "./platform/testing/lifecycle_fake.ts";
import { FakePreferences } from "./platform/testing/preference_store_fake.ts";
import { FakePreferredLocales } from "./platform/testing/preferred_locales_fake.ts";
import { FakeReducedMotion } from "./platform/testing/reduced_motion_fake.ts";
import { ManualTickerFactory } from "./platform/testing/ticker_fake.ts";
import { ManualTimers } from "./platform/testing/timers_fake.ts";
import { type AppServices, VelmoraApp } from "./velmora_app.tsx";

afterEach(cleanup);

// The game screen's script, which the app loads apart from the splash's, has arrived.
await import("./game_screen/localized_game.tsx");

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function mount(options: { device?: string[]; reduced?: boolean; prefs?: FakePreferences } = {}) {
  const prefs = options.prefs ?? new FakePreferences();
  const frames = new FakeAnimationFrames();
  const languages: string[] = [];
  const services: AppServices = {
    obtainStore: prefs.obtain,
    preferredLocales: new FakePreferredLocales(options.device ?? ["en-US"]),
    frames: frames.frames,
    reducedMotion: new FakeReducedMotion(options.reduced ?? false),
    setDocumentLanguage: (code) => languages.push(code),
    game: {
      tickerFactory: new ManualTickerFactory().create,
      timers: new ManualTimers(),
      lifecycle: new FakeLifecycle(),
      haptics: new RecordingHaptics(),
      obtainStore: prefs.obtain,
      backAction: new FakeBackAction(),
    },
  };
  const result = render(<VelmoraApp services={services} />);
  /** Plays the splash to its end, once the game screen's script is in. */
  const playSplash = async () => {
    await settle();
    await act(() => {
      for (let ms = 0; ms <= 720; ms += 16) frames.frame(16);
    });
  };
  return { ...result, prefs, frames, languages, playSplash };
}

const headline = () => screen.getByRole("heading", { level: 1 }).textContent;

describe("VelmoraApp", () => {
  it("shows the splash, without catalog text, until its intro has played, then the home view", async () => {
    const { playSplash, container } = mount({ device: ["hr-HR", "en-US"] });
    await settle();
    expect(screen.queryByTestId("velmora-header")).toBeNull();
    expect(container.textContent).toBe("velmora");
    await playSplash();
    expect(headline()).toBe("SLAŽI U VISINU.");
  });

  it("builds the game screen behind the splash, unseen and unreachable, and shows that same one", async () => {
    const { frames, container, prefs } = mount();
    await settle();
    const game = () => container.querySelector(".velmora-game");
    const at = (ms: number) =>
      act(() => {
        for (let t = 0; t < ms; t += 16) frames.frame(16);
      });
    await at(16 * 3);
    expect(game()).toBeNull();
    await at(16 * 8);
    const built = game();
    const stage = built?.parentElement;
    expect(stage?.style.visibility).toBe("hidden");
    expect(stage?.hasAttribute("inert")).toBe(true);
    expect(container.children).toHaveLength(2); // the splash still over it
    // Its controller is there already: the best score is read, but nothing is written.
    expect(prefs.raw.size).toBe(0);
    await at(720);
    expect(game()).toBe(built);
    expect(stage?.style.visibility).toBe("");
    expect(stage?.hasAttribute("inert")).toBe(false);
    expect(container.children).toHaveLength(1);
    expect(frames.pending).toBeGreaterThan(0); // the illustration's entrance starts only now
    await at(1_100);
    expect(frames.pending).toBe(0);
  });

  it("goes straight to the game screen under reduced motion", async () => {
    mount({ reduced: true });
    await settle();
    expect(screen.getByTestId("play-now")).toBeTruthy();
  });

  it("keeps the same game screen through a change of language, and tells the page the language", async () => {
    const { playSplash, container, languages, prefs } = mount({ device: ["fr-CA"] });
    await playSplash();
    const game = container.querySelector(".velmora-game");
    expect(languages.at(-1)).toBe("fr");

    fireEvent.click(screen.getByTestId("language-button"));
    fireEvent.click(screen.getByTestId("language-ko"));
    await settle();
    expect(container.querySelector(".velmora-game")).toBe(game);
    expect(screen.getByTestId("play-now").textContent).not.toContain("JOUER");
    expect(languages.at(-1)).toBe("ko");
    expect(prefs.raw.get(prefKeys.language)).toBe("s:ko");
  });

  it("switches to a stored language that arrives after the game screen showed", async () => {
    const prefs = new FakePreferences();
    prefs.putString(prefKeys.language, "de");
    prefs.slowObtain = true;
    const { playSplash, container } = mount({ prefs, device: ["en"] });
    await playSplash();
    expect(headline()).toBe("STACK IT HIGH.");
    const game = container.querySelector(".velmora-game");
    prefs.release();
    await settle();
    expect(headline()).toBe("STAPLE HOCH.");
    expect(container.querySelector(".velmora-game")).toBe(game);
  });
});
