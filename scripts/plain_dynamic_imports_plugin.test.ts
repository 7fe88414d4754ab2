/*
 * Runs real Vite builds of tiny projects to see what becomes of their dynamic imports. Each test
 * gets a fresh temporary folder, writes its files there, builds them and looks at the emitted
 * scripts or at the failure. The folder is held in a variable all tests share, so they must run
 * one after another.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, beforeEach, expect, it } from "vitest";
import { plainDynamicImports } from "./plain_dynamic_imports_plugin.ts";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "velmora-plain-imports-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function buildEntry(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  // With no config file looked up, the plugin under test is the only one passed in.
  await build({
    configFile: false,
    logLevel: "silent",
    root: dir,
    plugins: [plainDynamicImports()],
    build: {
      outDir: join(dir, "out"),
      modulePreload: false,
      rolldownOptions: { input: join(dir, "index.html") },
    },
  });
  const assets = join(dir, "out", "assets");
  const scripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
  return Promise.all(scripts.map((name) => readFile(join(assets, name), "utf8")));
}

const page = '<script type="module" src="./main.js"></script>';

it("builds a dynamic import as a plain import, without the preload helper", async () => {
  const scripts = await buildEntry({
    "index.html": page,
    "main.js": 'import("./later.js").then((m) => console.log(m.value));',
    "later.js": "export const value = 1;",
  });
  const code = scripts.join("\n");
  expect(code).toMatch(/import\(/);
  // Vite's own helper dispatches the vite:preloadError event, so that name would show its body;
  // the other pattern catches a call still wrapped around the import.
  expect(code).not.toMatch(/vite:preloadError|__vitePreload\(/);
});

// The style sheet belongs to the lazy chunk alone, so Vite lists it as a dependency to preload,
// and that list is what stops the build.
it("fails the build when a dynamic import has a style sheet to preload", async () => {
  await expect(
    buildEntry({
      "index.html": page,
      "main.js": 'import("./later.js");',
      "later.js": 'import "./later.css"; export const value = 1;',
      "later.css": "body { color: red; }",
    }),
  ).rejects.toThrow(/preloads dependencies of a dynamic import/);
});
