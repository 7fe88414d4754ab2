// A small static file server for the built game: serves precompressed files (.br, .gz) when the
// browser accepts them, and the right content types. Used by `npm start`, the browser tests and the
// benchmarks. Paths are resolved inside the served folder only.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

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

function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return undefined;
  }
  const target = resolve(root, `.${normalize(`/${decoded}`)}`);
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  if (existsSync(target) && statSync(target).isDirectory()) return join(target, "index.html");
  return target;
}

/**
 * Serves `dir` on 127.0.0.1. `port` 0 picks a free port. `headers` are added to every response
 * (the browser tests use it for a content security policy, for instance).
 */
export function serveStatic(dir, { port = 0, headers = {} } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const file = fileIn(root, req.url ?? "/");
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8", ...headers });
      res.end("Not found");
      return;
    }
    const accept = String(req.headers["accept-encoding"] ?? "");
    const type = types[extname(file)] ?? "application/octet-stream";
    const base = {
      "content-type": type,
      vary: "accept-encoding",
      "cache-control": file.includes(`${sep}assets${sep}`)
        ? "public, max-age=31536000, immutable"
        : "no-cache",
      ...headers,
    };
    for (const [encoding, suffix] of [
      ["br", ".br"],
      ["gzip", ".gz"],
    ]) {
      if (accept.includes(encoding) && existsSync(file + suffix)) {
        res.writeHead(200, { ...base, "content-encoding": encoding });
        createReadStream(file + suffix).pipe(res);
        return;
      }
    }
    res.writeHead(200, base);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : port}/`;
      resolveServer({ url, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
