// The page's script imports the game screen's script on its first line of work; a `modulepreload`
// link has the browser fetch (and, where it can, compile) that script beside the page's own instead
// of after it. The native shells' services are left out: the web game never loads them.
import type { HtmlTagDescriptor, Plugin } from "vite";
import { nativeEntry } from "./pwa/native_only_chunks.ts";

export function preloadLazyChunks(): Plugin {
  let base = "/";
  return {
    name: "velmora-preload-lazy-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, context) {
      const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
        output.type === "chunk" ? [output] : [],
      );
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const lazy = chunks
        .filter((chunk) => chunk.isEntry)
        .flatMap((entry) => entry.dynamicImports)
        .filter((name) => !nativeEntry.test(byName.get(name)?.facadeModuleId ?? ""));
      return [...new Set(lazy)].map(
        (name): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { rel: "modulepreload", href: `${base}${name}` },
          injectTo: "head",
        }),
      );
    },
  };
}
