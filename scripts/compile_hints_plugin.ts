// The game screen's script is preloaded while the splash plays, but V8 compiles most of its functions
// only when they are first called: the first PLAY NOW paid for the play view's (about 14 ms with the
// CPU slowed four times). Chromium's explicit compile hint, a comment on the script's first line, has
// all of it compiled as it streams in, off the main thread; other engines read it as a comment.
import type { Plugin } from "vite";
import { nativeEntry } from "./pwa/native_only_chunks.ts";

export const compileAllHint = "//# allFunctionsCalledOnLoad\n";

export function compileHints(): Plugin {
  return {
    name: "velmora-compile-hints",
    apply: "build",
    generateBundle: {
      // After the minifier, which would take the comment out.
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === "chunk" ? [output] : []));
        const lazy = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((entry) => entry.dynamicImports),
        );
        for (const chunk of chunks) {
          if (lazy.has(chunk.fileName) && !nativeEntry.test(chunk.facadeModuleId ?? "")) {
            chunk.code = compileAllHint + chunk.code;
          }
        }
      },
    },
  };
}
