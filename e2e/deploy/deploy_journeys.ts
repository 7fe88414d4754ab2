// What a publisher checks of a server with the game on it, at the root and under the sub-path: the
// answers' headers, then a player's visit in Chromium as a phone. Each check is a step of one journey
// per place; the file prints the table of them when it ends, one row per server, place and check.
import { chmod, cp, mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, expect, inject } from "vitest";
import { hashedCacheControl, unhashedCacheControl } from "../../scripts/cache_rule.mjs";
import { responseHeaders } from "../../scripts/csp/content_policy.mjs";
import { gameDist, phone, serve } from "../browser.ts";
import { it } from "../chromium_pages.ts";
import { withinLimit } from "../limits.ts";
import { subPathBase } from "./builds.ts";
import { type ServerName, startWebServer } from "./web_servers.ts";

export const checks = [
  "policy, COOP and nosniff on every answer",
  "immutable on hashed files, no-cache on the rest",
  "content types",
  "precompressed br and gzip, with Vary",
  "304 on revalidation",
  "the folder's name without its slash sent to the folder",
  "home with no errors or policy violations",
  "fonts",
  "the worker in control",
  "offline after one visit",
  "an update that arrives",
  "framing by another site refused",
] as const;
type Check = (typeof checks)[number];

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: number;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(url, { headers, agent: false }, (res) => {
      let bytes = 0;
      res.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
    });
    req.on("error", fail);
    req.end();
  });
}

/** The type each of the game's files must be sent as, its precompressed copies too. */
const typesOfFiles = {
  page: "text/html",
  script: expect.stringMatching(/^(?:text|application)\/javascript$/),
  style: "text/css",
  font: "font/woff2",
  worker: expect.stringMatching(/^(?:text|application)\/javascript$/),
  manifest: "application/manifest+json",
  icon: "image/png",
};

const mediaType = (answer: Answer) =>
  String(answer.headers["content-type"] ?? "")
    .split(";")[0]
    ?.trim();

/** Collects every violation the page reports, from before its first script. */
function listenForViolations(): void {
  const seen: string[] = [];
  Object.defineProperty(window, "__violations", { value: seen });
  document.addEventListener("securitypolicyviolation", (event) => {
    seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || "inline"}`);
  });
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

const isNextVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velmora-build"]') !== null).catch(() => false);

/** What Chromium logs of a frame the policy refuses, and of pages refused while offline. */
const provoked = /Content Security Policy|ERR_INTERNET_DISCONNECTED/;

/** The files of a build a publisher's server must get right, by their path below the base. */
async function namedFiles(dir: string) {
  const assets = await readdir(join(dir, "assets"));
  const find = (pattern: RegExp) => {
    const name = assets.find((file) => pattern.test(file));
    if (!name) throw new Error(`no ${pattern} in ${dir}/assets`);
    return `assets/${name}`;
  };
  return {
    page: "",
    script: find(/^index-.*\.js$/),
    style: find(/^style-.*\.css$/),
    font: find(/^space-grotesk-latin-wght-.*\.woff2$/),
    worker: "sw.js",
    manifest: "manifest.webmanifest",
    icon: "icon-192.png",
  };
}

/** The journeys of `server`, at the root and under the sub-path, and the table of their checks. */
export function deployJourneys(server: ServerName): void {
  const rows: string[] = [];
  afterAll(() => {
    console.log(["| server | place | check | result |", "|---|---|---|---|", ...rows].join("\n"));
  });

  it.for([
    ["the root", "/"],
    ["the sub-path", subPathBase],
  ] as const)(
    `${server} serves the game at %s, as a player and a publisher expect`,
    async ([, base], { pages }) => {
      const build = base === "/" ? gameDist : (inject("subPathBuilds")[0]?.[1] ?? "");
      const next = base === "/" ? inject("rootNext") : inject("subPathNext");
      const site = await mkdtemp(join(tmpdir(), "velmora-deploy-site-"));
      // The servers' workers run as www-data when the test runs as root.
      await chmod(site, 0o755);
      const game = join(site, base);
      await cp(build, game, { recursive: true });
      await chmod(game, 0o755);
      // The answers' checks are each their own; the visit's build on one another, so the first of
      // those to fail ends the journey.
      const failed: [Check, unknown][] = [];
      const notReached = (from: number) => {
        for (const left of checks.slice(from)) rows.push(`| ${server} | ${base} | ${left} | not reached |`);
      };
      const step = async (check: Check, run: () => Promise<void>, { alone = false } = {}) => {
        try {
          await run();
          rows.push(`| ${server} | ${base} | ${check} | pass |`);
        } catch (error) {
          rows.push(`| ${server} | ${base} | ${check} | FAIL |`);
          if (alone) {
            failed.push([check, error]);
            return;
          }
          notReached(checks.indexOf(check) + 1);
          throw error;
        }
      };
      const answerCheck = (check: Check, run: () => Promise<void>) => step(check, run, { alone: true });
      const running = await startWebServer(server, { site, base });
      const framing = await mkdtemp(join(tmpdir(), "velmora-framing-"));
      try {
        const url = running.url;
        const files = await namedFiles(game);

        await answerCheck("policy, COOP and nosniff on every answer", async () => {
          const sent = await Promise.all(
            [...Object.values(files), "nothing-here.js"].map(async (path) => {
              const { headers } = await get(`${url}${path}`, { "accept-encoding": "br, gzip" });
              return [path, Object.keys(responseHeaders).map((name) => headers[name] ?? null)];
            }),
          );
          const expected = Object.values(responseHeaders);
          expect(sent.filter(([, values]) => JSON.stringify(values) !== JSON.stringify(expected))).toEqual(
            [],
          );
        });

        await answerCheck("immutable on hashed files, no-cache on the rest", async () => {
          const rules = await Promise.all(
            Object.entries(files).map(async ([name, path]) => [
              name,
              (await get(`${url}${path}`)).headers["cache-control"],
            ]),
          );
          expect(Object.fromEntries(rules)).toEqual({
            page: unhashedCacheControl,
            script: hashedCacheControl,
            style: hashedCacheControl,
            font: hashedCacheControl,
            worker: unhashedCacheControl,
            manifest: unhashedCacheControl,
            icon: unhashedCacheControl,
          });
        });

        await answerCheck("content types", async () => {
          const types = await Promise.all(
            Object.entries(files).map(async ([name, path]) => [name, mediaType(await get(`${url}${path}`))]),
          );
          expect(Object.fromEntries(types)).toEqual(typesOfFiles);
        });

        await answerCheck("precompressed br and gzip, with Vary", async () => {
          const compressed = ["page", "script", "style", "worker", "manifest"] as const;
          const sent = await Promise.all(
            compressed.flatMap((name) =>
              (
                [
                  ["br, gzip", "br", ".br"],
                  ["gzip, deflate", "gzip", ".gz"],
                ] as const
              ).map(async ([accept, encoding, suffix]) => {
                const path = files[name] || "index.html";
                const answer = await get(`${url}${files[name]}`, { "accept-encoding": accept });
                const copy = (await stat(join(game, `${path}${suffix}`))).size;
                return {
                  name,
                  type: mediaType(answer),
                  encoding: answer.headers["content-encoding"],
                  bytes: answer.bytes === copy ? "the copy's" : answer.bytes,
                  vary: /accept-encoding/i.test(String(answer.headers.vary)),
                  wanted: encoding,
                };
              }),
            ),
          );
          expect(sent).toEqual(
            sent.map(({ name, wanted }) => ({
              name,
              type: typesOfFiles[name],
              encoding: wanted,
              bytes: "the copy's",
              vary: true,
              wanted,
            })),
          );
        });

        await answerCheck("304 on revalidation", async () => {
          const statuses = await Promise.all(
            (["page", "script", "manifest", "icon"] as const).map(async (name) => {
              const headers = { "accept-encoding": "br, gzip" };
              const first = await get(`${url}${files[name]}`, headers);
              const etag = String(first.headers.etag ?? "");
              const again = await get(`${url}${files[name]}`, { ...headers, "if-none-match": etag });
              return [name, again.status];
            }),
          );
          expect(Object.fromEntries(statuses)).toEqual({ page: 304, script: 304, manifest: 304, icon: 304 });
        });

        const folderCheck = "the folder's name without its slash sent to the folder";
        if (base === "/") rows.push(`| ${server} | ${base} | ${folderCheck} | n/a |`);
        else {
          await answerCheck(folderCheck, async () => {
            const answer = await get(`${url.slice(0, -1)}?from=share`);
            expect({
              status: answer.status,
              to: new URL(String(answer.headers.location), url).href,
            }).toEqual({
              status: expect.toBeOneOf([301, 308]),
              to: `${url}?from=share`,
            });
          });
        }

        if (failed.length > 0) {
          notReached(checks.indexOf("home with no errors or policy violations"));
          const [[, first] = [], ...more] = failed;
          if (more.length === 0) throw first;
          throw new Error(
            failed.map(([check, error]) => `${check}: ${(error as Error).message}`).join("\n\n"),
          );
        }

        const page = await pages.open(phone, provoked);
        await page.addInitScript(listenForViolations);
        const errors: string[] = [];
        page.on("pageerror", (error) => errors.push(error.message));
        page.on("console", (message) => {
          if (message.type() === "error" && !provoked.test(message.text())) errors.push(message.text());
        });

        await step("home with no errors or policy violations", async () => {
          await page.goto(url);
          await byId(page, "play-now").waitFor();
          const violations = await page.evaluate(
            () => (window as unknown as { __violations: string[] }).__violations,
          );
          expect({ violations, errors }).toEqual({ violations: [], errors: [] });
        });

        await step("fonts", async () => {
          const fonts = await withinLimit(
            page.evaluate(async () => {
              const faces = await Promise.all([
                document.fonts.load('700 16px "SpaceGrotesk"', "velmora"),
                document.fonts.load('700 16px "GameCJK"', "게임 시작"),
              ]);
              return {
                loaded: faces.map((found) => found.length),
                failed: [...document.fonts].filter((face) => face.status === "error").length,
              };
            }),
            "the fonts to load",
          );
          expect(fonts).toEqual({ loaded: [1, 1], failed: 0 });
        });

        await step("the worker in control", async () => {
          await page.waitForFunction(
            () => navigator.serviceWorker?.controller?.state === "activated",
            undefined,
            {
              timeout: 120_000,
              polling: 250,
            },
          );
          const scope = await page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.scope,
          );
          expect(scope).toBe(url);
        });

        await step("offline after one visit", async () => {
          const context = page.context();
          await withinLimit(context.setOffline(true), "going offline");
          const cdp = await withinLimit(context.newCDPSession(page), "a CDP session");
          await withinLimit(cdp.send("Network.clearBrowserCache"), "clearing the browser's cache");
          await page.reload();
          await byId(page, "play-now").waitFor();
          await withinLimit(context.setOffline(false), "going online");
        });

        await step("an update that arrives", async () => {
          await cp(next, game, { recursive: true, force: true });
          // On the home view the new version takes over as soon as it is found; asked again until then.
          await expect
            .poll(
              async () => {
                if (await isNextVersion(page)) return true;
                await page
                  .evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
                  .catch(() => undefined);
                return false;
              },
              { timeout: 120_000, interval: 500 },
            )
            .toBe(true);
          await byId(page, "play-now").waitFor();
        });

        await step("framing by another site refused", async () => {
          await writeFile(
            join(framing, "frame.html"),
            `<link rel="icon" href="data:,"><iframe src="${url}" onload="document.title = 'loaded'"></iframe>`,
          );
          const framingSite = await serve(framing);
          try {
            const framer = await pages.open(phone, provoked);
            await framer.goto(`${framingSite.url}frame.html`);
            await expect.poll(() => framer.title()).toBe("loaded");
            // A refused frame shows the browser's error page in place of the game.
            const frame = framer.frames().find((candidate) => candidate !== framer.mainFrame());
            expect(frame?.url()).toMatch(/^chrome-error:/);
          } finally {
            await framingSite.close();
          }
        });
        expect(errors).toEqual([]);
      } finally {
        await running.close();
        await rm(site, { recursive: true, force: true });
        await rm(framing, { recursive: true, force: true });
      }
    },
  );
}
