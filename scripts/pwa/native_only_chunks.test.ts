/*
 * Feeds hand-written chunk graphs to the search for native-only chunks, without running a build.
 * One graph mixes shared, lazy and native chunks; the other has no native entry.
 */
import { expect, it } from "vitest";
import { type ChunkLinks, nativeOnlyFiles } from "./native_only_chunks.ts";

const chunk = (fileName: string, links: Partial<ChunkLinks> = {}): ChunkLinks => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  dynamicImports: [],
  ...links,
});

it("leaves out the native services' chunk and what only it reaches, keeping what the page shares", () => {
  // From index.js the web walk stops at native_services.js and finds shared.js and lazy_view.js.
  // The native walk finds shared.js too, which is therefore kept. capacitor.js and
  // web-preferences.js lead to each other, so the walk ends only because it remembers what it has
  // seen.
  const chunks = [
    chunk("index.js", {
      isEntry: true,
      facadeModuleId: "/game/src/main.tsx",
      imports: ["shared.js"],
      dynamicImports: ["native_services.js", "lazy_view.js"],
    }),
    chunk("native_services.js", {
      facadeModuleId: "/game/src/platform/native/native_services.ts",
      imports: ["shared.js", "capacitor.js"],
      dynamicImports: ["web-haptics.js"],
    }),
    chunk("capacitor.js", { dynamicImports: ["web-preferences.js"] }),
    chunk("web-haptics.js"),
    chunk("web-preferences.js", { imports: ["capacitor.js"] }),
    chunk("shared.js"),
    chunk("lazy_view.js", { imports: ["shared.js"] }),
  ];
  expect([...nativeOnlyFiles(chunks)].sort()).toEqual([
    "capacitor.js",
    "native_services.js",
    "web-haptics.js",
    "web-preferences.js",
  ]);
});

it("leaves out nothing from a build without the native services", () => {
  expect(
    nativeOnlyFiles([chunk("index.js", { isEntry: true, dynamicImports: ["a.js"] }), chunk("a.js")]),
  ).toEqual(new Set());
});
