import type { BackAction } from "./back_action.ts";

/** The parts of the page the web back action uses. */
export interface BackActionWindow {
  readonly history: Pick<History, "pushState" | "back">;
  readonly document: Pick<Document, "querySelector">;
  addEventListener(type: "popstate" | "keydown", listener: (event: Event) => void): void;
  removeEventListener(type: "popstate" | "keydown", listener: (event: Event) => void): void;
}

const marker = { velmoraBack: true };

/**
 * The browser's back (Android's back in a tab or installed web app, the Back button, Alt+←) and
 * Escape. While intercepting, one history entry of ours sits on top: the back action consumes it and
 * the handler runs instead of leaving. Chrome's back button skips entries pushed without a user
 * gesture, so the entry is pushed from the tap that starts intercepting, and again from inside the
 * back that consumed it when interception goes on (the pause that a first back causes). When
 * interception ends by a button, the held entry is taken back quietly so none is left behind.
 */
export class WebBackAction implements BackAction {
  #wanted = false;
  /** Our entry is the current one. */
  #held = false;
  /** A history.back() of ours is on its way; its popstate is not the player's. */
  #consuming = false;
  readonly #handlers: Array<() => void> = [];
  readonly #window: BackActionWindow;
  readonly #onPopState = () => this.#popState();
  readonly #onKeyDown = (event: Event) => this.#keyDown(event as KeyboardEvent);

  constructor(window: BackActionWindow) {
    this.#window = window;
    window.addEventListener("popstate", this.#onPopState);
    window.addEventListener("keydown", this.#onKeyDown);
  }

  intercept(wanted: boolean): void {
    this.#wanted = wanted;
    if (this.#consuming) return; // settled when the pending back arrives
    if (wanted && !this.#held) this.#push();
    else if (!wanted && this.#held) {
      this.#held = false;
      this.#consuming = true;
      this.#window.history.back();
    }
  }

  register(handler: () => void): () => void {
    this.#handlers.push(handler);
    return () => {
      const index = this.#handlers.lastIndexOf(handler);
      if (index >= 0) this.#handlers.splice(index, 1);
    };
  }

  dispose(): void {
    this.#window.removeEventListener("popstate", this.#onPopState);
    this.#window.removeEventListener("keydown", this.#onKeyDown);
  }

  #push(): void {
    this.#window.history.pushState(marker, "");
    this.#held = true;
  }

  #popState(): void {
    if (this.#consuming) {
      this.#consuming = false;
      // Interception was asked for again while our own back was on its way.
      if (this.#wanted) this.#push();
      return;
    }
    if (!this.#held) return;
    this.#held = false;
    this.#handlers.at(-1)?.();
    // Still intercepting (a run just paused): hold the next back too, inside this one.
    if (this.#wanted && !this.#held && !this.#consuming) this.#push();
  }

  #keyDown(event: KeyboardEvent): void {
    if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
    // An open dialog takes Escape itself.
    if (this.#window.document.querySelector("dialog[open]")) return;
    if (!this.#wanted) return;
    this.#handlers.at(-1)?.();
  }
}
