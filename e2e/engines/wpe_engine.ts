// WPE WebKit 2.38 (a WebKit of the Safari 16.0 era: it reports Version/16.0) through Debian's
// WPEWebDriver and the cog browser on its headless platform. That platform has a fixed 800 by 600
// viewport at ratio 1, and its presses are WebDriver mouse actions; like WebKitGTK's automation it
// reports no console messages, so the probe in the test copy of the page reports what went wrong.
import { wpeVersion } from "../../scripts/browsers.mjs";
import type { Engine } from "./engine.ts";
import { startWebDriver, webkitTab } from "./webkit_engine.ts";

export async function launchWpeEngine(): Promise<Engine> {
  const version = wpeVersion();
  const { driver, call } = await startWebDriver(version, "WPEWebDriver", (port) => [
    "WPEWebDriver",
    `--port=${port}`,
  ]);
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
