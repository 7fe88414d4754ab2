// Sizes of the built game as a browser receives it: every file brotli-compressed at the best quality
// (already compressed files such as fonts and PNG icons count as they are, whichever is smaller).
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
  if (name === "sw.js" || name.startsWith("workbox-")) return "worker";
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

/** The files of the build, without the precompressed copies and source maps. */
export async function builtFiles(dist: string): Promise<BuiltFile[]> {
  const paths = (await walk(dist)).filter((path) => !/\.(br|gz|map)$/.test(path));
  return Promise.all(
    paths.map(async (path) => {
      const content = await readFile(path);
      const compressed = Math.min(content.length, (await brotliOf(content)).length);
      const name = relative(dist, path).split("\\").join("/");
      return { path: name, bytes: content.length, compressed, kind: kindOf(name) };
    }),
  );
}

export function sum(files: BuiltFile[], keep: (file: BuiltFile) => boolean = () => true): number {
  return files.filter(keep).reduce((total, file) => total + file.compressed, 0);
}
