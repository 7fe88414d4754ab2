// The language picker's demo page: its own bundle, never part of the game's build.
import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { paletteWeb } from "../scripts/palette_web.ts";

export default defineConfig({
  root: import.meta.dirname,
  plugins: [preact(), paletteWeb()],
  build: {
    outDir: resolve(import.meta.dirname, "../picker-demo-dist"),
    emptyOutDir: true,
    target: "es2022",
  },
});
