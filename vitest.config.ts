import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// Unit and component tests: rules, controller, painters (recording canvas) and views (happy-dom).
export default defineConfig({
  plugins: [preact()],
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
