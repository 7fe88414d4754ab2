import { cp, mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { createServer, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll, describe, expect } from "vitest";
import { hexColour } from "../scripts/palette_web.ts";
import { night } from "../src/velmora_style/palette.ts";
import { gameDist, phone, type Served, serve } from "./browser.ts";
import { it, type Pages } from "./chromium_pages.ts";
import { withinLimit } from "./limits.ts";
import { framesFor } from "./watch.ts";

// The production build as an offline web app: after one visit it loads and plays with no server at
// all, and a new version that arrives mid-run waits until the player is back home.

/** A later version of the game: the same build with one changed file, marked so a test can tell. */
function nextVersionMark(): Plugin {
  return {
    name: "next-version-mark",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "velmora-build", content: "next" }, injectTo: "head" },
    ],
  };
}

let nextDist: string;

beforeAll(async () => {
  nextDist = await mkdtemp(join(tmpdir(), "velmora-next-version-"));
  await build({
    configFile: "vite.config.ts",
    logLevel: "warn",
    plugins: [nextVersionMark()],
    build: { outDir: nextDist, emptyOutDir: true },
  });
}, 240_000);

afterAll(async () => {
  await rm(nextDist, { recursive: true, force: true });
});

/** What the page's service worker is doing, as a failed wait reports it. */
const workerStates = (page: Page) =>
  page.evaluate(async () => {
    const container = navigator.serviceWorker;
    const registration = await container?.getRegistration();
    const state = (worker: ServiceWorker | null | undefined) => worker?.state ?? null;
    return {
      controller: state(container?.controller),
      registered: registration !== undefined,
      installing: state(registration?.installing),
      waiting: state(registration?.waiting),
      active: state(registration?.active),
    };
  });

/**
 * A first visit, left once the service worker has precached the game and controls the page. The
 * limit is generous, since precaching is honest work a busy machine does slowly; a visit that
 * runs out says what the worker was doing and which requests went wrong.
 */
async function firstVisit(pages: Pages, url: string, provoked?: RegExp): Promise<Page> {
  const page = await pages.open(phone, provoked);
  const context = page.context();
  // The worker's requests are the context's, not the page's.
  const failed: string[] = [];
  context.on("requestfailed", (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`));
  context.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
  });
  await page.goto(url);
  try {
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === "activated", undefined, {
      timeout: 120_000,
      polling: 250,
    });
  } catch (error) {
    const seen = await workerStates(page).catch((reason: Error) => reason.message);
    throw new Error(
      `the service worker to control the page: ${JSON.stringify({ seen, failed })}; ${String(error)}`,
    );
  }
  return page;
}

/** What a flaky server does to one request for the file it troubles: drop it, or say it is busy. */
type Fault = "reset" | 503;

/**
 * `served` behind a proxy that answers the first requests for `path` with `faults`, one by one,
 * as a poor network or a busy server would.
 */
function flaky(served: Served, path: string, faults: Fault[]): Promise<Served> {
  const upstream = new URL(served.url);
  const proxy = createServer((req, res) => {
    const fault = req.url === path ? faults.shift() : undefined;
    if (fault === "reset") req.socket.destroy();
    else if (fault !== undefined) res.writeHead(fault, { "retry-after": "1" }).end();
    else {
      const forwarded = request(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forwarded.on("error", () => res.destroy());
      req.pipe(forwarded);
    }
  });
  return new Promise((done) => {
    proxy.listen(0, "127.0.0.1", () => {
      const address = proxy.address();
      const port = typeof address === "object" && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}/`,
        close: async () => {
          proxy.closeAllConnections();
          await new Promise((closed) => proxy.close(closed));
          await served.close();
        },
      });
    });
  });
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

const cacheNames = (page: Page) =>
  withinLimit(
    page.evaluate(() => caches.keys()),
    "the cache names",
  );

const isNextVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velmora-build"]') !== null);

describe("the offline web app", () => {
  it("is installable: the page links its manifest and icons, drawn at the sizes they declare", async ({
    pages,
  }) => {
    const served = await serve(gameDist);
    try {
      const page = await pages.open(phone);
      await page.goto(served.url);
      const found = await page.evaluate(async () => {
        const href = (rel: string) =>
          document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? "";
        const sizeOf = async (url: string) => {
          const image = await createImageBitmap(await (await fetch(url)).blob());
          return `${image.width}x${image.height}`;
        };
        const manifestUrl = href("manifest");
        const manifest = await (await fetch(manifestUrl)).json();
        const icons = await Promise.all(
          manifest.icons.map(async (icon: { src: string; sizes: string; purpose?: string }) => ({
            declared: `${icon.sizes}${icon.purpose ? ` ${icon.purpose}` : ""}`,
            drawn: await sizeOf(new URL(icon.src, manifestUrl).href),
          })),
        );
        const { name, short_name, display, orientation, theme_color, background_color, start_url, scope } =
          manifest;
        return {
          manifest: {
            name,
            short_name,
            display,
            orientation,
            theme_color,
            background_color,
            start_url,
            scope,
          },
          icons,
          appleTouchIcon: await sizeOf(href("apple-touch-icon")),
        };
      });
      expect(found).toEqual({
        manifest: {
          name: "Velmora",
          short_name: "Velmora",
          display: "standalone",
          orientation: "portrait",
          theme_color: hexColour(night),
          background_color: hexColour(night),
          start_url: "./",
          scope: "./",
        },
        icons: [
          { declared: "192x192", drawn: "192x192" },
          { declared: "512x512", drawn: "512x512" },
          { declared: "512x512 maskable", drawn: "512x512" },
        ],
        appleTouchIcon: "180x180",
      });
    } finally {
      await served.close();
    }
  });

  it("loads and plays a run, with its fonts, with the network and the server gone", async ({ pages }) => {
    const served = await serve(gameDist);
    const page = await firstVisit(pages, served.url);
    const context = page.context();
    await served.close();
    await withinLimit(context.setOffline(true), "going offline");
    // Only the service worker's cache may answer: the browser's own cache could be gone by now.
    const cdp = await withinLimit(context.newCDPSession(page), "a CDP session");
    await withinLimit(cdp.send("Network.clearBrowserCache"), "clearing the browser's cache");

    await page.reload();
    await byId(page, "play-now").click();
    // The first drop always lands: the sliding slab overlaps the base by at least two thirds.
    await byId(page, "drop-button").click();
    await byId(page, "drop-button").waitFor();

    // Faces of both families and several weights, not only those the first screen preloads.
    const fonts = await withinLimit(
      page.evaluate(async () => {
        const wanted = [
          ['400 16px "SpaceGrotesk"', "velmora"],
          ['500 16px "SpaceGrotesk"', "velmora"],
          ['700 16px "SpaceGrotesk"', "velmora"],
          ['400 16px "GameCJK"', "階数"],
          ['700 16px "GameCJK"', "게임 시작"],
        ] as const;
        const loaded = await Promise.all(wanted.map(([font, text]) => document.fonts.load(font, text)));
        return {
          loaded: loaded.flat().map((face) => `${face.family.replaceAll('"', "")} ${face.weight}`),
          failed: [...document.fonts].filter((face) => face.status === "error").length,
        };
      }),
      "the fonts to load offline",
    );
    expect(fonts).toEqual({
      // One variable SpaceGrotesk face answers for every weight; GameCJK's regular face for 400 and 500.
      loaded: [
        "SpaceGrotesk 400 700",
        "SpaceGrotesk 400 700",
        "SpaceGrotesk 400 700",
        "GameCJK 400 500",
        "GameCJK 700",
      ],
      failed: 0,
    });
  });

  it("leaves another app's pages on the same origin to the network, before and after a visit, online and offline", async ({
    pages,
  }) => {
    const site = await mkdtemp(join(tmpdir(), "velmora-shared-origin-"));
    await cp(gameDist, site, { recursive: true });
    await mkdir(join(site, "other"));
    await writeFile(
      join(site, "other", "page.html"),
      '<!doctype html><link rel="icon" href="data:,"><title>Other app</title><p>another app',
    );
    const served = await serve(site);
    const other = `${served.url}other/page.html`;
    try {
      const page = await pages.open(phone);
      await page.goto(other);
      expect(await page.title()).toBe("Other app");
      await page.close();

      const game = await firstVisit(pages, served.url, /ERR_INTERNET_DISCONNECTED/);
      await game.goto(other);
      expect(await game.title()).toBe("Other app");
      await game.goto(`${served.url}?from=share`);
      await byId(game, "play-now").waitFor();

      await withinLimit(game.context().setOffline(true), "going offline");
      // Offline, the other page fails as any page off the network does; the game still opens.
      const offline = await game.goto(other).then(
        () => "answered",
        (error: Error) => error.message.split("\n")[0],
      );
      expect(offline).toMatch(/ERR_INTERNET_DISCONNECTED/);
      const again = await game.context().newPage();
      await again.goto(served.url);
      await byId(again, "play-now").waitFor();
    } finally {
      await served.close();
      await rm(site, { recursive: true, force: true });
    }
  });

  it("goes offline-ready on a poor network: files that failed to precache are fetched again", async ({
    pages,
  }) => {
    // A face only Korean shows, so only the worker asks for it. Its first install meets a dropped
    // connection and then a busy server on every try, and fails; the page registers again.
    const face = (await readdir(join(gameDist, "assets"))).find((name) => name.startsWith("game-cjk-kr-700"));
    const served = await flaky(await serve(gameDist), `/assets/${face}`, ["reset", 503, 503]);
    try {
      await firstVisit(pages, served.url);
    } finally {
      await served.close();
    }
  });

  it("keeps a new version waiting through a run, switches to it once the player is home, and drops the old cache", async ({
    pages,
  }) => {
    let served: Served = await serve(gameDist);
    const port = Number(new URL(served.url).port);
    try {
      const page = await firstVisit(pages, served.url);
      const oldCaches = await cacheNames(page);
      expect(oldCaches).toHaveLength(1);
      await byId(page, "play-now").click();
      await byId(page, "drop-button").click();
      // Paused, the run is still on. (While the tower stage animates, Chromium here puts off
      // the update check itself, so the check is made during the pause.)
      await byId(page, "pause-game").click();
      // Gone if the page reloads.
      await page.evaluate(() => Object.assign(window, { runMark: true }));

      await served.close();
      served = await serve(nextDist, {}, port);
      // Asked again until the new version waits: a busy browser may put a check off.
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              if (!registration?.waiting && !registration?.installing) await registration?.update();
              return registration?.waiting?.state;
            }),
          { timeout: 150_000, interval: 500 },
        )
        .toBe("installed");

      // The waiting version caches beside the running one, which still serves from its own.
      const bothCaches = await cacheNames(page);
      expect(bothCaches).toHaveLength(2);
      expect(bothCaches).toEqual(expect.arrayContaining(oldCaches));

      // A wrongly eager update strikes once the new version has installed: give it 500 ms of the
      // page's frames, then check the run carries on.
      await framesFor(page, 500);
      expect(await page.evaluate(() => "runMark" in window)).toBe(true);
      expect(await isNextVersion(page)).toBe(false);
      // The worker waits too: one that took over by itself would leave the run on the new cache.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      ).toBe("installed");
      await byId(page, "resume-game").click();
      await byId(page, "drop-button").waitFor();
      await framesFor(page, 300);
      expect(await page.evaluate(() => "runMark" in window)).toBe(true);

      const reloaded = page.waitForEvent("load", { timeout: 120_000 });
      await byId(page, "exit-game").click();
      await reloaded;
      await byId(page, "play-now").waitFor();
      expect(await isNextVersion(page)).toBe(true);
      expect(await page.evaluate(() => "runMark" in window)).toBe(false);
      await expect
        .poll(() => cacheNames(page))
        .toEqual(bothCaches.filter((name) => !oldCaches.includes(name)));
    } finally {
      await served.close();
    }
  });
});
