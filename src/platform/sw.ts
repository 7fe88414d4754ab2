// The offline web app's service worker, built into sw.js at the root of the build. It precaches the
// whole game, serves it cache-first and leaves everything else, other pages in its scope included, to
// the network. A new version installs beside the running one and waits until the page tells it to take
// over (service_worker.ts does so only while the home view shows), so a run is never cut short.
import {
  cachedUrlFor,
  cacheNameOf,
  fetchToPrecache,
  isOutdatedCache,
  type PrecacheEntry,
} from "./offline_cache.ts";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

// The build writes the list of files in here.
const entries = self.__WB_MANIFEST;
const scope = self.registration.scope;
const cacheName = cacheNameOf(entries, scope);
const urlOf = (path: string) => new URL(path, self.location.href).href;
const precached = new Set(entries.map((entry) => urlOf(entry.url)));
const page = urlOf("index.html");

async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  await Promise.all(
    entries.map(async ({ url, revision }) => {
      // A file without a hash in its name may sit stale in the browser's cache: ask the server.
      const response = await fetchToPrecache(
        () => fetch(urlOf(url), { cache: revision ? "reload" : "default" }),
        url,
        (ms) => new Promise((done) => setTimeout(done, ms)),
      );
      // Browsers refuse a redirected response as the answer to a navigation; keep only its content.
      await cache.put(
        urlOf(url),
        response.redirected ? new Response(await response.blob(), response) : response,
      );
    }),
  );
}

async function activate(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => isOutdatedCache(name, cacheName, scope)).map((name) => caches.delete(name)),
  );
  // The very first version takes the page that registered it, so that visit already works offline.
  await self.clients.claim();
}

async function fromCache(request: Request, url: string): Promise<Response> {
  return (await caches.match(url, { cacheName })) ?? fetch(request);
}

self.addEventListener("install", (event) => event.waitUntil(precache()));
self.addEventListener("activate", (event) => event.waitUntil(activate()));
self.addEventListener("fetch", (event) => {
  const url = cachedUrlFor(event.request, precached, page);
  if (url) event.respondWith(fromCache(event.request, url));
});
// The page's word that the home view shows: the waiting version takes over now.
self.addEventListener("message", (event) => {
  if (event.data?.type === "SKIP_WAITING") self.skipWaiting();
});
