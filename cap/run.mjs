// `npm run cap -- <command>`: Capacitor's command line, which needs Node 22 while the game keeps to
// Node 20.19, so it lives in this folder with its own lock file, out of the game's install. npm runs
// this under Node 22 (see package.json); it runs from the repository root, where
// capacitor.config.ts and the runtime plugins (the game's own dependencies) are.
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { installApart, runApart } from "../scripts/package_apart.mjs";

const here = dirname(fileURLToPath(import.meta.url));

const major = Number(process.versions.node.split(".")[0]);
if (major < 22) {
  console.error(
    `Capacitor's command line needs Node 22 or newer (this is ${process.version}): use npm run cap.`,
  );
  process.exit(1);
}

installApart(here);
runApart(here, "@capacitor/cli/bin/capacitor", process.argv.slice(2));
