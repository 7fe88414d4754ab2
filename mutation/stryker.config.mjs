// Mutation testing of the rules and the session controller: `npm run mutate`. Not part of `npm test`;
// the report says which one-token changes of the code no test notices.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "vitest.config.ts", related: true },
  mutate: ["src/game/*.ts", "!src/game/*.test.ts", "src/game_screen/game_state.ts"],
  coverageAnalysis: "perTest",
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "mutation/report/index.html" },
  tempDirName: "mutation/.stryker-tmp",
  concurrency: 8,
  thresholds: { high: 95, low: 85, break: null },
};
