// Debian's nginx, Caddy and Apache, each started as a process of this test's own on a free loopback
// port with the config deploy/ holds (rendered for a temporary folder and that port), and `npm
// start`'s server beside them. Never the system services: each gets its own prefix, logs and pid file.
import { type ChildProcess, spawn } from "node:child_process";
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { responseHeaders } from "../../scripts/csp/content_policy.mjs";
import {
  apacheConfig,
  caddyConfig,
  nginxConfig,
  type Placement,
} from "../../scripts/deploy/deploy_configs.ts";
import { serveStatic } from "../../scripts/static_server.mjs";
import { freePort } from "../free_port.ts";

export const serverNames = ["npm start", "nginx", "caddy", "apache"] as const;
export type ServerName = (typeof serverNames)[number];

export interface WebServer {
  /** The game's address: the origin and the base. */
  readonly url: string;
  close(): Promise<void>;
}

/** Where a server finds the game: `site` is its root, holding the build at `base` below it. */
export interface Site {
  readonly site: string;
  readonly base: string;
}

const asRoot = process.getuid?.() === 0;

function nginxMain(prefix: string, site: string): string {
  return `daemon off;
worker_processes 2;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
${asRoot ? "user www-data www-data;" : ""}
load_module /usr/lib/nginx/modules/ngx_http_brotli_static_module.so;
events { worker_connections 256; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log off;
    sendfile on;
    # Debian's default: only HTML, compressed on the fly.
    gzip on;
    client_body_temp_path ${prefix}/body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
    include ${site};
}
`;
}

function caddyMain(site: string): string {
  return `{
	admin off
	auto_https off
}
${site}`;
}

/** The modules Debian's apache2 enables by itself, and the two the config needs. */
const apacheModules = [
  "mpm_event",
  "authz_core",
  "authz_host",
  "access_compat",
  "alias",
  "dir",
  "env",
  "filter",
  "mime",
  "deflate",
  "setenvif",
  "reqtimeout",
  "negotiation",
  "headers",
  "rewrite",
];

function apacheMain(prefix: string, port: number, site: string): string {
  return `ServerRoot /etc/apache2
ServerName 127.0.0.1
Listen 127.0.0.1:${port}
PidFile ${prefix}/apache.pid
DefaultRuntimeDir ${prefix}
Mutex file:${prefix} default
ErrorLog ${prefix}/error.log
LogLevel warn
${asRoot ? "User www-data\nGroup www-data" : ""}
${apacheModules.map((name) => `LoadModule ${name}_module /usr/lib/apache2/modules/mod_${name}.so`).join("\n")}
TypesConfig /etc/mime.types
# Debian's settings for these modules, mod_deflate's compression of scripts and styles included.
Include /etc/apache2/mods-available/mime.conf
Include /etc/apache2/mods-available/deflate.conf
Include /etc/apache2/mods-available/dir.conf
<Directory />
	AllowOverride None
	Require all denied
</Directory>
${site}`;
}

/** Resolves once the server answers at `url`; fails with its log if it exits first. */
async function answering(url: string, child: ChildProcess, log: () => Promise<string>): Promise<void> {
  const deadline = Date.now() + 30_000;
  let exited: number | null | undefined;
  child.once("exit", (code) => {
    exited = code;
  });
  for (;;) {
    if (exited !== undefined) throw new ServerExited(`the server exited with ${exited}: ${await log()}`);
    const up = await new Promise<boolean>((done) => {
      const req = request(url, { method: "HEAD", agent: false }, (res) => {
        res.resume();
        done(true);
      });
      req.on("error", () => done(false));
      req.end();
    });
    if (up) return;
    if (Date.now() > deadline) throw new Error(`no answer at ${url}: ${await log()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const hard = setTimeout(() => child.kill("SIGKILL"), 10_000);
    child.once("exit", () => {
      clearTimeout(hard);
      done();
    });
    child.kill("SIGTERM");
  });
}

/** The site's part of each server's config: the one deploy/ holds, unless another is given. */
export type SiteConfigs = Record<Exclude<ServerName, "npm start">, (placement: Placement) => string>;

const deployed: SiteConfigs = { nginx: nginxConfig, caddy: caddyConfig, apache: apacheConfig };

/** The command and the config files of `name`, serving `placement`. */
function commandFor(
  name: Exclude<ServerName, "npm start">,
  prefix: string,
  port: number,
  placement: Placement,
  configs: SiteConfigs,
): { command: string; args: string[]; files: [string, string][] } {
  const { nginx: nginxConfig, caddy: caddyConfig, apache: apacheConfig } = configs;
  switch (name) {
    case "nginx": {
      const site = join(prefix, "site.conf");
      return {
        command: "/usr/sbin/nginx",
        args: ["-p", prefix, "-e", join(prefix, "error.log"), "-c", join(prefix, "nginx.conf")],
        files: [
          [site, nginxConfig({ ...placement, listen: `127.0.0.1:${port}` })],
          [join(prefix, "nginx.conf"), nginxMain(prefix, site)],
        ],
      };
    }
    case "caddy":
      return {
        command: "caddy",
        args: ["run", "--adapter", "caddyfile", "--config", join(prefix, "Caddyfile")],
        files: [
          [
            join(prefix, "Caddyfile"),
            caddyMain(caddyConfig({ ...placement, listen: `http://127.0.0.1:${port}` })),
          ],
        ],
      };
    case "apache":
      return {
        command: "/usr/sbin/apache2",
        args: ["-f", join(prefix, "apache2.conf"), "-DFOREGROUND"],
        files: [
          [
            join(prefix, "apache2.conf"),
            apacheMain(prefix, port, apacheConfig({ ...placement, listen: `127.0.0.1:${port}` })),
          ],
        ],
      };
  }
}

/** Starts `name` serving `site`; its address names the base. */
export async function startWebServer(
  name: ServerName,
  { site, base }: Site,
  configs: SiteConfigs = deployed,
): Promise<WebServer> {
  if (name === "npm start") {
    const served = await serveStatic(join(site, base), { headers: responseHeaders, base });
    return { url: served.url, close: () => served.closeNow() };
  }
  // Another process may take the free port before the server binds it: then it exits, and a new
  // port is tried.
  for (let tries = 1; ; tries += 1) {
    try {
      return await startServerProcess(name, { site, base }, configs);
    } catch (error) {
      if (tries === 3 || !(error instanceof ServerExited)) throw error;
    }
  }
}

class ServerExited extends Error {}

async function startServerProcess(
  name: Exclude<ServerName, "npm start">,
  { site, base }: Site,
  configs: SiteConfigs,
): Promise<WebServer> {
  const prefix = await mkdtemp(join(tmpdir(), `velmora-${name}-`));
  // The workers run as www-data when the test runs as root.
  await chmod(prefix, 0o755);
  await Promise.all(
    ["body", "proxy", "fastcgi", "uwsgi", "scgi", "home"].map((dir) => mkdir(join(prefix, dir))),
  );
  const port = await freePort();
  const { command, args, files } = commandFor(name, prefix, port, { root: site, listen: "", base }, configs);
  await Promise.all(files.map(([path, text]) => writeFile(path, text)));
  const home = join(prefix, "home");
  const child = spawn(command, args, {
    stdio: ["ignore", "ignore", "pipe"],
    env: { ...process.env, HOME: home, XDG_DATA_HOME: home, XDG_CONFIG_HOME: home },
  });
  let stderr = "";
  child.stderr?.on("data", (data) => {
    stderr += String(data);
  });
  const log = async () =>
    `${stderr}\n${await readFile(join(prefix, "error.log"), "utf8").catch(() => "")}`.trim();
  const url = `http://127.0.0.1:${port}${base}`;
  try {
    await answering(url, child, log);
  } catch (error) {
    await stopped(child);
    await rm(prefix, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    async close() {
      await stopped(child);
      await rm(prefix, { recursive: true, force: true });
    },
  };
}
