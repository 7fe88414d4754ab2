// The installable, offline web app: the icons, the manifest and our own service worker
// (src/platform/sw.ts, built into sw.js), into which the plugin writes the list of files to precache.
// The page registers the worker itself (src/platform/service_worker.ts), only on the web, and applies
// updates only on the home view; so no registration script is injected.
import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { manifestIcons } from "./app_icons.ts";
import { appIconsPlugin } from "./app_icons_plugin.ts";
import { nativeOnlyChunks } from "./native_only_chunks.ts";

const nightHex = "#10152D";

export function velmoraPwa(): PluginOption[] {
  const nativeOnly = new Set<string>();
  return [
    appIconsPlugin(),
    nativeOnlyChunks(nativeOnly),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/platform",
      filename: "sw.ts",
      registerType: "prompt",
      injectRegister: false,
      // The icons are emitted by the build, not kept in public/, so the glob below picks them up.
      includeManifestIcons: false,
      manifest: {
        id: "./",
        name: "Velmora",
        short_name: "Velmora",
        // The plugin would fill in the package's description, which is no text of the game's.
        description: undefined,
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: nightHex,
        background_color: nightHex,
        categories: ["games"],
        icons: manifestIcons.map((icon) => ({
          src: icon.fileName,
          sizes: `${icon.size}x${icon.size}`,
          type: "image/png",
          ...(icon.purpose ? { purpose: icon.purpose } : {}),
        })),
      },
      injectManifest: {
        // The manifest is added by the plugin itself.
        globPatterns: ["**/*.{js,css,html,woff2,png,svg}"],
        // The shells carry their own copy of the build, so the web worker leaves their code out.
        manifestTransforms: [
          (entries) => ({ manifest: entries.filter((entry) => !nativeOnly.has(entry.url)), warnings: [] }),
        ],
      },
    }),
  ];
}
