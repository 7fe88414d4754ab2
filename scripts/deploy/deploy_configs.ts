// The configs in deploy/: how nginx, Caddy, Apache and static hosts that read a `_headers` file
// serve the build as `npm start` does. Written from the same content policy, response headers and
// cache rule as the local server, so they cannot drift: `npm run deploy-configs` writes them again,
// and a test fails while a committed one differs from what this gives.
import { hashedCacheControl, hashedFolder, unhashedCacheControl } from "../cache_rule.mjs";
import { responseHeaders } from "../csp/content_policy.mjs";
import { manifestFileName } from "../pwa/web_manifest.ts";

/** Where a config serves the game: the site's folder on disk, its address, and the game's base. */
export interface Placement {
  /** The folder the server's root is: the build at the root, the site holding the build's folder below it. */
  readonly root: string;
  /** What the server listens on, as its config names it. */
  readonly listen: string;
  /** `/`, or the folder the game lives in, beginning and ending with `/`. */
  readonly base: string;
}

const manifestType = "application/manifest+json; charset=utf-8";

/** The sub-path the variants are written for; a publisher with another folder replaces it. */
export const subPathBase = "/velmora/";

/** `content-security-policy` as servers write it: `Content-Security-Policy`. */
const headerName = (name: string) =>
  name.replace(/(^|-)([a-z])/g, (_all, dash, letter) => dash + letter.toUpperCase());

const quoted = (value: string) => {
  if (value.includes('"')) throw new Error(`a header value with a double quote: ${value}`);
  return `"${value}"`;
};

const securityHeaders = Object.entries(responseHeaders).map(
  ([name, value]) => [headerName(name), value] as const,
);

const indent = (lines: readonly string[], by: string) => lines.map((line) => (line ? by + line : line));

const generatedNote = [
  "# Written by `npm run deploy-configs` from scripts/csp/ and scripts/cache_rule.mjs:",
  "# do not edit by hand. The policy names the page's inline script by its hash: take this file",
  "# again from the release whose build you put online.",
];

/** Where the build goes, for a config whose site root is named by `rootDirective`. */
const placeNote = (base: string, rootDirective: string) =>
  base === "/"
    ? [
        "# Velmora at the root of its own origin.",
        `# Put the build (dist/) in the folder ${rootDirective} names.`,
      ]
    : [
        `# Velmora under ${base} of a site whose other pages stay its own. The build, made with`,
        `# VELMORA_BASE=${base} npm run build, goes in the folder ${base.slice(1, -1)} of the site's root.`,
      ];

function nginxHeaders(cacheControl: string): string[] {
  // add_header in a location drops every add_header of the levels above, so each location says all.
  return [
    ...securityHeaders.map(([name, value]) => `add_header ${name} ${quoted(value)} always;`),
    `add_header Cache-Control ${quoted(cacheControl)} always;`,
  ];
}

/** A server block for a site in /etc/nginx/sites-available/ (or conf.d/). */
export function nginxConfig({ root, listen, base }: Placement): string {
  const atRoot = base === "/";
  const game = [
    `location ^~ ${base} {`,
    ...indent([...nginxHeaders(unhashedCacheControl), "try_files $uri $uri/ =404;"], "    "),
    "}",
    `location ^~ ${base}${hashedFolder} {`,
    ...indent(nginxHeaders(hashedCacheControl), "    "),
    "}",
    `location = ${base}${manifestFileName} {`,
    // A `types` block replaces every inherited type, so it lives in this one location only.
    ...indent(
      ["types { }", `default_type ${quoted(manifestType)};`, ...nginxHeaders(unhashedCacheControl)],
      "    ",
    ),
    "}",
  ];
  return [
    ...generatedNote,
    ...placeNote(base, "`root`"),
    "# The .br copies need Debian's libnginx-mod-http-brotli-static (or nginx built with ngx_brotli);",
    "# without it, remove the brotli_static line and the .gz copies are sent.",
    "# HTTPS: certbot --nginx adds the certificate to this block (or add `listen 443 ssl;` and your",
    "# own certificate). On Debian: in sites-available/, linked from sites-enabled/ in place of default.",
    "server {",
    ...indent(
      [
        ...listen.split("\n").map((address) => `listen ${address};`),
        "server_name _;",
        `root ${root};`,
        "index index.html;",
        "",
        "# The precompressed copies the build writes beside each file, with Vary: Accept-Encoding.",
        "brotli_static on;",
        "gzip_static on;",
        "gzip_vary on;",
        "",
        ...game,
        // A shared link's query goes along.
        ...(atRoot
          ? []
          : ["", `location = ${base.slice(0, -1)} {`, `    return 301 ${base}$is_args$args;`, "}"]),
      ],
      "    ",
    ),
    "}",
    "",
  ].join("\n");
}

/** A Caddyfile: Caddy gets and renews the certificate itself once the address is a domain name. */
export function caddyConfig({ root, listen, base }: Placement): string {
  const atRoot = base === "/";
  const game = [
    "header {",
    ...indent(
      securityHeaders.map(([name, value]) => `${name} ${quoted(value)}`),
      "\t",
    ),
    "}",
    // Two header directives setting one field run in an order of Caddy's choosing: keep them apart.
    `@hashed path ${base}${hashedFolder}*`,
    `header @hashed Cache-Control ${quoted(hashedCacheControl)}`,
    `@unhashed not path ${base}${hashedFolder}*`,
    `header @unhashed Cache-Control ${quoted(unhashedCacheControl)}`,
    `@manifest path ${base}${manifestFileName}`,
    `header @manifest Content-Type ${quoted(manifestType)}`,
    "# The precompressed copies the build writes beside each file, with Vary: Accept-Encoding.",
    "file_server {",
    "\tprecompressed br gzip",
    "}",
  ];
  return [
    ...generatedNote,
    ...placeNote(base, "`root`"),
    "# Write your domain name in place of the address: Caddy then serves it over HTTPS by itself.",
    `${listen} {`,
    ...indent(
      [
        `root * ${root}`,
        ...(atRoot
          ? game
          : [
              `redir ${base.slice(0, -1)} ${base}?{query} 308`,
              `handle ${base}* {`,
              ...indent(game, "\t"),
              "}",
              "# The site's other pages.",
              "handle {",
              "\tfile_server",
              "}",
            ]),
      ],
      "\t",
    ),
    "}",
    "",
  ].join("\n");
}

/** A virtual host for /etc/apache2/sites-available/, with mod_headers and mod_rewrite enabled. */
export function apacheConfig({ root, listen, base }: Placement): string {
  const atRoot = base === "/";
  const gameFolder = atRoot ? root : `${root}${base.slice(0, -1)}`;
  const encoded = (encoding: string, suffix: string) => [
    `RewriteCond "%{HTTP:Accept-Encoding}" "\\b${encoding}\\b"`,
    `RewriteCond "%{REQUEST_FILENAME}${suffix}" -f`,
    `RewriteRule "^(.+)$" "$1${suffix}" [L]`,
  ];
  return [
    ...generatedNote,
    ...placeNote(base, "DocumentRoot"),
    "# Needs: a2enmod headers rewrite; on Debian, a2ensite it and a2dissite 000-default. HTTPS:",
    "# certbot --apache makes the :443 host from this one.",
    `<VirtualHost ${listen}>`,
    ...indent(
      [
        `DocumentRoot ${root}`,
        `<Directory ${gameFolder}>`,
        ...indent(
          [
            "Options -Indexes -MultiViews",
            "AllowOverride None",
            "Require all granted",
            "DirectoryIndex index.html",
            "",
            ...securityHeaders.map(([name, value]) => `Header always set ${name} ${quoted(value)}`),
            `Header always set Cache-Control ${quoted(unhashedCacheControl)}`,
            "",
            "# The precompressed copies the build writes beside each file, in place of mod_deflate,",
            "# which would compress them again and give every ETag a -gzip, so that no revalidation",
            "# would ever be a 304. Debian reads .br as Breton and .gz as a type of its own.",
            "SetEnv no-gzip 1",
            "RemoveLanguage .br",
            "RemoveType .br .gz",
            "AddEncoding br .br",
            "AddEncoding gzip .gz",
            `AddType ${quoted(manifestType)} .webmanifest`,
            "Header always merge Vary Accept-Encoding",
            "RewriteEngine On",
            ...encoded("br", ".br"),
            ...encoded("gzip", ".gz"),
          ],
          "\t",
        ),
        "</Directory>",
        `<Directory ${gameFolder}/${hashedFolder.slice(0, -1)}>`,
        `\tHeader always set Cache-Control ${quoted(hashedCacheControl)}`,
        "</Directory>",
      ],
      "\t",
    ),
    "</VirtualHost>",
    "",
  ].join("\n");
}

/** A `_headers` file, as static hosts that read one take it from the published folder. */
export function headersFile(base: string): string {
  return [
    ...generatedNote,
    base === "/"
      ? "# Copy it into the build (dist/) before you publish it: hosts read it from the published folder."
      : `# Put it in the published folder that holds ${base.slice(1)} (the build made with VELMORA_BASE=${base}).`,
    "# The rule for the hashed files takes the general rule's Cache-Control off (`! Cache-Control`)",
    "# before it sets its own.",
    `${base}*`,
    ...securityHeaders.map(([name, value]) => `  ${name}: ${value}`),
    `  Cache-Control: ${unhashedCacheControl}`,
    `${base}${hashedFolder}*`,
    "  ! Cache-Control",
    `  Cache-Control: ${hashedCacheControl}`,
    `${base}${manifestFileName}`,
    `  Content-Type: ${manifestType}`,
    "",
  ].join("\n");
}

const debianRoot: Placement = { root: "/var/www/velmora", listen: "80\n[::]:80", base: "/" };
const debianSite: Placement = { root: "/var/www/html", listen: "80\n[::]:80", base: subPathBase };

/** Every file of deploy/, by its path there. */
export function deployConfigs(): ReadonlyMap<string, string> {
  return new Map([
    ["nginx/velmora.conf", nginxConfig(debianRoot)],
    ["nginx/velmora-subpath.conf", nginxConfig(debianSite)],
    ["caddy/Caddyfile", caddyConfig({ ...debianRoot, listen: ":80" })],
    ["caddy/Caddyfile-subpath", caddyConfig({ ...debianSite, listen: ":80" })],
    ["apache/velmora.conf", apacheConfig({ ...debianRoot, listen: "*:80" })],
    ["apache/velmora-subpath.conf", apacheConfig({ ...debianSite, listen: "*:80" })],
    ["static-hosts/_headers", headersFile("/")],
    [`static-hosts${subPathBase}_headers`, headersFile(subPathBase)],
  ]);
}
