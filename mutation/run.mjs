// `npm run mutate`: StrykerJS over the rules and the session controller. It lives in this folder with
// its own lock file, so the game's install stays lean; it is installed here on first use and again
// whenever the lock file changes. Peers are not installed here (see .npmrc): the runner finds the
// game's own Vitest in the repository root.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);

const modifiedAt = (path) => statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? -1;
// npm notes what it installed in node_modules/.package-lock.json, after the install.
if (
  modifiedAt(join(here, "node_modules", ".package-lock.json")) < modifiedAt(join(here, "package-lock.json"))
) {
  const install = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: here, stdio: "inherit" });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const stryker = join(here, "node_modules", "@stryker-mutator", "core", "bin", "stryker.js");
const run = spawnSync(
  process.execPath,
  [stryker, "run", join(here, "stryker.config.mjs"), ...process.argv.slice(2)],
  { cwd: root, stdio: "inherit" },
);
process.exit(run.status ?? 1);
