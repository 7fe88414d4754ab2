// The web app manifest: what an install dialog and a home screen show. The plugin writes it into the
// build and links it from the page; the development server has no service worker, so no manifest.
import type { Plugin } from "vite";
import { night } from "../../src/velmora_style/palette.ts";
import { hexColour } from "../palette_web.ts";
import { manifestIcons } from "./app_icons.ts";

export const manifestFileName = "manifest.webmanifest";

const nightHex = hexColour(night);

const webManifest = {
  id: "./",
  name: "Velmora",
  short_name: "Velmora",
  // The language of the texts above; the game itself follows the player's.
  lang: "en",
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
};

export function webManifestPlugin(): Plugin {
  let base = "/";
  return {
    name: "velmora-web-manifest",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: manifestFileName, source: JSON.stringify(webManifest) });
    },
    transformIndexHtml: () => [
      { tag: "link", attrs: { rel: "manifest", href: `${base}${manifestFileName}` }, injectTo: "head" },
    ],
  };
}
