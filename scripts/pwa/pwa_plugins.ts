// The installable, offline web app: the icons, the manifest and our own service worker
// (src/platform/sw.ts, built into sw.js) with the list of files to precache written into it.
// The page registers the worker itself (src/platform/service_worker.ts), only on the web, and applies
// updates only on the home view; so no registration script is injected.
import type { PluginOption } from "vite";
import { floorCheck } from "../floor_check_plugin.ts";
import { webViewUpdatePagePlugin } from "../native/webview_update_page.ts";
import { appIconsPlugin } from "./app_icons_plugin.ts";
import { nativeOnlyChunks } from "./native_only_chunks.ts";
import { serviceWorkerPlugin } from "./service_worker_plugin.ts";
import { webManifestPlugin } from "./web_manifest.ts";

export function velmoraPwa(): PluginOption[] {
  // The shells carry their own copy of the build, so the web worker leaves their code out.
  const nativeOnly = new Set<string>();
  return [
    appIconsPlugin(),
    webManifestPlugin(),
    nativeOnlyChunks(nativeOnly),
    // After the chunks are noted: the Android shell's page for a WebView too old is theirs too.
    webViewUpdatePagePlugin(nativeOnly),
    // Nor does the web app need the page for a browser too old to run it.
    floorCheck(nativeOnly),
    serviceWorkerPlugin(nativeOnly),
  ];
}
