// WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver, spoken here over fetch), on a
// virtual display of a phone at ratio 3 (GDK_SCALE). Its automation reports no console messages and
// runs no script ahead of the page's, and it sends every press as a mouse; the probe in the test copy
// of the page reports what went wrong instead.
import { type ChildProcess, spawn } from "node:child_process";
import { miniBrowserPath, webkitVersion } from "../../scripts/browsers.mjs";
import { freePort } from "../free_port.ts";
import type { Point } from "../point.ts";
import { callOf, type Engine, type Key, type Screen, type Tab, until, upright } from "./engine.ts";

/** How long a new session may take to answer before it is asked for again. */
const sessionStartMs = 25_000;

const keyCodes: Record<Key, string> = { Escape: "\uE00C", " ": " ", Enter: "\uE007", Tab: "\uE004" };

type Call = (
  method: "GET" | "POST" | "DELETE",
  path: string,
  body?: unknown,
  signal?: AbortSignal,
) => Promise<unknown>;

function client(base: string): Call {
  return async (method, path, body, signal) => {
    const response = await fetch(base + path, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    });
    const answer = (await response.json()) as { value: unknown };
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(answer.value)}`);
    return answer.value;
  };
}

/** A tab of a WebKit WebDriver session: WebKitGTK's and WPE's speak alike. */
export function webkitTab(call: Call, session: string): Tab {
  const at = (path: string) => `/session/${session}${path}`;
  const pointer = (path: readonly Point[], holdMs = 0) => {
    const [first = { x: 0, y: 0 }, ...rest] = path.map(({ x, y }) => ({
      x: Math.round(x),
      y: Math.round(y),
    }));
    return call("POST", at("/actions"), {
      actions: [
        {
          type: "pointer",
          id: "velmora-mouse",
          parameters: { pointerType: "mouse" },
          actions: [
            { type: "pointerMove", ...first, origin: "viewport" },
            { type: "pointerDown", button: 0 },
            ...(holdMs > 0 ? [{ type: "pause", duration: holdMs }] : []),
            ...rest.map((to) => ({ type: "pointerMove", ...to, origin: "viewport", duration: 50 })),
            { type: "pointerUp", button: 0 },
          ],
        },
      ],
    });
  };
  return {
    reported: [],
    async run(fn, ...args) {
      const answer = (await call("POST", at("/execute/async"), {
        script: `const done = arguments[0];
          Promise.resolve().then(() => ${callOf(fn, args)})
            .then((value) => done({ value }), (error) => done({ error: String(error) }));`,
        args: [],
      })) as { value: never; error?: string };
      if (answer.error !== undefined) throw new Error(answer.error);
      return answer.value;
    },
    async goto(url) {
      await call("POST", at("/url"), { url });
    },
    async reload() {
      await call("POST", at("/refresh"), {});
    },
    async tap(point) {
      await pointer([point]);
    },
    async hold(point, _kind, ms) {
      await pointer([point], ms);
    },
    async drag(from, to) {
      await pointer([from, to]);
    },
    async key(key) {
      const value = keyCodes[key];
      await call("POST", at("/actions"), {
        actions: [
          {
            type: "key",
            id: "velmora-keys",
            actions: [
              { type: "keyDown", value },
              { type: "keyUp", value },
            ],
          },
        ],
      });
    },
    async back() {
      await call("POST", at("/back"), {});
    },
    async screenshot() {
      return Buffer.from((await call("GET", at("/screenshot"))) as string, "base64");
    },
    async close() {
      await call("DELETE", at(""));
    },
  };
}

/** A WebKit WebDriver started on a free loopback port (`command(port)`), once it answers. */
export async function startWebDriver(
  version: string,
  name: string,
  command: (port: number) => [string, ...string[]],
  env: Record<string, string> = {},
): Promise<{ driver: ChildProcess; call: Call }> {
  const port = await freePort();
  const [program, ...args] = command(port);
  const driver = spawn(program, args, {
    env: { ...process.env, ...env, LANG: "en_US.UTF-8" },
    detached: true,
    stdio: "ignore",
  });
  const base = `http://127.0.0.1:${port}`;
  await until(
    name,
    () =>
      fetch(`${base}/status`).then(
        (response) => response.ok,
        () => false,
      ),
    30_000,
  ).catch((error: Error) => {
    throw new Error(`${version}: ${error.message}`, { cause: error });
  });
  return { driver, call: client(base) };
}

/**
 * WebKitWebDriver under xvfb-run. WebKitGTK takes the page's languages from the C library's locale,
 * and only English is certain to be there (an unknown locale also reads as en-US).
 */
export async function launchWebKitEngine(screen: Screen = upright): Promise<Engine> {
  const version = webkitVersion();
  const { driver, call } = await startWebDriver(
    version,
    "WebKitWebDriver",
    (port) => [
      "xvfb-run",
      "-a",
      "-s",
      `-screen 0 ${screen.width * 3}x${screen.height * 3}x24`,
      "WebKitWebDriver",
      `--port=${port}`,
      "--replace-on-new-session",
    ],
    { GDK_SCALE: "3" },
  );
  return {
    name: "WebKit",
    version,
    kinds: ["mouse"],
    async open() {
      const capabilities = {
        alwaysMatch: {
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary: miniBrowserPath(), args: ["--automation", "--full-screen"] },
        },
      };
      // On a busy machine a MiniBrowser now and then never comes up, and its session never
      // answers: ask once more, the driver replacing the half-made session.
      const newSession = (ms: number) =>
        call("POST", "/session", { capabilities }, AbortSignal.timeout(ms)) as Promise<{ sessionId: string }>;
      const { sessionId } = await newSession(sessionStartMs).catch((error: Error) => {
        if (error.name !== "TimeoutError") throw error;
        console.info(`${version}: a new session gave no answer in ${sessionStartMs / 1000} s; asking again`);
        return newSession(sessionStartMs);
      });
      await call("POST", `/session/${sessionId}/window/rect`, screen);
      return webkitTab(call, sessionId);
    },
    async close() {
      if (driver.pid !== undefined) process.kill(-driver.pid, "SIGTERM");
    },
  };
}
