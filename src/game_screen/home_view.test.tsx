import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localizations } from "../l10n/localizations.tsx";
import { prefKeys } from "../platform/preference_store.ts";
import { FakePreferences } from "../platform/testing/preference_store_fake.ts";
import { DialogHost } from "../ui/dialog_frame.tsx";
import { HomeView } from "./home_view.tsx";
import type { ScreenProps } from "./screen_props.ts";
import { compactBelowHeight } from "./screen_props.ts";
import { harness, settle } from "./testing/game_state_harness.ts";

afterEach(cleanup);

function Screen({ locale, children }: { locale: string; children: ComponentChildren }) {
  return (
    <Localizations locale={new Intl.Locale(locale)}>
      <DialogHost>{children}</DialogHost>
    </Localizations>
  );
}

function mount(options: { locale?: string; height?: number; prefs?: FakePreferences } = {}) {
  const { locale = "en", height = 800, prefs } = options;
  const h = harness(prefs);
  const props: ScreenProps = { game: h.game, onSelectLocale: vi.fn() };
  const view = (code: string) => (
    <Screen locale={code}>
      <HomeView screen={props} compact={height < compactBelowHeight} />
    </Screen>
  );
  const result = render(view(locale));
  return { ...h, props, rerender: (code: string) => result.rerender(view(code)) };
}

describe("the home view", () => {
  it("shows the header, the texts, both buttons and the best of nothing stored", () => {
    mount();
    expect(screen.getByTestId("velmora-header")).toBeTruthy();
    expect(screen.getByTestId("settings-button")).toBeTruthy();
    expect(screen.getByTestId("language-button")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("STACK IT HIGH.");
    expect(screen.getByTestId("play-now").textContent).toContain("PLAY NOW");
    expect(screen.getByTestId("how-to-play").textContent).toContain("HOW TO PLAY");
    expect(screen.getByText("BEST 0 FLOORS")).toBeTruthy();
  });

  it("shows the stored best once it has been read", async () => {
    const prefs = new FakePreferences();
    prefs.putInt(prefKeys.best, 17);
    const { game, rerender } = mount({ prefs });
    await settle();
    expect(game.best).toBe(17);
    rerender("en");
    expect(screen.getByText("BEST 17 FLOORS")).toBeTruthy();
  });

  it.each([
    [659, true],
    [660, false],
  ])("at a view-area height of %i is compact: %s", (height, compact) => {
    mount({ height });
    const view = screen.getByTestId("velmora-header").parentElement;
    expect(view?.classList.contains("velmora-home-compact")).toBe(compact);
  });

  it("starts a run from the start button", () => {
    const { game } = mount();
    fireEvent.click(screen.getByTestId("play-now"));
    expect(game.screen).toBe("playing");
  });

  it("opens the rules in the language in force", () => {
    mount({ locale: "de" });
    fireEvent.click(screen.getByTestId("how-to-play"));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("SPIELANLEITUNG");
    expect(dialog.textContent).toContain("Überstehendes fällt weg");
  });

  it("is built anew in another language without touching the controller", () => {
    const { game, rerender } = mount({ locale: "en" });
    rerender("ja");
    expect(screen.getByTestId("play-now").textContent).not.toContain("PLAY NOW");
    expect(screen.getByRole("heading", { level: 1 }).textContent).not.toBe("STACK IT HIGH.");
    expect(game.screen).toBe("home");
  });
});
