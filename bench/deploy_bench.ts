// One load of the game from each web server over a slow phone link (1.6 Mbit/s each way, 150 ms of
// latency, emulated by Chromium), from a fresh browser with no worker: the bytes on the wire until
// the home view is usable, and the first contentful paint. With the configs of deploy/, against
// `npm start`, and with the site a publisher writes first from each server's defaults (no cache rule,
// no precompressed copies, nothing but the default compression). Prints figures; asserts nothing.
//
//     npx tsx bench/deploy_bench.ts        (on dist/, or VELMORA_DIST)
import { chmod, cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { gameDist, launchChromium, phone } from "../e2e/browser.ts";
import { type ServerName, type SiteConfigs, serverNames, startWebServer } from "../e2e/deploy/web_servers.ts";
import type { Placement } from "../scripts/deploy/deploy_configs.ts";
import { ranAsScript } from "./bench_kit.ts";

/** 1.6 Mbit/s in bytes per second, and the round trip's latency. */
const link = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };

/** The site as Debian's default site and a publisher's first minutes leave it. */
const firstTry: SiteConfigs = {
  nginx: ({ root, listen }: Placement) =>
    `server {\n    listen ${listen};\n    root ${root};\n    index index.html;\n    location / { try_files $uri $uri/ =404; }\n}\n`,
  caddy: ({ root, listen }: Placement) => `${listen} {\n\troot * ${root}\n\tfile_server\n}\n`,
  apache: ({ root, listen }: Placement) =>
    `<VirtualHost ${listen}>\n\tDocumentRoot ${root}\n\t<Directory ${root}>\n\t\tRequire all granted\n\t</Directory>\n</VirtualHost>\n`,
};

interface Load {
  bytes: number;
  firstContentfulPaintMs: number;
  usableMs: number;
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", link);
    let bytes = 0;
    cdp.on("Network.loadingFinished", (event) => {
      bytes += event.encodedDataLength;
    });
    const started = Date.now();
    await page.goto(url);
    await page.getByTestId("play-now").waitFor({ state: "visible", timeout: 120_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const usableMs = Date.now() - started;
    const firstContentfulPaintMs = await page.evaluate(
      () =>
        performance.getEntriesByType("paint").find((entry) => entry.name === "first-contentful-paint")
          ?.startTime ?? Number.NaN,
    );
    return { bytes, firstContentfulPaintMs, usableMs };
  } finally {
    await context.close();
  }
}

export async function deployBench(dist = gameDist): Promise<string[]> {
  const site = await mkdtemp(join(tmpdir(), "velmora-deploy-bench-"));
  await chmod(site, 0o755);
  await cp(dist, site, { recursive: true });
  const browser = await launchChromium();
  const lines = [
    "| server | config | KB on the wire | first contentful paint | home usable |",
    "|---|---|---|---|---|",
  ];
  try {
    const runs: [ServerName, string, SiteConfigs | undefined][] = serverNames.flatMap((name) =>
      name === "npm start"
        ? [[name, "its own", undefined] as [ServerName, string, undefined]]
        : [
            [name, "deploy/", undefined] as [ServerName, string, undefined],
            [name, "first try", firstTry] as [ServerName, string, SiteConfigs],
          ],
    );
    for (const [name, config, configs] of runs) {
      const server = await startWebServer(name, { site, base: "/" }, configs);
      try {
        const { bytes, firstContentfulPaintMs, usableMs } = await loadOnce(browser, server.url);
        lines.push(
          `| ${name} | ${config} | ${(bytes / 1000).toFixed(1)} | ${Math.round(firstContentfulPaintMs)} ms | ${usableMs} ms |`,
        );
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
    await rm(site, { recursive: true, force: true });
  }
  return lines;
}

if (ranAsScript(import.meta.url)) {
  for (const line of await deployBench(process.env.VELMORA_DIST ?? gameDist)) console.log(line);
}
