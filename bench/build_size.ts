// Sizes of the built game as the web game receives it: every file brotli-compressed at the best
// quality (already compressed files such as fonts and PNG icons count as they are, whichever is
// smaller). What counts is what the web game needs: every file its service worker precaches (the
// page, its code, style sheet, fonts, icons and manifest), and the worker itself. The code only the
// native shells run is in the build, but not counted.
import { readdir, readFile } from "node:fs/promises";
import { extname, join, relative } from "node:path";
import { brotliOf } from "../scripts/precompress_plugin.ts";

export interface BuiltFile {
  /** Path inside the build, with forward slashes. */
  path: string;
  bytes: number;
  compressed: number;
  kind: "js" | "css" | "html" | "font" | "icon" | "worker" | "other";
}

function kindOf(path: string): BuiltFile["kind"] {
  const name = path.split("/").pop() ?? path;
  if (name === "sw.js") return "worker";
  switch (extname(name)) {
    case ".js":
    case ".mjs":
      return "js";
    case ".css":
      return "css";
    case ".html":
    case ".webmanifest":
      return "html";
    case ".woff2":
      return "font";
    case ".png":
    case ".svg":
    case ".ico":
      return "icon";
    default:
      return "other";
  }
}

async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)])),
  );
  return nested.flat();
}

const workerFile = "sw.js";

/**
 * The paths the service worker precaches, from the list the build writes into it, and `sw.js` itself.
 * Throws when the worker lists no files, or loads scripts of its own that no figure would count.
 */
export function webGameFiles(workerSource: string): Set<string> {
  const precached = [...workerSource.matchAll(/"url":\s*"([^"]+)"/g)].map(([, url = ""]) => url);
  if (precached.length === 0) throw new Error(`${workerFile} precaches no files`);
  if (/\bimportScripts\s*\(|\bimport\s*[("'{*]/.test(workerSource))
    throw new Error(`${workerFile} loads other scripts`);
  return new Set([...precached, workerFile]);
}

/** The files of the build that the web game needs (see `webGameFiles`), each with its sizes. */
export async function builtFiles(dist: string): Promise<BuiltFile[]> {
  const counted = webGameFiles(await readFile(join(dist, workerFile), "utf8"));
  const relativePath = (path: string) => relative(dist, path).split("\\").join("/");
  const paths = (await walk(dist)).filter((path) => counted.has(relativePath(path)));
  const missing = [...counted].filter((name) => !paths.some((path) => relativePath(path) === name));
  if (missing.length > 0)
    throw new Error(`${workerFile} precaches files the build lacks: ${missing.join(", ")}`);
  return Promise.all(
    paths.map(async (path) => {
      const content = await readFile(path);
      const compressed = Math.min(content.length, (await brotliOf(content)).length);
      const name = relativePath(path);
      return { path: name, bytes: content.length, compressed, kind: kindOf(name) };
    }),
  );
}

export function sum(files: BuiltFile[], keep: (file: BuiltFile) => boolean = () => true): number {
  return files.filter(keep).reduce((total, file) => total + file.compressed, 0);
}
