import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";
import { scriptUrls } from "./scripts/script_url_plugin.ts";

// Unit and component tests: rules, controller, painters (recording canvas) and views (happy-dom).
export default defineConfig({
  plugins: [preact(), scriptUrls()],
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "fuzz/**/*.test.ts",
      "fuzz/**/*.test.tsx",
      "scripts/**/*.test.ts",
    ],
    environment: "happy-dom",
    restoreMocks: true,
  },
});
