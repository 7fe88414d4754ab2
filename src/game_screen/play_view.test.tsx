import { readFileSync } from "node:fs";
import { act, cleanup, createEvent, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StackState } from "../game/stack_engine.ts";
import { AppLocalizationsEn } from "../l10n/app_localizations_en.ts";
import { Localizations } from "../l10n/localizations.tsx";
import type { DeviceBoxSize } from "../platform/element_size.ts";
import { DialogHost } from "../ui/dialog_frame.tsx";
import { Header } from "./header.tsx";
import { PauseView } from "./pause_view.tsx";
import { expectedStageSize, LastStageSize, PlayView } from "./play_view.tsx";
import type { ScreenProps } from "./screen_props.ts";
import { harness } from "./testing/game_state_harness.ts";

afterEach(cleanup);

const texts = AppLocalizationsEn;

function mount(view: (props: ScreenProps) => preact.VNode, onSelectLocale = vi.fn()) {
  const h = harness();
  const props: ScreenProps = { game: h.game, onSelectLocale };
  const tree = () => (
    <Localizations locale={new Intl.Locale("en")}>
      <DialogHost>{view(props)}</DialogHost>
    </Localizations>
  );
  const result = render(tree());
  const refresh = () => result.rerender(tree());
  return { ...h, refresh, onSelectLocale };
}

const pips = () => [...document.querySelectorAll(".velmora-pip")].map((pip) => pip.hasAttribute("data-lit"));
const feedback = () => {
  const current = [...document.querySelectorAll(".velmora-feedback-text")].at(-1);
  return { text: current?.textContent, highlight: current?.classList.contains("velmora-feedback-highlight") };
};

describe("play view", () => {
  it("builds a run's stage at the size the last stage was measured at, before measuring it", () => {
    const h = harness();
    const props: ScreenProps = { game: h.game, onSelectLocale: vi.fn() };
    const stageLayers = (last?: { size?: DeviceBoxSize }) => {
      h.game.start();
      const view = render(
        <LastStageSize.Provider value={last}>
          <Localizations locale={new Intl.Locale("en")}>
            <DialogHost>
              <PlayView screen={props} />
            </DialogHost>
          </Localizations>
        </LastStageSize.Provider>,
      );
      const layers = [...view.container.querySelectorAll("[data-testid=tower-stage] canvas")].map((canvas) =>
        canvas.getAttribute("data-layer"),
      );
      view.unmount();
      return layers;
    };
    // Without a size the stage waits for its first measurement (which this DOM never makes).
    expect(stageLayers()).toEqual([]);
    expect(stageLayers({})).toEqual([]);
    const size = { width: 300, height: 400, pixelWidth: 900, pixelHeight: 1200 };
    expect(stageLayers({ size })).toEqual(expect.arrayContaining(["backdrop", "slab", "sliding", "frame"]));
  });

  it("a new run shows floor 0, the first floor's title, the hint and no lit pip", () => {
    const t = mount((props) => <PlayView screen={props} />);
    t.game.start();
    t.refresh();
    expect(document.querySelector(".velmora-count")?.textContent).toBe("0");
    expect(screen.getByText(texts.levelTitle(1))).toBeTruthy();
    expect(screen.getByText(texts.bestProgress(0))).toBeTruthy();
    expect(feedback()).toEqual({ text: texts.hint, highlight: false });
    expect(screen.getByTestId("precision-progress").textContent).toBe(texts.precisionProgress(0));
    expect(pips()).toEqual([false, false, false]);
    const stage = screen.getByTestId("tower-stage");
    expect(stage.getAttribute("role")).toBe("button");
    expect(stage.getAttribute("aria-label")).toBe(`${texts.goal}. ${texts.action}`);
  });

  it.each([
    [
      "a press on the stage",
      () => fireEvent.pointerDown(screen.getByTestId("tower-stage"), { isPrimary: true }),
    ],
    [
      "a second finger on the stage",
      () => fireEvent.pointerDown(screen.getByTestId("tower-stage"), { isPrimary: false, pointerId: 2 }),
    ],
    [
      "a touch on the drop button",
      () => fireEvent.pointerDown(screen.getByTestId("drop-button"), { pointerType: "touch" }),
    ],
    [
      "a second finger on the drop button",
      () => fireEvent.pointerDown(screen.getByTestId("drop-button"), { isPrimary: false, pointerId: 3 }),
    ],
    [
      "Enter on the drop button",
      () => fireEvent.keyDown(screen.getByTestId("drop-button"), { key: "Enter" }),
    ],
    [
      "the drop button activated by assistive technology",
      () => fireEvent.click(screen.getByTestId("drop-button")),
    ],
    ["Space on the stage", () => fireEvent.keyDown(screen.getByTestId("tower-stage"), { key: " " })],
    ["Enter on the stage", () => fireEvent.keyDown(screen.getByTestId("tower-stage"), { key: "Enter" })],
  ])("%s drops", (...[, press]) => {
    const t = mount((props) => <PlayView screen={props} />);
    t.game.start();
    t.refresh();
    t.frame(0);
    t.frame(200);
    press();
    expect(t.engine.floors + (t.engine.state === StackState.over ? 100 : 0)).toBe(1);
  });

  it.each(["tower-stage", "drop-button"])(
    "a press on %s drops once: not when it moves, lifts or clicks, nor for a held key or another button",
    (id) => {
      const t = mount((props) => <PlayView screen={props} />);
      t.game.start();
      t.refresh();
      const control = screen.getByTestId(id);
      t.frame(0);
      fireEvent.pointerDown(control, { pointerId: 1, pointerType: "touch" });
      // The next slab is drawn, so only the press itself stands between it and a drop.
      t.frame(0);
      fireEvent.pointerMove(control, { pointerId: 1, pointerType: "touch" });
      fireEvent.pointerUp(control, { pointerId: 1, pointerType: "touch" });
      fireEvent.click(control, { detail: 1 });
      fireEvent.keyDown(control, { key: " ", repeat: true });
      fireEvent.pointerDown(control, { pointerId: 4, pointerType: "mouse", button: 2 });
      expect(t.engine.blocks).toHaveLength(2);
    },
  );

  it.each(["tower-stage", "drop-button"])(
    "two fingers landing on %s in one frame drop once, and a finger in the next frame drops the next slab",
    (id) => {
      const t = mount((props) => <PlayView screen={props} />);
      t.game.start();
      t.refresh();
      const control = screen.getByTestId(id);
      // Before the run's first frame, no slab has been drawn to drop.
      fireEvent.pointerDown(control, { pointerId: 1, pointerType: "touch" });
      expect(t.engine.blocks).toHaveLength(1);
      t.frame(0);
      fireEvent.pointerDown(control, { pointerId: 2, pointerType: "touch" });
      fireEvent.pointerDown(control, { pointerId: 3, pointerType: "touch" });
      expect(t.engine.blocks).toHaveLength(2);
      t.frame(16);
      fireEvent.pointerDown(control, { pointerId: 4, pointerType: "touch" });
      expect(t.engine.floors + (t.engine.state === StackState.over ? 100 : 0)).toBeGreaterThanOrEqual(2);
    },
  );

  it("perfect, perfect, boost: the line and pips follow, and the feedback clears after 680 ms", () => {
    const t = mount((props) => <PlayView screen={props} />);
    t.game.start();
    t.run.perfect();
    t.refresh();
    expect(feedback()).toEqual({ text: texts.perfect, highlight: true });
    expect(pips()).toEqual([true, false, false]);
    const first = document.querySelectorAll(".velmora-feedback-text");

    t.run.perfect();
    t.refresh();
    // The same text is the same line: nothing fades between two perfect drops.
    expect([...document.querySelectorAll(".velmora-feedback-text")]).toEqual([...first]);
    expect(pips()).toEqual([true, true, false]);
    expect(screen.getByTestId("precision-progress").textContent).toBe(texts.precisionProgress(2));

    t.run.perfect();
    t.refresh();
    expect(feedback()).toEqual({ text: texts.widthBoost, highlight: true });
    expect(pips()).toEqual([true, true, true]);
    expect(screen.getByTestId("precision-progress").textContent).toBe(texts.precisionProgress(0));
    const fading = document.querySelector('[data-fade="out"]');
    expect(fading?.textContent).toBe(texts.perfect);

    t.timers.advance(680);
    t.refresh();
    expect(feedback()).toEqual({ text: texts.hint, highlight: false });
    expect(pips()).toEqual([false, false, false]);
    expect(document.querySelector(".velmora-count")?.textContent).toBe("3");
    expect(screen.getByText(texts.levelTitle(4))).toBeTruthy();
  });

  it("measures the floor count only once it could overflow, then scales it down to the box", () => {
    const observed: { element: Element; report: (width: number) => void }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly callback: ResizeObserverCallback;
        constructor(callback: ResizeObserverCallback) {
          this.callback = callback;
        }
        observe(element: Element) {
          const report = (width: number) =>
            this.callback(
              [{ contentBoxSize: [{ inlineSize: width, blockSize: 48 }] } as unknown as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            );
          observed.push({ element, report });
        }
        disconnect() {}
      },
    );
    try {
      const t = mount((props) => <PlayView screen={props} />);
      t.game.start();
      for (let drop = 0; drop < 99; drop += 1) t.run.perfect();
      t.refresh();
      const count = () => document.querySelector<HTMLElement>(".velmora-count");
      expect(count()?.textContent).toBe("99");
      expect(observed.filter(({ element }) => element === count())).toEqual([]);
      t.run.perfect();
      t.refresh();
      const watched = observed.filter(({ element }) => element === count());
      expect(watched).toHaveLength(1);
      act(() => watched[0]?.report(90));
      expect(count()?.style.transform).toBe(`scale(${75 / 90})`);
      expect(count()?.parentElement?.style.width).toBe("75px");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a stacked drop after a perfect one turns the line back to the hint and the pips off", () => {
    const t = mount((props) => <PlayView screen={props} />);
    t.game.start();
    t.run.perfect();
    t.run.stacked();
    t.refresh();
    expect(feedback()).toEqual({ text: texts.hint, highlight: false });
    expect(pips()).toEqual([false, false, false]);
  });
});

/** Fires `event` at `target` as if it happened `ms` into the page's life. */
function fireAt(target: HTMLElement, ms: number, event: Event): void {
  Object.defineProperty(event, "timeStamp", { value: ms });
  fireEvent(target, event);
}

/** A primary press going down on `button` at `ms`. */
function pressDown(button: HTMLElement, pointerType: string, ms: number): void {
  fireAt(
    button,
    ms,
    createEvent.pointerDown(button, { pointerType, isPrimary: true, button: 0, clientX: 8, clientY: 8 }),
  );
}

describe("the stage's expected size", () => {
  it.each([
    { maxWidth: 390, maxHeight: 844, expected: { width: 358, height: 536 } },
    { maxWidth: 320, maxHeight: 568, expected: { width: 288, height: 260 } },
    { maxWidth: 32, maxHeight: 844, expected: undefined },
    { maxWidth: 390, maxHeight: 308, expected: undefined },
  ])("in $maxWidth × $maxHeight is the area less the fixed parts: $expected", ({ expected, ...bounds }) => {
    expect(expectedStageSize(bounds)).toEqual(expected);
  });

  it("sets on the view's root every part that play_view.css reads", () => {
    mount((props) => <PlayView screen={props} />);
    const view = document.querySelector<HTMLElement>(".velmora-play");
    const read = readFileSync("src/game_screen/play_view.css", "utf8").match(/--velmora-play-[a-z-]+/g) ?? [];
    expect(read.length).toBeGreaterThanOrEqual(10);
    for (const name of read) expect(view?.style.getPropertyValue(name), name).toMatch(/^\d+px$/);
  });
});

describe("header", () => {
  it.each([
    ["home", true, false, ["settings-button", texts.settings], ["language-button", texts.language]],
    ["play", false, false, ["exit-game", texts.backHome], ["pause-game", texts.pause]],
    ["result", false, true, ["exit-game", texts.backHome], ["language-button", texts.language]],
  ] as const)("the %s variant", (...[, home, result, [leftId, leftLabel], [rightId, rightLabel]]) => {
    mount((props) => <Header {...props} home={home} result={result} />);
    const buttons = [...screen.getByTestId("velmora-header").querySelectorAll("button")];
    expect(buttons.map((button) => [button.dataset.testid, button.getAttribute("aria-label")])).toEqual([
      [leftId, leftLabel],
      [rightId, rightLabel],
    ]);
    for (const button of buttons)
      expect(button.querySelector(".velmora-tooltip")?.textContent).toBe(button.getAttribute("aria-label"));
  });

  it("the exit button's icon is a cross in a run and a left arrow on the result", () => {
    mount((props) => (
      <>
        <Header {...props} home={false} />
        <Header {...props} home={false} result />
      </>
    ));
    const [cross, arrow] = screen.getAllByTestId("exit-game").map((button) => button.innerHTML);
    expect(cross).not.toEqual(arrow);
  });

  it("exit goes home and pause pauses", () => {
    const t = mount((props) => <Header {...props} home={false} />);
    t.game.start();
    fireEvent.click(screen.getByTestId("pause-game"));
    expect(t.game.screen).toBe("paused");
    fireEvent.click(screen.getByTestId("exit-game"));
    expect(t.game.screen).toBe("home");
  });

  it.each<[string, (button: HTMLElement) => void]>([
    ["dragged off it", (button) => fireEvent.pointerLeave(button, { pointerType: "mouse", isPrimary: true })],
    ["cancelled", (button) => fireEvent.pointerCancel(button, { pointerType: "mouse", isPrimary: true })],
    [
      "losing its capture",
      (button) => fireEvent.lostPointerCapture(button, { pointerType: "mouse", isPrimary: true }),
    ],
  ])("a long press %s ends: its tooltip goes, and the next key works the button", (...[, end]) => {
    const t = mount((props) => <Header {...props} home={false} />);
    t.game.start();
    const pause = screen.getByTestId("pause-game");
    pressDown(pause, "mouse", 1000);
    expect(pause.hasAttribute("data-pressing")).toBe(true);
    end(pause);
    expect(pause.hasAttribute("data-pressing")).toBe(false);
    fireEvent.keyDown(pause, { key: "Enter" });
    fireEvent.click(pause, { detail: 0 });
    expect(t.game.screen).toBe("paused");
  });

  it.each<[string, number, string]>([
    ["a long press lifted on the button presses nothing", 600, "playing"],
    ["a press lifted just before it is long presses the button", 499, "paused"],
  ])("%s, whatever its tooltip showed", (...[, heldMs, after]) => {
    const t = mount((props) => <Header {...props} home={false} />);
    t.game.start();
    const pause = screen.getByTestId("pause-game");
    pressDown(pause, "touch", 1000);
    fireAt(pause, 1000 + heldMs, createEvent.pointerUp(pause, { pointerType: "touch", isPrimary: true }));
    // A touch's capture is let go after the lift: that ends nothing more.
    fireEvent.lostPointerCapture(pause, { pointerType: "touch", isPrimary: true });
    fireEvent.pointerLeave(pause, { pointerType: "touch", isPrimary: true });
    fireEvent.click(pause, { detail: 1 });
    expect(t.game.screen).toBe(after);
  });

  it("a long press slid off the button after its tooltip showed presses nothing when it comes back", () => {
    const t = mount((props) => <Header {...props} home={false} />);
    t.game.start();
    const pause = screen.getByTestId("pause-game");
    pressDown(pause, "touch", 1000);
    fireAt(
      pause,
      1600,
      createEvent.pointerMove(pause, { pointerType: "touch", isPrimary: true, clientX: 30, clientY: 8 }),
    );
    fireAt(
      pause,
      1700,
      createEvent.pointerUp(pause, { pointerType: "touch", isPrimary: true, clientX: 30, clientY: 8 }),
    );
    fireEvent.click(pause, { detail: 1 });
    expect(t.game.screen).toBe("playing");
  });

  it("the language button opens the picker marking the language in force and hands on the choice", async () => {
    const t = mount((props) => <Header {...props} home={true} />);
    fireEvent.click(screen.getByTestId("language-button"));
    const dialog = await screen.findByTestId("language-dialog");
    expect(dialog.textContent).toContain(texts.chooseLanguage);
    expect(screen.getByTestId("language-en").getAttribute("aria-current")).toBe("true");
    fireEvent.click(screen.getByTestId("language-de"));
    expect(t.onSelectLocale).toHaveBeenCalledWith(new Intl.Locale("de"));
  });
});

describe("settings dialog", () => {
  it("the switch row toggles the vibration flag and follows it while open", async () => {
    const t = mount((props) => <Header {...props} home={true} />);
    fireEvent.click(screen.getByTestId("settings-button"));
    const dialog = await screen.findByTestId("settings-dialog");
    expect(dialog.textContent).toContain(texts.settings);
    expect(dialog.textContent).toContain(texts.vibrationDescription);
    const toggle = screen.getByTestId("haptics-toggle");
    expect(toggle.getAttribute("role")).toBe("switch");
    expect(toggle.getAttribute("aria-checked")).toBe("true");

    fireEvent.click(screen.getByText(texts.vibrationDescription));
    expect(t.game.haptics.value).toBe(false);
    expect(toggle.getAttribute("aria-checked")).toBe("false");

    act(() => {
      t.game.haptics.value = true;
    });
    expect(toggle.getAttribute("aria-checked")).toBe("true");

    fireEvent.click(screen.getByTestId("close-settings"));
    expect((dialog as HTMLDialogElement).open).toBe(false);
  });
});

describe("pause view", () => {
  it.each([
    ["resume-game", "playing", 1],
    ["restart-game", "playing", 0],
    ["back home", "home", 1],
  ] as const)("%s leads to %s", (control, after, floors) => {
    const t = mount((props) => <PauseView game={props.game} />);
    t.game.start();
    t.run.stacked();
    t.game.pause();
    t.refresh();
    const button = control === "back home" ? screen.getByText(texts.backHome) : screen.getByTestId(control);
    fireEvent.click(button);
    expect(t.game.screen).toBe(after);
    expect(t.engine.floors).toBe(floors);
  });

  it("a press on the overlay outside its buttons does nothing", () => {
    const t = mount((props) => <PauseView game={props.game} />);
    t.game.start();
    t.game.pause();
    t.refresh();
    const overlay = screen.getByTestId("pause-overlay");
    fireEvent.pointerDown(overlay);
    fireEvent.click(overlay);
    expect(t.game.screen).toBe("paused");
  });
});
