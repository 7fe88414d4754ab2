// `npm run mutate`: StrykerJS over the rules and the session controller, in this folder with its own
// lock file so the game's install stays lean. Peers are not installed here (see .npmrc): the runner
// finds the game's own Vitest in the repository root.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { installApart, runApart } from "../scripts/package_apart.mjs";

const here = dirname(fileURLToPath(import.meta.url));

installApart(here);
runApart(here, "@stryker-mutator/core/bin/stryker.js", [
  "run",
  join(here, "stryker.config.mjs"),
  ...process.argv.slice(2),
]);
