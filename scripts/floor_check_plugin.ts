// The page's test for a browser too old for the game, ahead of the game's own script, and the static
// page it sends such a browser to (in the device's language, in the look of the Android shell's page
// for an old WebView; its style and script in files beside it, which a server's header policy
// allows). Only a browser that never runs the game opens that page, so the web app's worker leaves
// it out (`notPrecached` is told).
import type { Plugin } from "vite";
import { browserUpdateTexts } from "../src/l10n/browser_update_texts.ts";
import { browserUpdateFileName, floorCheckScript } from "./csp/floor_check_script.mjs";
import { linkedNoticePage } from "./native/webview_update_page.ts";

export function floorCheck(notPrecached: Set<string>): Plugin {
  return {
    name: "velmora-floor-check",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // Just ahead of the game's script, below the policy and the character set.
      handler: (html) => {
        const gameScript = '<script type="module"';
        if (!html.includes(gameScript))
          throw new Error("The page has no module script to test the browser for");
        return html.replace(gameScript, `<script>${floorCheckScript}</script>\n    ${gameScript}`);
      },
    },
    generateBundle() {
      const name = browserUpdateFileName.replace(/\.html$/, "");
      const page = linkedNoticePage(browserUpdateTexts, name);
      const files = {
        [browserUpdateFileName]: page.html,
        [`${name}.css`]: page.style,
        [`${name}.js`]: page.script,
      };
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: "asset", fileName, source });
        notPrecached.add(fileName);
      }
    },
  };
}
