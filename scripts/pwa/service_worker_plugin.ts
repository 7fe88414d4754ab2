// Builds our service worker (src/platform/sw.ts) into sw.js at the root of the build, once the
// game's files are written, with the list of them to precache put in place of `self.__WB_MANIFEST`
// in the finished worker (as JSON, which the size bench reads back).
import { readFile } from "node:fs/promises";
import { relative, resolve, sep } from "node:path";
import { build, type Plugin, type ResolvedConfig } from "vite";
import type { PrecacheEntry } from "../../src/platform/offline_cache.ts";
import { filesUnder } from "../precompress_plugin.ts";
import { type BuiltFile, precacheEntries } from "./precache_entries.ts";

const workerSource = "src/platform/sw.ts";
const workerFile = "sw.js";
const injectionPoint = "self.__WB_MANIFEST";

/** Writes `entries` into the worker's one chunk, where its source reads the injection point. */
function injectEntries(entries: readonly PrecacheEntry[]): Plugin {
  return {
    name: "velmora-precache-entries",
    generateBundle(_options, bundle) {
      const chunk = bundle[workerFile];
      const found = chunk?.type === "chunk" ? chunk.code.split(injectionPoint).length - 1 : 0;
      if (chunk?.type !== "chunk" || found !== 1) {
        this.error(`${workerFile} must read ${injectionPoint} exactly once, found ${found}`);
      }
      chunk.code = chunk.code.replace(injectionPoint, () => JSON.stringify(entries));
    },
  };
}

async function builtFiles(outDir: string): Promise<BuiltFile[]> {
  return Promise.all(
    (await filesUnder(outDir)).map(async (path) => ({
      path: relative(outDir, path).split(sep).join("/"),
      content: await readFile(path),
    })),
  );
}

/** `nativeOnly`: the chunks only the native shells load, noted by `nativeOnlyChunks` during the build. */
export function serviceWorkerPlugin(nativeOnly: ReadonlySet<string>): Plugin {
  let config: ResolvedConfig;
  return {
    name: "velmora-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      async handler(error) {
        if (error) return;
        const outDir = resolve(config.root, config.build.outDir);
        const entries = precacheEntries(await builtFiles(outDir), new Set([...nativeOnly, workerFile]));
        await build({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          logLevel: config.logLevel,
          publicDir: false,
          plugins: [injectEntries(entries)],
          build: {
            outDir,
            emptyOutDir: false,
            target: config.build.target,
            minify: config.build.minify,
            modulePreload: false,
            rolldownOptions: {
              input: resolve(config.root, workerSource),
              output: { format: "es", entryFileNames: workerFile },
            },
          },
        });
      },
    },
  };
}
