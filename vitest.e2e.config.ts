import { defineConfig } from "vitest/config";

// Browser tests: the built game in Debian's Chromium through playwright-core, the game served by
// nginx, Caddy, Apache and npm start with the configs of deploy/ (e2e/deploy), and the main journeys
// in Chromium, Firefox ESR and WebKitGTK on a test copy of the build (e2e/engines).
export default defineConfig({
  test: {
    environment: "node",
    // Only a guard against a hung test: a browser on a busy machine does honest work slowly.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    maxWorkers: 4,
    projects: [
      { extends: true, test: { name: "chromium", include: ["e2e/*.test.ts"] } },
      {
        extends: true,
        test: {
          name: "deploy",
          include: ["e2e/deploy/*.test.ts"],
          globalSetup: ["e2e/deploy/builds.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "engines",
          include: ["e2e/engines/*.test.ts"],
          globalSetup: ["e2e/engines/probed_build.ts"],
        },
      },
    ],
  },
});
