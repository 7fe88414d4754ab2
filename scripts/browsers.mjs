// Where the browser tests find Debian's browsers, and which versions they are, so that a red run
// names its engines. Run directly, it prints one line with every engine's version.
import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

function executableOnPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** Chromium: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on `PATH`. */
export function chromiumPath() {
  const found = process.env.CHROMIUM_PATH || executableOnPath(["chromium", "chromium-browser"]);
  if (!found) throw new Error("Chromium not found: run `apt-get install chromium` or set CHROMIUM_PATH.");
  return found;
}

/** Firefox ESR: `FIREFOX_PATH`, else Debian's. */
export function firefoxPath() {
  return process.env.FIREFOX_PATH || "/usr/bin/firefox-esr";
}

/** Debian's MiniBrowser (package libwebkit2gtk-4.1-0) lives under the machine's multiarch folder. */
export function miniBrowserPath() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const dir of readdirSync("/usr/lib")) {
    const candidate = join("/usr/lib", dir, "webkit2gtk-4.1", "MiniBrowser");
    if (existsSync(candidate)) return candidate;
  }
  throw new Error("MiniBrowser not found: run `apt-get install webkit2gtk-driver` or set MINIBROWSER_PATH.");
}

function firstLine(file, args) {
  try {
    const out = execFileSync(file, args, {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
      timeout: 30_000,
    });
    return out.trim().split("\n")[0]?.trim() || undefined;
  } catch {
    return undefined;
  }
}

/** "Chromium 150.0.7871.100", as the binary says it, or why there is none. */
export function chromiumVersion() {
  try {
    return firstLine(chromiumPath(), ["--version"])?.replace(/ built on .*$/, "") ?? "Chromium (no version)";
  } catch (error) {
    return `Chromium (${error.message})`;
  }
}

/** "Firefox 140.12.0esr", as the binary says it. */
export function firefoxVersion() {
  const line = firstLine(firefoxPath(), ["--version"]);
  return line ? line.replace(/^Mozilla /, "") : `Firefox (none at ${firefoxPath()})`;
}

/**
 * "WebKitGTK 2.50.6": MiniBrowser will not say without a display, so the version of the Debian
 * package that holds it.
 */
export function webkitVersion() {
  let path;
  try {
    path = miniBrowserPath();
  } catch (error) {
    return `WebKitGTK (${error.message})`;
  }
  const owner = firstLine("dpkg-query", ["-S", path])?.split(":")[0];
  // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's format, not a template
  const version = owner && firstLine("dpkg-query", ["-W", "-f=${Version}", owner]);
  return `WebKitGTK ${version ? version.replace(/-[^-]*$/, "") : `(version unknown) at ${path}`}`;
}

/** "WPE WebKit 2.38.6": the version of the Debian package of the engine that WPEWebDriver drives. */
export function wpeVersion() {
  // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's format, not a template
  const version = firstLine("dpkg-query", ["-W", "-f=${Version}", "libwpewebkit-1.1-0"]);
  if (!version || !executableOnPath(["WPEWebDriver"]) || !executableOnPath(["cog"])) {
    return "WPE WebKit (run `apt-get install cog wpewebkit-driver`)";
  }
  return `WPE WebKit ${version.replace(/-[^-]*$/, "")}`;
}

/**
 * "Chromium 109 (@sparticuz/chromium 109.0.6)": the binary prints no version, so the package's,
 * whose major is Chromium's; the tests name the browser's own ("Chromium 109.0.5412.0").
 */
export async function oldChromiumVersion() {
  try {
    const { oldChromiumPackageVersion } = await import("./old_chromium.mjs");
    const version = oldChromiumPackageVersion();
    return `Chromium ${version.split(".")[0]} (@sparticuz/chromium ${version})`;
  } catch (error) {
    return `Chromium 109 (${error.message})`;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const engines = [
    chromiumVersion(),
    firefoxVersion(),
    webkitVersion(),
    await oldChromiumVersion(),
    wpeVersion(),
  ];
  console.log(`Browsers: ${engines.join(", ")}`);
}
