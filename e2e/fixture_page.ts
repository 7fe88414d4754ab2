// The pages of e2e/fixtures/: each is built with Vite and served for the test file that shows it.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type PluginOption } from "vite";
import { type Served, serve } from "./browser.ts";
import { it } from "./chromium_pages.ts";

export interface FixturePage {
  /** The page's address, asking for `query`. */
  url(query: string): string;
}

/**
 * `it` with a `fixturePage` fixture: e2e/fixtures/`html`, built with `plugins` at the file's first
 * test that shows it and served until its last.
 */
export function withFixturePage(html: string, plugins: PluginOption[]) {
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern.
  return it.extend("fixturePage", { scope: "file" }, async ({}, { onCleanup }): Promise<FixturePage> => {
    const outDir = await mkdtemp(join(tmpdir(), `velmora-${html.replace(/\.html$/, "")}-`));
    let served: Served | undefined;
    onCleanup(async () => {
      await served?.close();
      await rm(outDir, { recursive: true, force: true });
    });
    await build({
      configFile: false,
      logLevel: "warn",
      plugins,
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: `e2e/fixtures/${html}` } },
    });
    served = await serve(outDir);
    const page = `${served.url}e2e/fixtures/${html}`;
    return { url: (query) => `${page}?${query}` };
  });
}
