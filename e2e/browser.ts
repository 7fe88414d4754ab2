// Launching Debian's Chromium through playwright-core, and serving the built game for a test.
import { type Browser, type BrowserContextOptions, chromium } from "playwright-core";
import { chromiumPath } from "../scripts/browsers.mjs";
import { serveStatic } from "../scripts/static_server.mjs";
import { withinLimit } from "./limits.ts";

const quietArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Flags for compositing on a GPU, as phones do, here emulated in the GPU process (SwiftShader):
 * without one, Chromium composites in software and copies every new canvas bitmap on the page's main
 * thread, a cost no phone pays there.
 */
const emulatedGpuArgs = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"];

/**
 * Debian's Chromium, headless and quiet on this closed network; `extraArgs` are added to its flags.
 * In software unless `gpu` asks for the emulated GPU.
 */
export function launchChromium(extraArgs: readonly string[] = [], { gpu = false } = {}): Promise<Browser> {
  const base = gpu
    ? [...quietArgs.filter((flag) => flag !== "--disable-gpu"), ...emulatedGpuArgs]
    : quietArgs;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...base, ...extraArgs],
  });
}

/** A phone as the game's tests use it: 390 by 844 at device pixel ratio 3, touch. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: "en-US",
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Where the built game and gallery are: dist/ and gallery-dist/ unless the environment says otherwise. */
export const gameDist = process.env.VELMORA_DIST ?? "dist";
export const galleryDist = process.env.VELMORA_GALLERY_DIST ?? "gallery-dist";

/** Resolves once `server` has no response under way. */
async function responsesSent(server: { unfinished(): string[] }): Promise<void> {
  while (server.unfinished().length > 0) await new Promise((done) => setTimeout(done, 50));
}

/**
 * Serves a built folder on loopback, on `port` (a free one by default). A close waits for the
 * responses still under way, cuts them after a while and fails naming them. It waits for no
 * connection that carries none: a browser's spare connection, never used, would hold it open.
 */
export async function serve(dir = gameDist, headers: Record<string, string> = {}, port = 0): Promise<Served> {
  const server = await serveStatic(dir, { port, headers });
  return {
    url: server.url,
    async close() {
      const closed = server.close();
      try {
        await withinLimit(responsesSent(server), `the responses of the server of ${dir}`, 20_000);
      } catch (error) {
        const open = server.unfinished();
        await server.closeNow();
        throw new Error(`${(error as Error).message}; responses under way: ${JSON.stringify(open)}`);
      }
      await server.closeNow();
      await closed;
    },
  };
}
