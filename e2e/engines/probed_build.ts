// The engines' test copy of the game: the production build with one same-origin script ahead of the
// game's own (engine_probe.js), built once for every engine's suite.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    probedDist: string;
  }
}

function engineProbe(): Plugin {
  return {
    name: "velmora-engine-probe",
    apply: "build",
    async generateBundle() {
      const source = await readFile(new URL("./engine_probe.js", import.meta.url), "utf8");
      this.emitFile({ type: "asset", fileName: "engine-probe.js", source });
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [{ tag: "script", attrs: { src: "/engine-probe.js" }, injectTo: "head" }],
    },
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), "velmora-probed-"));
  await build({
    configFile: "vite.config.ts",
    logLevel: "warn",
    plugins: [engineProbe()],
    build: { outDir, emptyOutDir: true },
  });
  project.provide("probedDist", outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
