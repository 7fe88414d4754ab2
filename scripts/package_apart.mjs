// A tool kept in a package of its own beside the game (cap/, mutation/), so that the game's install
// stays lean: installed there on first use and again whenever its lock file changes, then run from
// the repository root.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { dirname, join } from "node:path";

const modifiedAt = (path) => statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? -1;

/** Installs the package in `dir` if its lock file is newer than what npm last installed there. */
export function installApart(dir) {
  // npm notes what it installed in node_modules/.package-lock.json, after the install.
  if (
    modifiedAt(join(dir, "node_modules", ".package-lock.json")) >= modifiedAt(join(dir, "package-lock.json"))
  )
    return;
  const install = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir, stdio: "inherit" });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

/** Runs `script` of that package with `args` from the repository root, and exits as it does. */
export function runApart(dir, script, args) {
  const run = spawnSync(process.execPath, [join(dir, "node_modules", script), ...args], {
    cwd: dirname(dir),
    stdio: "inherit",
  });
  process.exit(run.status ?? 1);
}
