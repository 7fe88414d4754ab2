import { describe, expect, it } from "vitest";
import { type BackActionWindow, WebBackAction } from "./web_back_action.ts";

const settleObservers = () => new Promise((done) => setTimeout(done, 0));

/** Session history as a browser keeps it; the page's own back() arrives later, as in a browser. */
class FakePage implements BackActionWindow {
  entries: unknown[] = ["page"];
  index = 0;
  left = false;
  readonly #listeners = new Map<string, Set<(event: Event) => void>>();
  #pending = 0;

  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
      this.history.state = state;
    },
    back: () => {
      this.#pending += 1;
    },
    state: null as unknown,
  };

  readonly document = document.implementation.createHTMLDocument("velmora");
  readonly MutationObserver = MutationObserver;

  /** A modal dialog opens (the back action hears of it a moment later, as in a browser). */
  async openDialog(): Promise<HTMLDialogElement> {
    const dialog = this.document.createElement("dialog");
    this.document.body.append(dialog);
    dialog.setAttribute("open", "");
    await settleObservers();
    return dialog;
  }

  addEventListener(type: string, listener: (event: Event) => void): void {
    const set = this.#listeners.get(type) ?? new Set();
    set.add(listener);
    this.#listeners.set(type, set);
  }

  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.#listeners.get(type)?.delete(listener);
  }

  #emit(type: string, event: Event): void {
    for (const listener of this.#listeners.get(type) ?? []) listener(event);
  }

  #traverseBack(): void {
    if (this.index === 0) {
      this.left = true;
      return;
    }
    this.index -= 1;
    this.history.state = this.#stateAt(this.index);
    this.#emit("popstate", new Event("popstate"));
  }

  /** The page's own first entry has no state. */
  #stateAt(index: number): unknown {
    return index === 0 ? null : this.entries[index];
  }

  /** Lets the page's own history.back() calls land. */
  settle(): void {
    while (this.#pending > 0) {
      this.#pending -= 1;
      this.#traverseBack();
    }
  }

  /** The player's forward button. */
  pressForward(): void {
    this.settle();
    if (this.index < this.entries.length - 1) {
      this.index += 1;
      this.history.state = this.#stateAt(this.index);
      this.#emit("popstate", new Event("popstate"));
    }
    this.settle();
  }

  /** The player's back button. */
  pressBack(): void {
    this.settle();
    this.#traverseBack();
    this.settle();
  }

  pressKey(key: string): void {
    this.#emit("keydown", new KeyboardEvent("keydown", { key }));
    this.settle();
  }
}

type Screen = "home" | "playing" | "paused";

/** The game screen's side: the handler pauses, then goes home; every change re-decides interception. */
function screenOn(page: FakePage) {
  const back = new WebBackAction(page);
  const state = { screen: "home" as Screen };
  const show = (screen: Screen) => {
    state.screen = screen;
    back.intercept(screen !== "home");
  };
  back.register(() => show(state.screen === "playing" ? "paused" : "home"));
  return { back, state, show };
}

describe("WebBackAction", () => {
  it("playing → back pauses → back goes home → back leaves", () => {
    const page = new FakePage();
    const { state, show } = screenOn(page);
    show("playing");
    expect(page.entries).toHaveLength(2);

    page.pressBack();
    expect(state.screen).toBe("paused");
    expect(page.left).toBe(false);
    // Pushed again from inside the back that paused, so the next back is held too.
    expect(page.index).toBe(1);

    page.pressBack();
    expect(state.screen).toBe("home");
    expect(page.index).toBe(0);

    page.pressBack();
    expect(page.left).toBe(true);
  });

  it("leaves no entry behind after going home by a button, and the quiet back runs no handler", () => {
    const page = new FakePage();
    const { state, show } = screenOn(page);
    show("playing");
    show("home");
    page.settle();
    expect(page.index).toBe(0);
    expect(state.screen).toBe("home");
    page.pressBack();
    expect(page.left).toBe(true);
  });

  it("a new run started before the quiet back lands still holds one entry", () => {
    const page = new FakePage();
    const { state, show } = screenOn(page);
    show("playing");
    show("home");
    show("playing");
    page.settle();
    expect(page.index).toBe(1);
    page.pressBack();
    expect(state.screen).toBe("paused");
  });

  it("a run shown twice in a row pushes one entry", () => {
    const page = new FakePage();
    const { show } = screenOn(page);
    show("playing");
    show("paused");
    show("playing");
    expect(page.entries).toHaveLength(2);
  });

  it("Escape is a back action while intercepting, and nothing at home or with a dialog open", async () => {
    const page = new FakePage();
    const { state, show } = screenOn(page);
    page.pressKey("Escape");
    expect(page.left).toBe(false);
    expect(state.screen).toBe("home");

    show("playing");
    const dialog = await page.openDialog();
    page.pressKey("Escape");
    expect(state.screen).toBe("playing");
    dialog.close();
    await settleObservers();

    page.pressKey("Enter");
    expect(state.screen).toBe("playing");
    page.pressKey("Escape");
    expect(state.screen).toBe("paused");
    page.pressKey("Escape");
    expect(state.screen).toBe("home");
    expect(page.index).toBe(0);
  });

  it.each([
    ["home", "home", 0],
    ["a run, paused", "paused", 1],
  ] as const)(
    "a back over a dialog on %s closes the dialog and nothing else, and the next back acts as before",
    async (...[, screen, entries]) => {
      const page = new FakePage();
      const { state, show } = screenOn(page);
      show(screen);
      const dialog = await page.openDialog();
      expect(page.index).toBe(1);

      page.pressBack();
      await settleObservers();
      page.settle();
      expect({ open: dialog.open, screen: state.screen, left: page.left, index: page.index }).toEqual({
        open: false,
        screen,
        left: false,
        index: entries,
      });

      page.pressBack();
      expect({ screen: state.screen, left: page.left }).toEqual(
        screen === "home" ? { screen: "home", left: true } : { screen: "home", left: false },
      );
    },
  );

  it("a dialog closed by itself takes its entry back quietly at home, and keeps the view's otherwise", async () => {
    const page = new FakePage();
    const { state, show } = screenOn(page);
    const dialog = await page.openDialog();
    dialog.close();
    await settleObservers();
    page.settle();
    expect({ index: page.index, screen: state.screen }).toEqual({ index: 0, screen: "home" });

    show("paused");
    (await page.openDialog()).close();
    await settleObservers();
    page.settle();
    expect(page.index).toBe(1);
    page.pressBack();
    expect(state.screen).toBe("home");
  });

  it("a dialog removed while open is forgotten when a back arrives: two backs at home leave", async () => {
    const page = new FakePage();
    const { state } = screenOn(page);
    const dialog = await page.openDialog();
    dialog.remove();
    await settleObservers();
    page.pressBack();
    page.pressBack();
    expect({ left: page.left, screen: state.screen }).toEqual({ left: true, screen: "home" });
  });

  it("a forward onto the entry it had taken back takes it back again, so one back at home leaves", async () => {
    const page = new FakePage();
    const { state } = screenOn(page);
    (await page.openDialog()).close();
    await settleObservers();
    page.settle();
    expect([page.index, page.entries.length]).toEqual([0, 2]);
    page.pressForward();
    page.pressBack();
    expect({ left: page.left, screen: state.screen }).toEqual({ left: true, screen: "home" });
  });

  it("a page reloaded on our entry takes it back, so one back at home leaves", () => {
    const page = new FakePage();
    page.history.pushState({ velmoraBack: true });
    screenOn(page);
    page.pressBack();
    expect(page.left).toBe(true);
  });

  it("dispose stops listening", () => {
    const page = new FakePage();
    const { back, state, show } = screenOn(page);
    show("playing");
    back.dispose();
    page.pressKey("Escape");
    expect(state.screen).toBe("playing");
  });
});
