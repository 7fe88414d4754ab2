// The oldest Chromium the game supports (the Android WebView floor), a real binary from the npm
// package @sparticuz/chromium, unpacked into a folder of the project's own under node_modules/.cache
// (git-ignored) keyed by the package's version: the package's own executablePath() reuses whatever
// file sits at its shared unpack place, whatever its version.
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";

const require = createRequire(import.meta.url);
const packageName = "@sparticuz/chromium";

function packageDir() {
  return dirname(require.resolve(`${packageName}/package.json`));
}

/** The package's version, "109.0.6": its major is Chromium's. */
export function oldChromiumPackageVersion() {
  return JSON.parse(readFileSync(join(packageDir(), "package.json"), "utf8")).version;
}

/** The unpacked binary (and SwiftShader's libraries beside it), unpacking it on first use. */
export function oldChromiumPath() {
  const dir = join(packageDir(), "..", "..", ".cache", `velmora-chromium-${oldChromiumPackageVersion()}`);
  const binary = join(dir, "chromium");
  if (existsSync(binary)) return binary;
  unpackChromium(join(packageDir(), "bin"), dir);
  return binary;
}

/**
 * Unpacks a serverless Chromium package's `bin` folder (its brotli-packed binary and SwiftShader)
 * into `dir`, as `dir/chromium`.
 */
export function unpackChromium(bin, dir) {
  mkdirSync(dir, { recursive: true });
  const swiftshader = join(dir, "swiftshader.tar");
  writeFileSync(swiftshader, brotliDecompressSync(readFileSync(join(bin, "swiftshader.tar.br"))));
  execFileSync("tar", ["-xf", swiftshader, "--no-same-owner", "-C", dir]);
  rmSync(swiftshader);
  // Written whole under another name first, so a run cut short leaves no half binary to reuse.
  const binary = join(dir, "chromium");
  const partial = `${binary}.partial`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(join(bin, "chromium.br"))));
  chmodSync(partial, 0o755);
  renameSync(partial, binary);
}
