// @vitest-environment node
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { headerContentPolicy, responseHeaders } from "../csp/content_policy.mjs";
import { deployConfigs } from "./deploy_configs.ts";

const deployFolder = join(import.meta.dirname, "..", "..", "deploy");

describe("the deploy configs", () => {
  it.each([...deployConfigs()])(
    "deploy/%s is what the policy and the cache rule give now",
    async (path, text) => {
      const committed = await readFile(join(deployFolder, path), "utf8").catch(() => "(missing)");
      expect(committed, `deploy/${path} is out of date: run \`npm run deploy-configs\``).toBe(text);
    },
  );

  it.each([...deployConfigs()])("deploy/%s sends the policy with frame-ancestors", (_path, text) => {
    expect(headerContentPolicy).toMatch(/frame-ancestors 'none'/);
    expect(text).toContain(headerContentPolicy);
    for (const value of Object.values(responseHeaders)) expect(text).toContain(value);
  });

  it("holds no config the generator no longer writes", async () => {
    const held = await readdir(deployFolder, { recursive: true, withFileTypes: true });
    const files = held
      .filter((entry) => entry.isFile())
      .map((entry) =>
        join(entry.parentPath, entry.name)
          .slice(deployFolder.length + 1)
          .split("\\")
          .join("/"),
      );
    expect(files.sort()).toEqual([...deployConfigs().keys()].sort());
  });
});
