import type { Lifecycle, LifecycleState } from "../lifecycle.ts";
import type { AppCalls } from "./app_plugin.ts";
import { pluginListener } from "./plugin_calls.ts";

/**
 * Leaving the foreground comes as `pause` and as `appStateChange` inactive, in an order that
 * differs between Android and iOS (and iOS sends only the latter for Control Center), so each
 * listener hears only the changes between resumed and not resumed.
 */
export class NativeLifecycle implements Lifecycle {
  private readonly app: Pick<AppCalls, "addListener">;

  constructor(app: Pick<AppCalls, "addListener">) {
    this.app = app;
  }

  register(listener: (state: LifecycleState) => void): () => void {
    let resumed = true;
    const become = (state: LifecycleState) => {
      if ((state === "resumed") === resumed) return;
      resumed = state === "resumed";
      listener(state);
    };
    const removers = [
      pluginListener<void>(
        (call) => this.app.addListener("pause", call),
        () => become("paused"),
      ),
      pluginListener<void>(
        (call) => this.app.addListener("resume", call),
        () => become("resumed"),
      ),
      pluginListener<{ isActive: boolean }>(
        (call) => this.app.addListener("appStateChange", call),
        ({ isActive }) => become(isActive ? "resumed" : "inactive"),
      ),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }
}
