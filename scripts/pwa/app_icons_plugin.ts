// Draws the app icons with the game's own mark painter at build time, so they always match it, and
// links the tab icon and the Apple touch icon from the page. The dev server serves them too.
import type { HtmlTagDescriptor, Plugin } from "vite";
import { type AppIcon, appIcons, appleTouchIcon, tabIcon } from "./app_icons.ts";
import { renderAppIcon, renderAppIcons } from "./render_app_icons.ts";

export function appIconsPlugin(): Plugin {
  let base = "/";
  return {
    name: "velmora-app-icons",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0] ?? "";
        const icon = appIcons.find((candidate) => path === `${base}${candidate.fileName}`);
        if (!icon) return next();
        res.setHeader("content-type", "image/png");
        res.end(renderAppIcon(icon));
      });
    },
    generateBundle() {
      for (const { icon, png } of renderAppIcons()) {
        this.emitFile({ type: "asset", fileName: icon.fileName, source: png });
      }
    },
    transformIndexHtml() {
      const link = (rel: string, icon: AppIcon): HtmlTagDescriptor => ({
        tag: "link",
        attrs: {
          rel,
          type: "image/png",
          sizes: `${icon.size}x${icon.size}`,
          href: `${base}${icon.fileName}`,
        },
        injectTo: "head",
      });
      // Without an icon link the browser asks for /favicon.ico, which the game does not have.
      return [link("icon", tabIcon), link("apple-touch-icon", appleTouchIcon)];
    },
  };
}
