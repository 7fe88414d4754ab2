// The gallery of drawn graphics: its own page and bundle, never part of the game's build.
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { floorTarget } from "./scripts/browser_floor.ts";
import { siteBase } from "./scripts/site_base.mjs";

export default defineConfig({
  root: resolve(import.meta.dirname, "gallery"),
  // VELMORA_BASE reaches every build `npm run build` runs, where a --base flag reaches only the last.
  base: siteBase(),
  plugins: [preact()],
  build: {
    outDir: resolve(import.meta.dirname, "gallery-dist"),
    emptyOutDir: true,
    target: floorTarget,
    cssTarget: floorTarget,
    cssMinify: "lightningcss",
  },
});
