import type { Plugin } from "vite";
import { metaContentPolicy } from "./content_policy.mjs";

/**
 * Puts the content security policy at the top of the built page's head, ahead of every resource it
 * governs. Only in the build: the development server injects its styles inline and would be refused.
 */
export function contentPolicy(): Plugin {
  return {
    name: "velmora-content-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: metaContentPolicy },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
