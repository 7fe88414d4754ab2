// WPE WebKit 2.38 (a WebKit of the Safari 16.0 era: it reports Version/16.0) through Debian's
// WPEWebDriver and the cog browser on its headless platform. That platform has a fixed 800 by 600
// viewport at ratio 1, and its presses are WebDriver mouse actions; like WebKitGTK's automation it
// reports no console messages, so the probe in the test copy of the page reports what went wrong.
import { type ChildProcess, spawn } from "node:child_process";
import { wpeVersion } from "../../scripts/browsers.mjs";
import { type Engine, until } from "./engine.ts";
import { client, freePort, webkitTab } from "./webkit_engine.ts";

export async function launchWpeEngine(): Promise<Engine> {
  const version = wpeVersion();
  const port = await freePort();
  const driver: ChildProcess = spawn("WPEWebDriver", [`--port=${port}`], {
    env: { ...process.env, LANG: "en_US.UTF-8" },
    detached: true,
    stdio: "ignore",
  });
  const base = `http://127.0.0.1:${port}`;
  const call = client(base);
  await until(
    "WPEWebDriver",
    () =>
      fetch(`${base}/status`).then(
        (response) => response.ok,
        () => false,
      ),
    30_000,
  ).catch((error: Error) => {
    throw new Error(`${version}: ${error.message}`, { cause: error });
  });
  return {
    name: "WPE WebKit",
    version,
    kinds: ["mouse"],
    screen: { width: 800, height: 600, ratio: 1 },
    async open() {
      const capabilities = {
        alwaysMatch: {
          "wpe:browserOptions": { binary: "cog", args: ["--automation", "--platform=headless"] },
        },
      };
      const { sessionId } = (await call("POST", "/session", { capabilities })) as { sessionId: string };
      return webkitTab(call, sessionId);
    },
    async close() {
      if (driver.pid !== undefined) process.kill(-driver.pid, "SIGTERM");
    },
  };
}
