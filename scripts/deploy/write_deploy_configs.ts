// `npm run deploy-configs`: writes deploy/ again after a change to the policy, the headers or the
// cache rule.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { deployConfigs } from "./deploy_configs.ts";

const deployFolder = join(import.meta.dirname, "..", "..", "deploy");

for (const [path, text] of deployConfigs()) {
  const file = join(deployFolder, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
}
console.log(`Wrote ${deployConfigs().size} files in deploy/`);
