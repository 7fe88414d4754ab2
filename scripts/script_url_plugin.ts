// `import url from "./x.tsx?script-url"` gives the URL of the script the module is built into, the
// same chunk its dynamic imports load, relative to the importing script (as `import()` takes it): a
// page can then ask for that script again by a URL of its own when a first import failed.
import { dirname, relative } from "node:path/posix";
import type { Plugin } from "vite";

const suffix = "?script-url";
const prefix = "\0script-url:";
const markerPrefix = "velmora-script-url-";
const marker = (index: number) => `${markerPrefix}${index}`;
const markers = new RegExp(`${markerPrefix}(\\d+)`, "g");

export function scriptUrls(): Plugin {
  let root = "/";
  let base = "/";
  let building = false;
  const files: string[] = [];
  return {
    name: "velmora-script-urls",
    enforce: "pre",
    configResolved(config) {
      root = config.root;
      base = config.base;
      building = config.command === "build";
    },
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return undefined;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer);
      return resolved ? `${prefix}${resolved.id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const file = id.slice(prefix.length);
      // The development server serves every module at its path under the root.
      if (!building) return `export default ${JSON.stringify(`${base}${relative(root, file)}`)};`;
      if (!files.includes(file)) files.push(file);
      return `export default ${JSON.stringify(marker(files.indexOf(file)))};`;
    },
    renderChunk(code, chunk, _options, meta) {
      if (!code.includes(markerPrefix)) return null;
      const rendered = Object.values(meta.chunks);
      const replaced = code.replace(markers, (_match, index: string) => {
        const file = files[Number(index)];
        const target = rendered.find((other) => other.facadeModuleId === file);
        if (!target) this.error(`${file} is built into no script of its own: import it dynamically too`);
        const path = relative(dirname(chunk.fileName), target.fileName);
        return path.startsWith(".") ? path : `./${path}`;
      });
      return { code: replaced, map: null };
    },
  };
}
