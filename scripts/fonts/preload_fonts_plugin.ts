import type { HtmlTagDescriptor, Plugin } from "vite";

/** The face of the first screen: Latin, whose one variable file draws the regular and the bold. */
export const firstScreenFonts = ["space-grotesk-latin-wght.woff2"];

/**
 * Adds `<link rel="preload">` tags for the named font files of src/fonts/ to the page, at the URLs
 * the build gives them (hashed under assets/), so the first screen's fonts arrive while the splash
 * plays. Keeps the font files out of the style sheet as data URLs, so every face stays its own,
 * lazily loaded file.
 */
export function preloadFonts(files: readonly string[] = firstScreenFonts): Plugin {
  let base = "/";
  const isFontOfHere = (path: string) => /(?:^|[\\/])src[\\/]fonts[\\/][^\\/]+\.woff2$/.test(path);
  const fileName = (path: string) => path.split(/[\\/]/).pop() ?? path;
  return {
    name: "velmora-preload-fonts",
    config(config) {
      const inlineLimit = config.build?.assetsInlineLimit;
      return {
        build: {
          assetsInlineLimit: (path: string, content: Buffer) => {
            if (isFontOfHere(path)) return false;
            if (typeof inlineLimit === "function") return inlineLimit(path, content);
            return typeof inlineLimit === "number" ? content.length < inlineLimit : undefined;
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, context) {
      const hrefs = files.map((file) => {
        if (!context.bundle) return `${base}src/fonts/${file}`;
        const asset = Object.values(context.bundle).find(
          (output) =>
            output.type === "asset" &&
            output.originalFileNames.some(
              (original) => isFontOfHere(original) && fileName(original) === file,
            ),
        );
        if (!asset) throw new Error(`preloadFonts: the build emitted no src/fonts/${file}`);
        return `${base}${asset.fileName}`;
      });
      return hrefs.map(
        (href): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { rel: "preload", href, as: "font", type: "font/woff2", crossorigin: true },
          injectTo: "head",
        }),
      );
    },
  };
}
