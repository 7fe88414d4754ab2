// The chunks that only the native shells load: the native services, imported lazily when the
// Capacitor bridge is present, and all that only they import (Capacitor's core and the plugins' web
// fallbacks). The web game never runs them, so its service worker does not precache them.
import type { Plugin } from "vite";

/** The module whose dynamic import leads into the native shells' code. */
export const nativeEntry = /[\\/]src[\\/]platform[\\/]native[\\/]native_services\.ts$/;

export interface ChunkLinks {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

/**
 * The file names of the chunks reached from the native entry's chunk and from nowhere else: those
 * an entry of the page reaches without going through the native entry stay.
 */
export function nativeOnlyFiles(chunks: readonly ChunkLinks[]): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reach = (from: readonly string[], stopAt: ReadonlySet<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = from.filter((name) => !stopAt.has(name));
    for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
      if (seen.has(name)) continue;
      seen.add(name);
      const chunk = byName.get(name);
      for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) {
        if (!stopAt.has(next)) queue.push(next);
      }
    }
    return seen;
  };
  const roots = chunks.filter(
    (chunk) => chunk.facadeModuleId !== null && nativeEntry.test(chunk.facadeModuleId),
  );
  const rootNames = new Set(roots.map((chunk) => chunk.fileName));
  const web = reach(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    rootNames,
  );
  const native = reach([...rootNames], new Set());
  return new Set([...native].filter((name) => !web.has(name)));
}

/**
 * Notes the native-only chunks of each build in `into` (emptied first), for the precache manifest
 * to leave out. `into` lives in the caller's closure, one per configured build.
 */
export function nativeOnlyChunks(into: Set<string>): Plugin {
  return {
    name: "velmora-native-only-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      into.clear();
      const chunks = Object.values(bundle).flatMap((output) => (output.type === "chunk" ? [output] : []));
      for (const name of nativeOnlyFiles(chunks)) into.add(name);
    },
  };
}
