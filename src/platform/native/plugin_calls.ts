import type { PluginListenerHandle } from "@capacitor/core";

/** Runs a plugin call and tells whether it succeeded; a throw or a rejection gives false. */
export function succeeded(call: () => Promise<unknown>): Promise<boolean> {
  return new Promise<unknown>((resolve) => resolve(call())).then(
    () => true,
    () => false,
  );
}

/** Runs a plugin call whose failure the game must never see. */
export function quietly(call: () => Promise<unknown>): Promise<void> {
  return succeeded(call).then(() => undefined);
}

/**
 * Adds a plugin listener and returns its remover at once, although the plugin hands out the handle
 * later. After removal the listener is never called again, even while the plugin is still removing it.
 */
export function pluginListener<Event>(
  add: (listener: (event: Event) => void) => Promise<PluginListenerHandle>,
  listener: (event: Event) => void,
): () => void {
  let active = true;
  const handle = new Promise<PluginListenerHandle>((resolve) =>
    resolve(
      add((event) => {
        if (active) listener(event);
      }),
    ),
  ).catch(() => undefined);
  return () => {
    if (!active) return;
    active = false;
    void handle.then((found) => (found ? quietly(() => found.remove()) : undefined));
  };
}
