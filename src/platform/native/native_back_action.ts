import type { BackAction } from "../back_action.ts";
import { closeTopDialog } from "../open_dialogs.ts";
import type { AppCalls } from "./app_plugin.ts";
import { pluginListener, quietly } from "./plugin_calls.ts";

/**
 * Android's back button or gesture. Listening to it replaces the system's own handling for the
 * app's whole life, so every case is answered here: an open dialog closes first (the web view
 * does not route back to dialogs itself), then the game's handler while it intercepts, and
 * otherwise the app goes to the background as a root activity does.
 */
export class NativeBackAction implements BackAction {
  private intercepting = false;
  private readonly handlers: Array<() => void> = [];
  readonly dispose: () => void;

  private readonly app: Pick<AppCalls, "addListener" | "minimizeApp">;
  private readonly document: Document;

  constructor(app: Pick<AppCalls, "addListener" | "minimizeApp">, document: Document) {
    this.app = app;
    this.document = document;
    this.dispose = pluginListener(
      (call) => app.addListener("backButton", call),
      () => this.back(),
    );
  }

  intercept(wanted: boolean): void {
    this.intercepting = wanted;
  }

  register(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  private back(): void {
    if (closeTopDialog(this.document)) return;
    if (this.intercepting) {
      this.handlers.at(-1)?.();
      return;
    }
    void quietly(() => this.app.minimizeApp());
  }
}
