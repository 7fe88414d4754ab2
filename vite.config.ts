import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { contentPolicy } from "./scripts/csp/content_policy_plugin.ts";
import { preloadFonts } from "./scripts/fonts/preload_fonts_plugin.ts";
import { plainDynamicImports } from "./scripts/plain_dynamic_imports_plugin.ts";
import { precompress } from "./scripts/precompress_plugin.ts";
import { velmoraPwa } from "./scripts/pwa/pwa_plugins.ts";

export default defineConfig({
  plugins: [preact(), preloadFonts(), plainDynamicImports(), ...velmoraPwa(), precompress(), contentPolicy()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // The page loads one script and preloads no chunks: the modulepreload polyfill would be dead weight.
    modulePreload: false,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
