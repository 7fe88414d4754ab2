// `npm run cap -- <command>`: Capacitor's command line, which needs Node 22 while the game keeps to
// Node 20.19, so it lives in this folder with its own lock file, out of the game's install. npm runs
// this under Node 22 (see package.json); the command line is installed here on first use and again
// whenever the lock file changes, then runs from the repository root, where capacitor.config.ts and
// the runtime plugins (the game's own dependencies) are.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);

const major = Number(process.versions.node.split(".")[0]);
if (major < 22) {
  console.error(
    `Capacitor's command line needs Node 22 or newer (this is ${process.version}): use npm run cap.`,
  );
  process.exit(1);
}

const modifiedAt = (path) => statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? -1;
// npm notes what it installed in node_modules/.package-lock.json, after the install.
if (
  modifiedAt(join(here, "node_modules", ".package-lock.json")) < modifiedAt(join(here, "package-lock.json"))
) {
  const install = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: here, stdio: "inherit" });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const cli = join(here, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const run = spawnSync(process.execPath, [cli, ...process.argv.slice(2)], { cwd: root, stdio: "inherit" });
process.exit(run.status ?? 1);
