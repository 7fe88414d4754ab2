import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { floorTarget } from "./scripts/browser_floor.ts";
import { compileHints } from "./scripts/compile_hints_plugin.ts";
import { contentPolicy } from "./scripts/csp/content_policy_plugin.ts";
import { preloadFonts } from "./scripts/fonts/preload_fonts_plugin.ts";
import { paletteWeb } from "./scripts/palette_web.ts";
import { plainDynamicImports } from "./scripts/plain_dynamic_imports_plugin.ts";
import { precompress } from "./scripts/precompress_plugin.ts";
import { preloadLazyChunks } from "./scripts/preload_lazy_chunks_plugin.ts";
import { velmoraPwa } from "./scripts/pwa/pwa_plugins.ts";
import { scriptUrls } from "./scripts/script_url_plugin.ts";
import { siteBase } from "./scripts/site_base.mjs";

export default defineConfig({
  // VELMORA_BASE reaches every build `npm run build` runs, where a --base flag reaches only the last.
  base: siteBase(),
  plugins: [
    preact(),
    paletteWeb(),
    scriptUrls(),
    preloadFonts(),
    plainDynamicImports(),
    preloadLazyChunks(),
    compileHints(),
    ...velmoraPwa(),
    precompress(),
    contentPolicy(),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: floorTarget,
    // Lightning CSS lowers and prefixes the CSS for the floor as it minifies it.
    cssTarget: floorTarget,
    cssMinify: "lightningcss",
    // Terser's repeated passes leave about 1% less script after brotli than the default minifier.
    // ES2020 is below every engine of the floor, so what it writes needs no lowering.
    minify: "terser",
    terserOptions: { compress: { passes: 3 }, module: true, ecma: 2020 },
    rolldownOptions: {
      // Safari below 16 needs class fields lowered. Assigning them is smaller than defining them, and
      // differs only for a field over an inherited accessor, which TypeScript rejects in our code.
      transform: { assumptions: { setPublicClassFields: true } },
    },
    // The page's own link preloads the game screen's script (preload_lazy_chunks_plugin); Vite's
    // polyfill for engines without modulepreload would be dead weight: they fetch it on import.
    modulePreload: false,
    // One style sheet, linked by the page: a lazily loaded script with its own sheet would need
    // Vite's preload helper, and the game screen's rules would arrive after the splash's first frame.
    cssCodeSplit: false,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
