// The usual build command, told a sub-path the way the README says: every build it runs comes out
// for that folder, and so do the worker, its precache list, the manifest and the icons.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { subPathBase } from "./builds.ts";

/** Every URL a built page or style sheet names by an absolute path. */
async function absoluteUrls(dir: string): Promise<string[]> {
  const html = await readFile(join(dir, "index.html"), "utf8");
  const styles = (await readdir(join(dir, "assets")).catch(() => [])).filter((name) => name.endsWith(".css"));
  const css = await Promise.all(styles.map((name) => readFile(join(dir, "assets", name), "utf8")));
  return [
    ...[...html.matchAll(/\b(?:src|href)="(\/[^"]*)"/g)].map((match) => match[1] ?? ""),
    ...css.flatMap((sheet) => [...sheet.matchAll(/url\((\/[^)]*)\)/g)].map((match) => match[1] ?? "")),
  ];
}

describe("a build for a sub-path, by VELMORA_BASE", () => {
  it.each(inject("subPathBuilds"))(
    "names only files under the sub-path in the build of %s",
    async (_config, dir) => {
      const urls = await absoluteUrls(dir);
      expect(urls.length).toBeGreaterThan(0);
      expect(urls.filter((url) => !url.startsWith(subPathBase))).toEqual([]);
    },
  );

  it("gives the worker, its precache list, the manifest, the icons and the webview page the sub-path", async () => {
    const [[, dir = ""] = []] = inject("subPathBuilds");
    const html = await readFile(join(dir, "index.html"), "utf8");
    const linked = (rel: string) => new RegExp(`<link rel="${rel}"[^>]* href="([^"]+)"`).exec(html)?.[1];
    expect([linked("manifest"), linked("apple-touch-icon"), linked("icon")]).toEqual([
      `${subPathBase}manifest.webmanifest`,
      `${subPathBase}apple-touch-icon.png`,
      `${subPathBase}icon-48.png`,
    ]);
    // The page registers the worker at the base, for the base.
    const entry = /<script type="module"[^>]* src="[^"]*\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1] ?? "";
    const script = await readFile(join(dir, entry), "utf8");
    expect(
      script.includes(`"${subPathBase}"`) || script.includes(`\`${subPathBase}\``),
      "the base in the page's script",
    ).toBe(true);
    // The worker lists its files relative to itself, so they follow it wherever it is served.
    const worker = await readFile(join(dir, "sw.js"), "utf8");
    const listed = [...worker.matchAll(/\{"url":"([^"]+)","revision"/g)].map((match) => match[1] ?? "");
    expect(listed).toContain("index.html");
    expect(listed.filter((url) => url.startsWith("/") || url.includes(":"))).toEqual([]);
    const manifest = JSON.parse(await readFile(join(dir, "manifest.webmanifest"), "utf8"));
    expect([manifest.start_url, manifest.scope, manifest.icons[0].src]).toEqual(["./", "./", "icon-192.png"]);
    // The Android shell's page for an old WebView names no file of the game at all.
    const webview = await readFile(join(dir, "webview-update.html"), "utf8");
    expect(webview).not.toMatch(/\b(?:src|href)=/);
  });
});
