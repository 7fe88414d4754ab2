import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { preloadFonts } from "./scripts/fonts/preload_fonts_plugin";

export default defineConfig({
  plugins: [preact(), preloadFonts()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
