// A small static file server for the built game: serves precompressed files (.br, .gz) when the
// browser accepts them, and the right content types. Used by `npm start`, the browser tests and the
// benchmarks. Only regular files whose real path lies in the served folder are sent, and only to
// requests for a loopback host.
//
// Every file is opened once and its handle checked and streamed, so a file that is removed, turns
// into a folder or cannot be opened between two requests (a rebuild, too many open files) is an
// answer, never a crash, and a client that leaves early closes the file with it.
import { constants } from "node:fs";
import { open, realpath } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { hashedCacheControl, hashedFolder as hashedFolderName, unhashedCacheControl } from "./cache_rule.mjs";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/** The precompressed copies, in the order they are preferred. */
const encodings = [
  ["br", ".br"],
  ["gzip", ".gz"],
];

/** Vite names every file in here after a hash of its content, so they never change. */
const hashedFolder = `/${hashedFolderName}`;

/** Codes that mean there is no file to send at that path. */
const noFile = new Set(["ENOENT", "ENOTDIR", "EISDIR", "ENAMETOOLONG", "ELOOP"]);

// No following a link swapped in after the real path was checked, and no waiting on a pipe's writer.
const openFlags = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/** The part of `real` below `realRoot`, or nothing when it lies outside. */
function below(realRoot, real) {
  const rest = relative(realRoot, real);
  return rest === ".." || rest.startsWith(`..${sep}`) || isAbsolute(rest) ? undefined : rest;
}

/** 127.x.y.z, `localhost` or `[::1]`, with any port. */
const loopbackHost = /^(?:localhost|\[::1\]|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3})(?::\d{0,5})?$/i;

/**
 * Whether a request may be answered: a page on another name that resolves to 127.0.0.1 (DNS
 * rebinding) must not read what is served. HTTP/1.0 may send no Host at all.
 */
function fromLoopback(host) {
  return host === undefined || loopbackHost.test(host);
}

/**
 * The URL path decoded and normalised, the file it names under `root`, and whether it names a folder
 * (it ends in /, . or .., as a browser would resolve it); nothing when it leaves `root`.
 */
function target(root, url) {
  let decoded;
  try {
    decoded = decodeURIComponent(url.split("?")[0] ?? "/");
  } catch {
    return undefined;
  }
  // A null byte is no file name; a backslash separates folders on Windows.
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const path = normalize(`/${decoded}`);
  const file = resolve(root, `.${path}`);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  return { path, file, folder: /(?:^|\/)\.{0,2}$/.test(decoded) };
}

/**
 * Opens `file` when its real path lies below `realRoot`: its handle, size and real path when it is a
 * regular file, "folder" for a folder, nothing when there is neither. Any other failure (too many
 * open files, say) is thrown, with nothing left open.
 */
async function openFile(file, realRoot) {
  let handle;
  let real;
  try {
    real = await realpath(file);
    if (below(realRoot, real) === undefined) return undefined;
    handle = await open(real, openFlags);
  } catch (error) {
    if (noFile.has(error?.code)) return undefined;
    throw error;
  }
  let stats;
  try {
    stats = await handle.stat();
  } catch (error) {
    await handle.close();
    throw error;
  }
  if (stats.isFile()) return { handle, stats, real };
  await handle.close();
  return stats.isDirectory() ? "folder" : undefined;
}

/** The file a URL path names, or the index.html of the folder it names. */
async function openTarget({ file, folder }, realRoot) {
  const found = await openFile(file, realRoot);
  if (found !== "folder") {
    if (found && folder) {
      await found.handle.close();
      return undefined;
    }
    return found ? { file, ...found } : undefined;
  }
  const index = join(file, "index.html");
  const inFolder = await openFile(index, realRoot);
  return inFolder && inFolder !== "folder" ? { file: index, ...inFolder } : undefined;
}

/** The content codings an Accept-Encoding header allows (a q of 0 refuses one). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? "").split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The precompressed copy of `found` the request accepts, if there is one, else `found` itself. */
async function chooseEncoding(found, accepted, realRoot) {
  for (const [encoding, suffix] of encodings) {
    if (!accepted.has(encoding)) continue;
    let copy;
    try {
      copy = await openFile(found.file + suffix, realRoot);
    } catch (error) {
      await found.handle.close();
      throw error;
    }
    if (copy && copy !== "folder") {
      await found.handle.close();
      return { ...copy, encoding };
    }
  }
  return found;
}

/** Whether an If-None-Match header holds `etag`, by weak comparison (RFC 9110): W/ aside, or `*`. */
function matchesTag(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === "*") return true;
  const opaque = etag.replace(/^W\//, "");
  return (header.match(/(?:W\/)?"[^"]*"/g) ?? []).some((tag) => tag.replace(/^W\//, "") === opaque);
}

function sendText(res, status, text, headers) {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", ...headers });
  res.end(text);
}

/** The real path of the served folder, or nothing when it is gone; read each time, as a rebuild may swap it. */
async function realRootOf(root) {
  try {
    return await realpath(root);
  } catch (error) {
    if (noFile.has(error?.code)) return undefined;
    throw error;
  }
}

/**
 * The part of `url` below `base` as a path of its own, or nothing when `url` lies outside it; `base`
 * begins and ends with /.
 */
function belowBase(url, base) {
  if (base === "/") return url;
  return url.startsWith(base) ? `/${url.slice(base.length)}` : undefined;
}

async function respond(root, base, headers, req, res) {
  if (!fromLoopback(req.headers.host)) {
    sendText(res, 403, "Forbidden: ask for 127.0.0.1 or localhost", headers);
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(res, 405, "Method not allowed", { allow: "GET, HEAD", ...headers });
    return;
  }
  const url = belowBase(req.url ?? "/", base);
  if (url === undefined) {
    // The folder's name without its slash, as people type it; a shared link's query goes along.
    const [path, query] = (req.url ?? "").split(/\?(.*)/s);
    if (path === base.slice(0, -1)) {
      const location = query ? `${base}?${query}` : base;
      sendText(res, 301, `Moved to ${location}`, { location, ...headers });
    } else sendText(res, 404, "Not found", headers);
    return;
  }
  const named = target(root, url);
  const realRoot = named && (await realRootOf(root));
  const found = realRoot && (await openTarget(named, realRoot));
  if (!named || !found) {
    sendText(res, 404, "Not found", headers);
    return;
  }
  const sent = await chooseEncoding(found, acceptedEncodings(req.headers["accept-encoding"]), realRoot);
  // A link into the hashed folder must not make an unhashed file look hashed.
  const hashed =
    named.path.startsWith(hashedFolder) &&
    `${sep}${below(realRoot, sent.real)}`.startsWith(hashedFolder.replaceAll("/", sep));
  const etag = `W/"${sent.stats.size.toString(36)}-${Math.floor(sent.stats.mtimeMs).toString(36)}"`;
  const head = {
    "content-type": types[extname(found.file)] ?? "application/octet-stream",
    vary: "accept-encoding",
    "cache-control": hashed ? hashedCacheControl : unhashedCacheControl,
    etag,
    ...(sent.encoding ? { "content-encoding": sent.encoding } : {}),
    ...headers,
  };
  if (matchesTag(req.headers["if-none-match"], etag)) {
    await sent.handle.close();
    res.writeHead(304, head);
    res.end();
    return;
  }
  res.writeHead(200, { ...head, "content-length": sent.stats.size });
  if (req.method === "HEAD") {
    await sent.handle.close();
    res.end();
    return;
  }
  // Closes the file when the response ends, fails, or the client goes away first.
  pipeline(sent.handle.createReadStream(), res, () => {});
}

/**
 * Serves `dir` on 127.0.0.1, at `base` (a path that begins and ends with /). `port` 0 picks a free
 * port. `headers` are added to every response (the browser tests use it for a content security
 * policy, for instance).
 */
export function serveStatic(dir, { port = 0, headers = {}, base = "/" } = {}) {
  const root = resolve(dir);
  // The responses not yet sent in full, by URL: what a close still waits for.
  const unfinished = new Map();
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    unfinished.set(res, url);
    res.on("close", () => unfinished.delete(res));
    respond(root, base, headers, req, res).catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const busy = error?.code === "EMFILE" || error?.code === "ENFILE";
      if (busy) sendText(res, 503, "Busy, try again", { "retry-after": "1", ...headers });
      else {
        console.error(`${req.url}: ${error?.message ?? error}`);
        sendText(res, 500, "Server error", headers);
      }
    });
  });
  return new Promise((resolveServer, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      // Once listening, a failed connection is the client's loss, not the server's end.
      server.on("error", (error) => console.error(`static server: ${error.message}`));
      const address = server.address();
      const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : port}${base}`;
      resolveServer({
        url,
        close: () => new Promise((done) => server.close(() => done())),
        unfinished: () => [...unfinished.values()],
        closeNow: () => {
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}
