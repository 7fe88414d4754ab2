// The oldest engines the game supports, declared once as `browserslist` in package.json, in the
// form Vite's `build.target` and `build.cssTarget` take (Oxc lowers the JS to it, Lightning CSS the CSS).
import { resolve } from "node:path";
import browserslist from "browserslist";
import browserslistToEsbuild from "browserslist-to-esbuild";

const queries = browserslist.loadConfig({ path: resolve(import.meta.dirname, "..") });
if (!queries) throw new Error("package.json declares no browserslist");

/** Samsung Internet has no such name and drops out: its floor runs a newer Chromium than Chrome's. */
export const floorTarget: string[] = browserslistToEsbuild(queries);
