import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Localizations } from "../l10n/localizations.tsx";
import { prefKeys } from "../platform/preference_store.ts";
import { FakePreferences } from "../platform/testing/preference_store_fake.ts";
import { DialogHost } from "../ui/dialog_frame.tsx";
import { resultQuietMs, resultSettleMs } from "./game_state.ts";
import { OverView } from "./over_view.tsx";
import { compactBelowHeight } from "./screen_props.ts";
import { harness, settle } from "./testing/game_state_harness.ts";

afterEach(cleanup);

/** A controller whose run has just ended at `floors`, with `best` stored before it. */
async function ended(floors: number, best: number) {
  const prefs = new FakePreferences();
  prefs.putInt(prefKeys.best, best);
  const h = harness(prefs);
  await settle();
  h.run.endWith(floors);
  return h;
}

function mount(h: Awaited<ReturnType<typeof ended>>, height = 800, locale = "en") {
  const props = { game: h.game, onSelectLocale: vi.fn() };
  const view = (code: string) => (
    <Localizations locale={new Intl.Locale(code)}>
      <DialogHost>
        <OverView screen={props} compact={height < compactBelowHeight} />
      </DialogHost>
    </Localizations>
  );
  const result = render(view(locale));
  return (code: string) => result.rerender(view(code));
}

const score = () => screen.getByTestId("final-score");
const scoreBox = () => score().parentElement as HTMLElement;

describe("the game-over view", () => {
  it("shows a run that beats the best in mint with the badge instead of the best label", async () => {
    const h = await ended(3, 2);
    mount(h);
    expect(score().textContent).toBe("3");
    expect(scoreBox().classList.contains("velmora-final-score-best")).toBe(true);
    expect(screen.getByText("NEW PERSONAL BEST!")).toBeTruthy();
    expect(screen.queryByText(/^BEST /)).toBeNull();
  });

  it("shows a run that only equals the best in sky blue, with that best", async () => {
    const h = await ended(3, 3);
    mount(h);
    expect(score().textContent).toBe("3");
    expect(scoreBox().classList.contains("velmora-final-score-best")).toBe(false);
    expect(screen.getByText("BEST 3 FLOORS")).toBeTruthy();
    expect(screen.queryByText("NEW PERSONAL BEST!")).toBeNull();
  });

  it.each([
    [659, { mark: "56px", title: "26px", score: "88px" }],
    [660, { mark: "82px", title: "32px", score: "112px" }],
  ])("at a view-area height of %i sizes mark, title and score as %o", async (height, sizes) => {
    mount(await ended(1, 0), height);
    const mark = screen.getByTestId("velmora-result-scroll").querySelector("[aria-hidden]") as HTMLElement;
    expect(mark.style.width).toBe(sizes.mark);
    expect(screen.getByRole("heading", { level: 1 }).style.fontSize).toBe(sizes.title);
    expect(score().style.fontSize).toBe(sizes.score);
  });

  it("has the result header: back arrow home and the language button", async () => {
    mount(await ended(1, 0));
    expect(screen.getByTestId("exit-game")).toBeTruthy();
    expect(screen.getByTestId("language-button")).toBeTruthy();
    expect(screen.queryByTestId("pause-game")).toBeNull();
  });

  it("starts a new run again, or goes home", async () => {
    const h = await ended(2, 5);
    mount(h);
    h.timers.advance(resultSettleMs);
    fireEvent.click(screen.getByTestId("play-again"));
    expect(h.game.screen).toBe("playing");

    cleanup();
    const back = await ended(2, 5);
    mount(back);
    back.timers.advance(resultSettleMs);
    const home = screen
      .getAllByRole("button", { name: /Back to home/ })
      .find((button) => button.dataset.testid === undefined);
    fireEvent.click(home as HTMLElement);
    expect(back.game.screen).toBe("home");
  });

  it("its two buttons take no press in the first moment, by finger or key, yet are there to reach", async () => {
    const h = await ended(2, 5);
    mount(h);
    const again = screen.getByTestId("play-again");
    const home = screen.getAllByRole("button", { name: /Back to home/ }).at(-1) as HTMLElement;
    for (const button of [again, home]) {
      expect(button.hasAttribute("disabled")).toBe(false);
      expect(button.closest("[aria-hidden], [inert]")).toBeNull();
    }
    fireEvent.click(again);
    fireEvent.keyDown(home, { key: "Enter" });
    fireEvent.click(home);
    h.timers.advance(resultSettleMs - 1);
    // A press that begins in the settling time stays ignored when it ends after it, and never
    // looks taken.
    fireEvent.pointerDown(again, { pointerType: "touch" });
    expect(again.hasAttribute("data-pressed")).toBe(false);
    h.timers.advance(1);
    fireEvent.pointerUp(again, { pointerType: "touch" });
    fireEvent.click(again, { detail: 1 });
    expect(h.game.screen).toBe("over");
    // Once the taps have stopped for a moment, a press shows and acts.
    h.timers.advance(resultQuietMs);
    fireEvent.pointerDown(home, { pointerType: "touch" });
    expect(home.hasAttribute("data-pressed")).toBe(true);
    fireEvent.pointerUp(home, { pointerType: "touch" });
    fireEvent.click(home, { detail: 1 });
    expect(h.game.screen).toBe("home");
  });

  it("keeps the score and the badge in another language", async () => {
    const h = await ended(4, 1);
    const rerender = mount(h);
    rerender("fr");
    expect(score().textContent).toBe("4");
    expect(screen.queryByText("NEW PERSONAL BEST!")).toBeNull();
    expect(scoreBox().classList.contains("velmora-final-score-best")).toBe(true);
    expect(h.game.screen).toBe("over");
  });
});
