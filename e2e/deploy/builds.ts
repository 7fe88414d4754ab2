// The builds the deploy journeys serve, made once for every server: each build `npm run build` runs,
// for the sub-path as a publisher asks for it (VELMORA_BASE), and a next version of the game at the
// root and at the sub-path, for an update to arrive.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import type { TestProject } from "vitest/node";
import { subPathBase } from "../../scripts/deploy/deploy_configs.ts";

export { subPathBase };

declare module "vitest" {
  export interface ProvidedContext {
    /** Each build `npm run build` makes for the sub-path, by its config file, the game's first. */
    subPathBuilds: [config: string, outDir: string][];
    /** The next version of the game, at the root and at the sub-path. */
    rootNext: string;
    subPathNext: string;
  }
}

/** The config files of the builds the `build` script runs, in its order. */
export function buildScriptConfigs(): string[] {
  const { scripts } = JSON.parse(readFileSync("package.json", "utf8")) as { scripts: { build: string } };
  return scripts.build.split("&&").map((command) => {
    const words = command.trim().split(/\s+/);
    if (words[0] !== "vite" || words[1] !== "build") throw new Error(`not a vite build: ${command}`);
    const at = words.indexOf("--config");
    return at < 0 ? "vite.config.ts" : (words[at + 1] ?? "");
  });
}

/** A later version of the game: the same build with a mark in its page, which a test can tell. */
function nextVersionMark(): Plugin {
  return {
    name: "next-version-mark",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "velmora-build", content: "next" }, injectTo: "head" },
    ],
  };
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

async function built(configFile: string, base: string | undefined, plugins: Plugin[] = []): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "velmora-deploy-build-"));
  // The configs read the base as `npm run build` gives it to them: from the environment. Vitest's
  // NODE_ENV of "test" would make a development build.
  const before = { base: process.env.VELMORA_BASE, nodeEnv: process.env.NODE_ENV };
  if (base === undefined) delete process.env.VELMORA_BASE;
  else process.env.VELMORA_BASE = base;
  process.env.NODE_ENV = "production";
  try {
    await build({ configFile, logLevel: "warn", plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    restore("VELMORA_BASE", before.base);
    restore("NODE_ENV", before.nodeEnv);
  }
  return outDir;
}

export default async function setup(project: TestProject) {
  const subPathBuilds: [string, string][] = [];
  for (const config of buildScriptConfigs()) subPathBuilds.push([config, await built(config, subPathBase)]);
  const rootNext = await built("vite.config.ts", undefined, [nextVersionMark()]);
  const subPathNext = await built("vite.config.ts", subPathBase, [nextVersionMark()]);
  project.provide("subPathBuilds", subPathBuilds);
  project.provide("rootNext", rootNext);
  project.provide("subPathNext", subPathNext);
  return async () => {
    await Promise.all(
      [...subPathBuilds.map(([, dir]) => dir), rootNext, subPathNext].map((dir) =>
        rm(dir, { recursive: true, force: true }),
      ),
    );
  };
}
