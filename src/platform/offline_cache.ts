// The offline web app's cache, as the service worker (sw.ts) keeps it: one cache per version of the
// game, and which requests it answers. Plain functions, so they are tested without a worker.

/** One file to precache, as the build lists it: a revision unless the name carries a content hash. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** What the worker looks at in a request. */
export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

const prefix = "velmora-offline";

/**
 * The cache of the version that precaches `entries`, under `scope`: a new file or revision makes a
 * new cache, so a waiting version never touches what the running one serves from.
 */
export function cacheNameOf(entries: readonly PrecacheEntry[], scope: string): string {
  // FNV-1a: a short, stable fingerprint; the entries are not secret and collisions are harmless enough.
  let hash = 0x811c9dc5;
  for (const char of JSON.stringify(entries.map(({ url, revision }) => [url, revision]))) {
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  }
  return `${prefix} ${scope} ${(hash >>> 0).toString(36)}`;
}

/**
 * Whether `name` is a cache an older version under `scope` left behind: ours, or the precache of the
 * Workbox worker that came before this one. Other scopes' and other apps' caches stay.
 */
export function isOutdatedCache(name: string, current: string, scope: string): boolean {
  return (
    name !== current && (name.startsWith(`${prefix} ${scope} `) || name === `workbox-precache-v2-${scope}`)
  );
}

/** The query by which the page asks again for a script whose import failed (script_import.ts). */
export const retryParameter = "retry";

/**
 * The cached URL that answers `request`, or nothing when it goes to the network untouched. A
 * navigation gets the page only when it asks for the page (its folder or its name, with any query):
 * the scope may hold another app's pages, and those are the network's to answer. A script asked for
 * again after a failed import gets the precached one.
 */
export function cachedUrlFor(
  request: RequestFacts,
  precached: ReadonlySet<string>,
  page: string,
): string | undefined {
  if (request.method !== "GET") return undefined;
  const folder = new URL("./", page).href;
  if (request.mode === "navigate") {
    const asked = new URL(request.url);
    asked.search = "";
    asked.hash = "";
    return asked.href === page || asked.href === folder ? page : undefined;
  }
  if (request.url === folder) return page;
  if (precached.has(request.url)) return request.url;
  const url = new URL(request.url);
  if ([...url.searchParams.keys()].join() !== retryParameter) return undefined;
  url.search = "";
  return precached.has(url.href) ? url.href : undefined;
}

/** How long to wait before each further try at a file that failed for a passing reason. */
export const precacheRetryDelaysMs: readonly number[] = [500, 2_000];

/** An answer that may well be different a moment later: the server timed out, was busy or failed. */
const passing = (status: number) => status === 408 || status === 429 || status >= 500;

/**
 * Fetches a file to precache, trying again after a passing failure (a dropped connection, a busy
 * server) so that one bad moment on a poor network does not throw the whole install away. Any other
 * failure, or the last try's, is thrown.
 */
export async function fetchToPrecache(
  fetchOnce: () => Promise<Response>,
  url: string,
  wait: (ms: number) => Promise<void>,
): Promise<Response> {
  for (let tries = 0; ; tries += 1) {
    let answer: Response | TypeError;
    try {
      answer = await fetchOnce();
    } catch (error) {
      // fetch rejects with a TypeError when the connection is lost, which passes too.
      if (!(error instanceof TypeError)) throw error;
      answer = error;
    }
    if (answer instanceof Response && answer.ok) return answer;
    const failure = answer instanceof Response ? new Error(`${url}: ${answer.status}`) : answer;
    const delay = precacheRetryDelaysMs[tries];
    if (delay === undefined || (answer instanceof Response && !passing(answer.status))) throw failure;
    await wait(delay);
  }
}
