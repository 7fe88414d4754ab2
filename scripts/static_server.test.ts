// @vitest-environment node
// The local server on loopback, run in a child process so its open files can be counted.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { responseHeaders } from "./csp/content_policy.mjs";

const serverModule = resolve(import.meta.dirname, "static_server.mjs");
const serveScript = resolve(import.meta.dirname, "serve.mjs");

interface Child {
  url: string;
  port: number;
  process: ChildProcess;
  openFiles(): Promise<number>;
  stop(): void;
}

/**
 * A child serving `dir` with `headers` at `base`, at most `fileLimit` open files (the shell's
 * `ulimit -n`).
 */
async function startServer(
  dir: string,
  headers: Record<string, string>,
  fileLimit = 1024,
  base = "/",
): Promise<Child> {
  const script = `const { serveStatic } = await import(${JSON.stringify(serverModule)});
const { url } = await serveStatic(process.argv[1], { headers: JSON.parse(process.argv[2]), base: ${JSON.stringify(base)} });
console.log(url);`;
  const child = spawn(
    "sh",
    [
      "-c",
      `ulimit -n ${fileLimit} && exec "$0" --input-type=module -e "$1" "$2" "$3"`,
      process.execPath,
      script,
      dir,
      JSON.stringify(headers),
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  return new Promise<Child>((done, fail) => {
    child.once("exit", (code) => fail(new Error(`server exited with ${code}`)));
    child.stdout?.once("data", (data: Buffer) => {
      const url = String(data).trim();
      done({
        url,
        port: Number(new URL(url).port),
        process: child,
        openFiles: async () => (await readdir(`/proc/${child.pid}/fd`)).length,
        stop: () => child.kill(),
      });
    });
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(new URL(path, url), { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * Sends `text` as it is and resolves with the status line of the answer, once the server closes.
 * The socket stays open for writing: Node's server drops a request whose client half-closes.
 */
function raw(port: number, text: string): Promise<string> {
  return rawAnswer(port, text).then(({ status }) => status);
}

/** Sends `text` as it is and reads the answer's status line and headers (names in lower case). */
function rawAnswer(port: number, text: string): Promise<{ status: string; headers: Record<string, string> }> {
  return new Promise((done, fail) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let answer = "";
    socket.on("data", (data) => {
      answer += String(data);
    });
    socket.on("end", () => {
      const [status = "", ...lines] = (answer.split("\r\n\r\n")[0] ?? "").split("\r\n");
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(":");
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      done({ status, headers });
    });
    socket.on("error", fail);
  });
}

/** Requests `path` and leaves as soon as the answer starts. */
function abandon(url: string, path: string): Promise<void> {
  return new Promise((done) => {
    const req = request(new URL(path, url), { agent: false }, (res) => {
      res.socket.destroy();
      done();
    });
    req.on("error", () => done());
    req.end();
  });
}

const secret = "not for the web";
const bigScript = "assets/app-Bx4kLq9Z.js";

let base: string;
let site: string;
let server: Child;

beforeAll(async () => {
  // A checkout under a folder named assets: the cache policy must follow the URL, not this path.
  base = await mkdtemp(join(tmpdir(), "velmora-server-"));
  site = join(base, "assets", "site");
  await mkdir(join(site, "assets"), { recursive: true });
  await mkdir(join(site, "folder.css.br"), { recursive: true });
  await Promise.all([
    writeFile(join(base, "assets", "secret.txt"), secret),
    writeFile(join(site, "index.html"), "<!doctype html><p>page</p>"),
    writeFile(join(site, "index.html.br"), "brotli page"),
    writeFile(join(site, "index.html.gz"), "gzip page"),
    writeFile(join(site, "sw.js"), "self;"),
    writeFile(join(site, "folder.css"), "p{}"),
    writeFile(join(site, "folder.css.gz"), "gzip css"),
    writeFile(join(site, bigScript), "x".repeat(1 << 20)),
    mkdir(join(site, "sub")).then(() => writeFile(join(site, "sub", "index.html"), "sub page")),
    writeFile(join(site, "page.html"), "plain page"),
    writeFile(join(site, "page.html.gz"), "gzip page"),
    // Links out of the site, to a file, to folders (one in the hashed folder) and from a copy.
    symlink("../secret.txt", join(site, "leak.txt")),
    symlink(join(base, "assets"), join(site, "outside")),
    symlink(join(base, "assets"), join(site, "assets", "outside")),
    symlink("../secret.txt", join(site, "page.html.br")),
    // Links that stay inside (one makes unhashed files look hashed), lead nowhere, or to themselves.
    symlink("sw.js", join(site, "alias.js")),
    symlink("..", join(site, "assets", "top")),
    symlink("nowhere.js", join(site, "gone.js")),
    symlink("loop", join(site, "loop")),
  ]);
  // Opening a pipe waits for a writer: it must be turned away, not waited on.
  execFileSync("mkfifo", [join(site, "pipe")]);
  // The folder is named through a link, as a temporary folder often is.
  await symlink(site, join(base, "site-link"));
  server = await startServer(join(base, "site-link"), responseHeaders, 128);
});

afterAll(async () => {
  server?.stop();
  await rm(base, { recursive: true, force: true });
});

describe("the static server", () => {
  it("listens on loopback only", async () => {
    expect(new URL(server.url).hostname).toBe("127.0.0.1");
    const port = server.port.toString(16).toUpperCase().padStart(4, "0");
    const listening = (await readFile("/proc/net/tcp", "utf8"))
      .split("\n")
      .map((line) => line.trim().split(/\s+/))
      .filter(([, local, , state]) => local?.endsWith(`:${port}`) && state === "0A")
      .map(([, local]) => local);
    expect(listening).toEqual([`0100007F:${port}`]);
  });

  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E%2Fsecret.txt",
    "/assets/%2e%2e/%2e%2e/secret.txt",
    "/%252e%252e/secret.txt",
    "/..%5csecret.txt",
    "/assets\\..\\..\\secret.txt",
    "/index.html%00.png",
    "/%00",
    "/%E0%A4%A",
    "//../secret.txt",
    "/nothing-here.js",
    "/assets",
    "/leak.txt",
    "/outside/secret.txt",
    "/assets/outside/secret.txt",
    "/gone.js",
    "/loop",
    "/pipe",
    "/sw.js/",
    "/index.html/",
    "/sw.js%2F",
    "/sw.js/.",
    "/sw.js/x/..",
  ])("answers %s with 404 and the caller's headers", async (path) => {
    const answer = await rawAnswer(
      server.port,
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
    expect(answer.status).toBe("HTTP/1.1 404 Not Found");
    expect(answer.headers["content-security-policy"]).toBe(responseHeaders["content-security-policy"]);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([
    ["a request line of no method", "GARBAGE\r\n\r\n", "HTTP/1.1 400 Bad Request"],
    ["a header without a colon", "GET / HTTP/1.1\r\nHost: x\r\nno colon\r\n\r\n", "HTTP/1.1 400 Bad Request"],
    ["no Host header", "GET / HTTP/1.1\r\nConnection: close\r\n\r\n", "HTTP/1.1 400 Bad Request"],
    [
      "headers too large",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      "HTTP/1.1 431 Request Header Fields Too Large",
    ],
    [
      "a method it does not serve",
      "DELETE / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n",
      "HTTP/1.1 405 Method Not Allowed",
    ],
  ])("refuses %s", async (_name, text, status) => {
    expect(await raw(server.port, text)).toBe(status);
  });

  it.each([
    ["br, gzip", "br", "brotli page"],
    ["gzip, deflate", "gzip", "gzip page"],
    ["br;q=0, gzip", "gzip", "gzip page"],
    ["identity", undefined, "<!doctype html><p>page</p>"],
    ["", undefined, "<!doctype html><p>page</p>"],
  ])("sends the copy that Accept-Encoding %j allows", async (accept, encoding, body) => {
    const answer = await get(server.url, "/", { "accept-encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers.vary).toBe("accept-encoding");
    expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(String(answer.body)).toBe(body);
  });

  it.each([
    ["a folder", "/folder.css", "br, gzip", "gzip", "gzip css"],
    ["a link out of the site", "/page.html", "br, gzip", "gzip", "gzip page"],
    ["a link out of the site, with nothing else accepted", "/page.html", "br", undefined, "plain page"],
  ])("passes over a precompressed copy that is %s", async (_name, path, accept, encoding, body) => {
    const answer = await get(server.url, path, { "accept-encoding": accept });
    expect([answer.status, answer.headers["content-encoding"], String(answer.body)]).toEqual([
      200,
      encoding,
      body,
    ]);
  });

  it.each([
    ["/", "<!doctype html><p>page</p>"],
    ["/sub", "sub page"],
    ["/sub/", "sub page"],
    ["/alias.js", "self;"],
  ])("serves %s, inside the site, as %j", async (path, body) => {
    const answer = await get(server.url, path);
    expect([answer.status, String(answer.body)]).toEqual([200, body]);
  });

  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    [`/${bigScript}`, "public, max-age=31536000, immutable"],
    ["/assets/top/sw.js", "no-cache"],
  ])("caches %s as %s", async (path, cacheControl) => {
    const answer = await get(server.url, path, {}, "HEAD");
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
  });

  it("puts the caller's headers on every answer, and answers a known version with 304", async () => {
    const first = await get(server.url, "/sw.js");
    const again = await get(server.url, "/sw.js", { "if-none-match": String(first.headers.etag) });
    const head = await get(server.url, "/sw.js", {}, "HEAD");
    expect([first.status, again.status, head.status]).toEqual([200, 304, 200]);
    expect(again.body.length + head.body.length).toBe(0);
    expect(head.headers["content-length"]).toBe("5");
    for (const answer of [first, again, head]) {
      for (const [name, value] of Object.entries(responseHeaders)) expect(answer.headers[name]).toBe(value);
    }
  });

  it.each([
    ["the tag itself", 304, (tag: string) => tag],
    ["the tag without W/", 304, (tag: string) => tag.slice(2)],
    ["a list holding it", 304, (tag: string) => `"other", ${tag} , W/"more"`],
    ["a list holding it without W/ or spaces", 304, (tag: string) => `W/"other",${tag.slice(2)}`],
    ["*", 304, () => "*"],
    ["another tag", 200, () => 'W/"other"'],
    ["a list without it", 200, () => '"a", W/"b"'],
    ["the tag unquoted", 200, (tag: string) => tag.slice(3, -1)],
    ["a tag that ends like it", 200, (tag: string) => `"x${tag.slice(3)}`],
  ])("answers If-None-Match of %s with %d", async (_name, status, header) => {
    const { etag } = (await get(server.url, "/sw.js", {}, "HEAD")).headers;
    const answer = await get(server.url, "/sw.js", { "if-none-match": header(String(etag)) });
    expect(answer.status).toBe(status);
    expect(answer.headers.etag).toBe(etag);
  });

  it.each([
    "127.0.0.1:PORT",
    "127.0.0.1",
    "127.8.9.10:80",
    "localhost:PORT",
    "LocalHost",
    "[::1]:PORT",
    "[::1]",
  ])("answers a request for Host %s", async (host) => {
    const text = `GET / HTTP/1.1\r\nHost: ${host.replace("PORT", String(server.port))}\r\nConnection: close\r\n\r\n`;
    expect(await raw(server.port, text)).toBe("HTTP/1.1 200 OK");
  });

  it("answers a request of HTTP/1.0, which has no Host", async () => {
    expect(await raw(server.port, "GET / HTTP/1.0\r\n\r\n")).toBe("HTTP/1.1 200 OK");
  });

  it.each([
    "evil.example",
    "evil.example:PORT",
    "127.0.0.1.evil.example",
    "localhost.evil.example:PORT",
    "app.localhost",
    "127.0.0.256",
    "128.0.0.1",
    "[::2]:PORT",
    "[::1]x",
    "127.0.0.1:PORT:PORT",
    "",
  ])("refuses a request for Host %j with 403", async (host) => {
    const text = `GET / HTTP/1.1\r\nHost: ${host.replaceAll("PORT", String(server.port))}\r\nConnection: close\r\n\r\n`;
    expect(await raw(server.port, text)).toBe("HTTP/1.1 403 Forbidden");
  });

  it("refuses another Host with a short plain text and the caller's headers", async () => {
    const answer = await get(server.url, "/sw.js", { host: `rebound.example:${server.port}` });
    expect(answer.status).toBe(403);
    expect(answer.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(String(answer.body)).not.toContain("self;");
    expect(answer.body.length).toBeLessThan(200);
    for (const [name, value] of Object.entries(responseHeaders)) expect(answer.headers[name]).toBe(value);
  });

  it("keeps its open files flat and keeps answering through abandoned requests and files removed while served", async () => {
    const before = await server.openFiles();
    // Well past the child's limit of 128 open files, had each left one open.
    for (let round = 0; round < 10; round += 1) {
      await Promise.all(Array.from({ length: 30 }, () => abandon(server.url, `/${bigScript}`)));
    }
    // A rebuild: files vanish and come back while requests for them arrive.
    const statuses = new Set<number>();
    for (let round = 0; round < 20; round += 1) {
      const answers = Array.from({ length: 5 }, () =>
        get(server.url, `/${bigScript}`).then((answer) => statuses.add(answer.status)),
      );
      await rm(join(site, bigScript));
      await Promise.all([...answers, abandon(server.url, `/${bigScript}`)]);
      await writeFile(join(site, bigScript), "x".repeat(1 << 20));
    }
    expect([...statuses].every((status) => status === 200 || status === 404)).toBe(true);
    await expect.poll(() => server.openFiles(), { timeout: 10_000 }).toBeLessThanOrEqual(before + 2);
    expect(server.process.exitCode).toBeNull();
    expect((await get(server.url, "/")).status).toBe(200);
  }, 60_000);
});

describe("the static server at a base", () => {
  let atBase: Child;
  beforeAll(async () => {
    atBase = await startServer(join(base, "site-link"), responseHeaders, 128, "/velmora/");
  });
  afterAll(() => atBase?.stop());

  it("names the base in its address", () => {
    expect(atBase.url).toBe(`http://127.0.0.1:${atBase.port}/velmora/`);
  });

  it.each([
    ["/velmora/", 200, undefined],
    ["/velmora/index.html", 200, undefined],
    ["/velmora/sub/", 200, undefined],
    ["/velmora", 301, "/velmora/"],
    ["/velmora?from=share", 301, "/velmora/?from=share"],
    ["/", 404, undefined],
    ["/index.html", 404, undefined],
    ["/velmorax/index.html", 404, undefined],
  ])(
    "answers %s with %i, the caller's headers and the cache rule below the base",
    async (path, status, location) => {
      const answer = await get(atBase.url, path);
      expect([answer.status, answer.headers.location]).toEqual([status, location]);
      expect(answer.headers["content-security-policy"]).toBe(responseHeaders["content-security-policy"]);
      const hashed = await get(atBase.url, `/velmora/${bigScript}`, {}, "HEAD");
      expect(hashed.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    },
  );
});

describe("npm start", () => {
  let cwd: string;

  beforeAll(async () => {
    cwd = await mkdtemp(join(tmpdir(), "velmora-start-"));
    await mkdir(join(cwd, "dist"));
    await writeFile(join(cwd, "dist", "index.html"), "<!doctype html>");
  });

  const started: ChildProcess[] = [];

  afterEach(() => {
    for (const child of started.splice(0)) child.kill();
  });

  afterAll(() => rm(cwd, { recursive: true, force: true }));

  /** Runs serve.mjs with `port` until it prints its first line; what it printed, and how it ended. */
  function start(port: string, base = ""): Promise<{ out: string; err: string; code: number | null }> {
    const child = spawn(process.execPath, [serveScript], {
      cwd,
      env: { ...process.env, PORT: port, VELMORA_BASE: base },
    });
    started.push(child);
    return new Promise((done) => {
      let out = "";
      let err = "";
      child.stdout.on("data", (data) => {
        out += String(data);
        if (out.includes("\n")) done({ out, err, code: null });
      });
      child.stderr.on("data", (data) => {
        err += String(data);
      });
      child.on("exit", (code) => done({ out, err, code }));
    });
  }

  it.each([
    ["a busy port", () => String(server.port)],
    ["no number", () => "eighty"],
    ["a number too large", () => "70000"],
  ])("stops with one line naming PORT= on %s", async (_name, port) => {
    const { out, err, code } = await start(port());
    expect({ out, code }).toEqual({ out: "", code: 1 });
    expect(err.trim().split("\n")).toHaveLength(1);
    expect(err).toMatch(/PORT=\d+ npm start/);
  });

  it("serves at the base the build was made for, and stops with one line on a relative one", async () => {
    const { out } = await start("0", "/velmora/");
    const url = /http:\/\/127\.0\.0\.1:\d+\/velmora\//.exec(out)?.[0] ?? "";
    expect((await get(url, "/velmora/")).status).toBe(200);
    expect((await get(url, "/")).status).toBe(404);
    const refused = await start("0", "./");
    expect(refused.code).toBe(1);
    expect(refused.err.trim().split("\n")).toEqual([expect.stringMatching(/^VELMORA_BASE=\.\/ /)]);
  });

  it("serves on the port asked for, with its security headers", async () => {
    const { out } = await start("0");
    const url = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)?.[0] ?? "";
    const answer = await get(url, "/");
    expect(answer.status).toBe(200);
    for (const [name, value] of Object.entries(responseHeaders)) expect(answer.headers[name]).toBe(value);
    expect(answer.headers["cross-origin-opener-policy"]).toBe("same-origin");
  });
});
