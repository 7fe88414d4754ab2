import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, beforeEach, expect, it } from "vitest";
import { compileAllHint, compileHints } from "./compile_hints_plugin.ts";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "velmora-compile-hints-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

it("puts the compile hint on the first line of the lazily imported script alone, minified", async () => {
  const files = {
    "index.html": '<script type="module" src="./main.js"></script>',
    "main.js": 'import("./later.js").then((m) => console.log(m.value(1)));',
    "later.js": "/* a comment the minifier drops */ export const value = (n) => n + 1;",
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  await build({
    configFile: false,
    logLevel: "silent",
    root: dir,
    plugins: [compileHints()],
    build: {
      outDir: join(dir, "out"),
      modulePreload: false,
      rolldownOptions: { input: join(dir, "index.html") },
    },
  });
  const assets = join(dir, "out", "assets");
  const scripts = await Promise.all(
    (await readdir(assets)).map(async (name) => ({ name, code: await readFile(join(assets, name), "utf8") })),
  );
  const hinted = scripts.filter(({ code }) => code.startsWith(compileAllHint)).map(({ name }) => name);
  expect(hinted).toEqual([expect.stringMatching(/^later-.*\.js$/)]);
  expect(scripts.some(({ code }) => code.includes("a comment the minifier drops"))).toBe(false);
});
