// The list of files the service worker precaches: every file of the game's build that a page can
// ask for, each with a revision unless its name already carries a content hash.
import { createHash } from "node:crypto";
import type { PrecacheEntry } from "../../src/platform/offline_cache.ts";

export interface BuiltFile {
  /** The path inside the build, with forward slashes. */
  readonly path: string;
  readonly content: Uint8Array;
}

const precachedExtensions = /\.(?:js|css|html|woff2|png|svg|webmanifest)$/;

/** Vite names every file it puts in here after a hash of its content. */
const hashedFolder = "assets/";

/**
 * The entries for `files`, sorted by path so that the same build gives the same list. `leaveOut`
 * names files the web game never loads (the native shells' code, the worker itself).
 */
export function precacheEntries(files: readonly BuiltFile[], leaveOut: ReadonlySet<string>): PrecacheEntry[] {
  return files
    .filter((file) => precachedExtensions.test(file.path) && !leaveOut.has(file.path))
    .map((file) => ({
      url: file.path,
      revision: file.path.startsWith(hashedFolder)
        ? null
        : createHash("md5").update(file.content).digest("hex"),
    }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}
