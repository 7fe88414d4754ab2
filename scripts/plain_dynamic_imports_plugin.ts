// Vite wraps every dynamic import in a helper that preloads the imported chunk's dependencies and
// style sheets. The game's one dynamic import (the native shells' services) has none, so the helper
// would be 0.7 KB of script that preloads nothing: it is replaced by a plain call, and the build fails
// should an import ever come to have dependencies to preload.
import type { Plugin } from "vite";

const helperId = "\0vite/preload-helper.js";

export function plainDynamicImports(): Plugin {
  return {
    name: "velmora-plain-dynamic-imports",
    apply: "build",
    load(id) {
      return id === helperId ? "export const __vitePreload = (load) => load();" : undefined;
    },
    generateBundle: {
      // Last, after Vite has written the lists of dependencies to preload into the chunks.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.code.includes("__vite__mapDeps")) {
            this.error(
              `${chunk.fileName} preloads dependencies of a dynamic import, which the game's build drops`,
            );
          }
        }
      },
    },
  };
}
