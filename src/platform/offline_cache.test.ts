import { describe, expect, it } from "vitest";
import {
  cachedUrlFor,
  cacheNameOf,
  fetchToPrecache,
  isOutdatedCache,
  type PrecacheEntry,
  precacheRetryDelaysMs,
} from "./offline_cache.ts";

const scope = "https://velmora.example/play/";
const page = `${scope}index.html`;

const version: PrecacheEntry[] = [
  { url: "index.html", revision: "0e62850f" },
  { url: "assets/index-lyJI2Q0t.js", revision: null },
  { url: "manifest.webmanifest", revision: "34de3f7f" },
];

describe("the cache of a version", () => {
  it("is the same for the same files, and new for any new file or revision", () => {
    const name = cacheNameOf(version, scope);
    expect(
      cacheNameOf(
        version.map((entry) => ({ ...entry })),
        scope,
      ),
    ).toBe(name);
    const changed = [
      [{ url: "index.html", revision: "1f73961a" }, ...version.slice(1)],
      [...version.slice(0, 1), { url: "assets/index-Bq0x9aZ3.js", revision: null }, ...version.slice(2)],
      version.slice(1),
      // A name and a revision must not run into each other.
      [{ url: "index.html0", revision: "e62850f" }, ...version.slice(1)],
    ];
    const names = new Set([name, ...changed.map((entries) => cacheNameOf(entries, scope))]);
    expect(names.size).toBe(changed.length + 1);
  });

  it.each([
    ["an older version here", () => cacheNameOf(version.slice(1), scope), true],
    ["the Workbox precache of the worker before ours", () => `workbox-precache-v2-${scope}`, true],
    ["the current version", (current: string) => current, false],
    ["a version under another scope", () => cacheNameOf(version, "https://velmora.example/"), false],
    ["the Workbox precache of another scope", () => "workbox-precache-v2-https://velmora.example/", false],
    ["another app's cache", () => "images", false],
  ])("deleted on activation when it is %s", (...[, nameOf, outdated]) => {
    const current = cacheNameOf(version, scope);
    expect(isOutdatedCache(nameOf(current), current, scope)).toBe(outdated);
  });
});

describe("the requests the cache answers", () => {
  const precached = new Set(version.map((entry) => new URL(entry.url, scope).href));
  const get = (url: string, mode = "no-cors") => ({ url, method: "GET", mode });

  it.each([
    ["a precached file", get(`${scope}assets/index-lyJI2Q0t.js`), `${scope}assets/index-lyJI2Q0t.js`],
    [
      "a revisioned file, by its plain URL",
      get(`${scope}manifest.webmanifest`, "cors"),
      `${scope}manifest.webmanifest`,
    ],
    ["the page itself", get(page), page],
    ["the page's folder", get(scope), page],
    ["a navigation to the page", get(scope, "navigate"), page],
    ["a navigation to the page by its name", get(page, "navigate"), page],
    [
      "a navigation to the page with a query, as a shared link has",
      get(`${scope}?from=share`, "navigate"),
      page,
    ],
    ["a navigation to the page by its name with a query", get(`${page}?from=share`, "navigate"), page],
    // Another app may live beside the game under the same scope: its pages are its own.
    ["a navigation to another page in scope", get(`${scope}other/page.html`, "navigate"), undefined],
    ["a navigation to a deeper path in scope", get(`${scope}scores?from=share`, "navigate"), undefined],
    [
      "a navigation to a name that only starts like the page",
      get(`${scope}index.html.bak`, "navigate"),
      undefined,
    ],
    ["a navigation to the scope without its slash", get(scope.slice(0, -1), "navigate"), undefined],
    ["a file the build does not list", get(`${scope}assets/other.js`), undefined],
    ["a precached file with a query", get(`${scope}assets/index-lyJI2Q0t.js?v=2`), undefined],
    [
      "a precached script asked for again after a failed import",
      get(`${scope}assets/index-lyJI2Q0t.js?retry=3`, "cors"),
      `${scope}assets/index-lyJI2Q0t.js`,
    ],
    ["a retry with another query besides", get(`${scope}assets/index-lyJI2Q0t.js?retry=3&v=2`), undefined],
    ["a retry of a file the build does not list", get(`${scope}assets/other.js?retry=1`), undefined],
    ["the same path on another origin", get("https://cdn.example/play/assets/index-lyJI2Q0t.js"), undefined],
    ["the worker itself", get(`${scope}sw.js`), undefined],
    ["a POST to a precached URL", { url: page, method: "POST", mode: "cors" }, undefined],
  ])("%s", (...[, request, answer]) => {
    expect(cachedUrlFor(request, precached, page)).toBe(answer);
  });
});

describe("a file fetched to precache", () => {
  const lost = () => new TypeError("Failed to fetch");
  const status = (code: number) => new Response(code === 200 ? "file" : null, { status: code });
  const tries = precacheRetryDelaysMs.length + 1;

  /** Fetches with `answers` one after another, and notes every wait between them. */
  async function fetchWith(answers: (Response | Error)[]) {
    const waits: number[] = [];
    let asked = 0;
    const result = fetchToPrecache(
      async () => {
        const answer = answers[asked++];
        if (answer === undefined || answer instanceof Error)
          throw answer ?? new Error("asked once too often");
        return answer;
      },
      "assets/index.js",
      async (ms) => {
        waits.push(ms);
      },
    ).then(
      async (response) => `ok ${await response.text()}`,
      (error: Error) => error.message,
    );
    return { outcome: await result, asked, waits };
  }

  it.each([
    ["at once", [status(200)], "ok file", 1],
    ["after a dropped connection", [lost(), status(200)], "ok file", 2],
    ["after a busy server and a gateway timeout", [status(503), status(504), status(200)], "ok file", 3],
    [
      "after the server timed out and asked it to slow down",
      [status(408), status(429), status(200)],
      "ok file",
      3,
    ],
  ])("arrives %s", async (...[, answers, outcome, asked]) => {
    expect(await fetchWith(answers)).toEqual({
      outcome,
      asked,
      waits: precacheRetryDelaysMs.slice(0, asked - 1),
    });
  });

  it.each([
    ["a missing file, at once", [status(404)], "assets/index.js: 404", 1],
    ["a refusal, at once", [status(403)], "assets/index.js: 403", 1],
    [
      "a server that stays busy, after every try",
      Array.from({ length: tries }, () => status(503)),
      "assets/index.js: 503",
      tries,
    ],
    [
      "a connection lost every time, after every try",
      Array.from({ length: tries }, lost),
      "Failed to fetch",
      tries,
    ],
    ["what is no network failure, at once", [new RangeError("bad init")], "bad init", 1],
  ])("fails on %s", async (...[, answers, outcome, asked]) => {
    expect(await fetchWith(answers)).toMatchObject({ outcome, asked });
  });
});
