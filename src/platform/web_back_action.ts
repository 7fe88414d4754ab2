import type { BackAction } from "./back_action.ts";
import { anyDialogOpen, closeTopDialog } from "./open_dialogs.ts";

/** The parts of the page the web back action uses. */
export interface BackActionWindow {
  readonly history: Pick<History, "pushState" | "back" | "state">;
  readonly document: Pick<Document, "querySelectorAll"> & Node;
  readonly MutationObserver: typeof MutationObserver;
  addEventListener(type: "popstate" | "keydown", listener: (event: Event) => void): void;
  removeEventListener(type: "popstate" | "keydown", listener: (event: Event) => void): void;
}

/** The state of our history entry, by which a page that comes back onto it (Forward, a reload) knows it. */
const marker = { velmoraBack: true };

function isOurEntry(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as { velmoraBack?: unknown }).velmoraBack === true
  );
}

/**
 * The browser's back (Android's back in a tab or installed web app, the Back button, Alt+←, a swipe
 * back on an iPhone) and Escape. While intercepting, or while a dialog is open, one history entry of
 * ours sits on top: the back action consumes it and, instead of leaving, closes the open dialog or
 * else runs the handler. Chrome's back button skips entries pushed without a user gesture, so the
 * entry is pushed from the tap that starts intercepting or opens the dialog, and again from inside
 * the back that consumed it when it is still needed (the pause that a first back causes, a dialog
 * over a view that intercepts). When neither needs it any more, the held entry is taken back quietly
 * so none is left behind.
 */
export class WebBackAction implements BackAction {
  private wanted = false;
  private dialogOpen = false;
  /** Our entry is the current one. */
  private held = false;
  /** A history.back() of ours is on its way; its popstate is not the player's. */
  private consuming = false;
  private readonly handlers: Array<() => void> = [];
  private readonly window: BackActionWindow;
  private readonly dialogs: MutationObserver;
  private readonly onPopState = () => this.popState();
  private readonly onKeyDown = (event: Event) => this.keyDown(event as KeyboardEvent);

  constructor(window: BackActionWindow) {
    this.window = window;
    window.addEventListener("popstate", this.onPopState);
    window.addEventListener("keydown", this.onKeyDown);
    // Dialogs open from the tap that opens them, so the entry pushed here is still the tap's.
    this.dialogs = new window.MutationObserver(() => {
      this.dialogOpen = anyDialogOpen(window.document);
      this.settle();
    });
    this.dialogs.observe(window.document, { subtree: true, attributes: true, attributeFilter: ["open"] });
    // Reloaded on our entry: it is held, and taken back quietly unless a dialog wants it.
    if (isOurEntry(window.history.state)) this.arrivedOnOurEntry();
  }

  intercept(wanted: boolean): void {
    this.wanted = wanted;
    this.settle();
  }

  register(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  dispose(): void {
    this.window.removeEventListener("popstate", this.onPopState);
    this.window.removeEventListener("keydown", this.onKeyDown);
    this.dialogs.disconnect();
  }

  private get needed(): boolean {
    return this.wanted || this.dialogOpen;
  }

  /** Holds an entry while one is needed, and takes it back quietly once none is. */
  private settle(): void {
    if (this.consuming) return; // settled when the pending back arrives
    if (this.needed && !this.held) this.push();
    else if (!this.needed && this.held) {
      this.held = false;
      this.consuming = true;
      this.window.history.back();
    }
  }

  private push(): void {
    this.window.history.pushState(marker, "");
    this.held = true;
  }

  private popState(): void {
    if (this.consuming) {
      this.consuming = false;
      // An entry was asked for again while our own back was on its way.
      if (this.needed) this.push();
      return;
    }
    // Only the open attribute is watched: a dialog removed while open is noticed now.
    this.dialogOpen = anyDialogOpen(this.window.document);
    if (!this.held) {
      // A Forward onto the entry we had taken back: held again, or taken back once more.
      if (isOurEntry(this.window.history.state)) this.arrivedOnOurEntry();
      return;
    }
    this.held = false;
    // A back over a dialog closes the dialog and nothing else: the view behind it stays.
    if (closeTopDialog(this.window.document)) {
      this.dialogOpen = anyDialogOpen(this.window.document);
    } else {
      this.handlers.at(-1)?.();
    }
    // Still needed (a run just paused, a view that intercepts): hold the next back too, inside this one.
    if (this.needed && !this.held && !this.consuming) this.push();
  }

  private arrivedOnOurEntry(): void {
    this.held = true;
    this.settle();
  }

  private keyDown(event: KeyboardEvent): void {
    if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
    // An open dialog takes Escape itself.
    if (anyDialogOpen(this.window.document)) return;
    if (!this.wanted) return;
    this.handlers.at(-1)?.();
  }
}
