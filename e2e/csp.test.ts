// The built game under its content security policy: the page carries no inline code, and a whole
// session (every view, every dialog, a change of language, the service worker's precaching) runs
// without a single violation, with the policy from the page alone and from the server's header too.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { headerContentPolicy, metaContentPolicy } from "../scripts/csp/content_policy.mjs";
import { AppLocalizationsJa } from "../src/l10n/app_localizations_ja";
import { collectErrors, gameDist, launchChromium, phone, type Served, serve } from "./browser";
import { MirroredRun } from "./game_screen_run";

const ja = new AppLocalizationsJa();

let browser: Browser;
let plain: Served;
let withHeader: Served;

beforeAll(async () => {
  [browser, plain, withHeader] = await Promise.all([
    launchChromium(),
    serve(),
    serve(gameDist, { "content-security-policy": headerContentPolicy }),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), plain?.close(), withHeader?.close()]);
});

/** The directives of a policy, by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = "", ...sources]) => [name, sources]),
  );
}

describe("the content security policy", () => {
  it("allows only the game's own files, no inline code, no eval, no plugins, no base, no framing", () => {
    const meta = directives(metaContentPolicy);
    const header = directives(headerContentPolicy);
    for (const name of [
      "script-src",
      "style-src",
      "font-src",
      "img-src",
      "connect-src",
      "worker-src",
      "manifest-src",
    ]) {
      expect(meta.get(name), name).toEqual(["'self'"]);
    }
    expect(meta.get("default-src")).toEqual(["'none'"]);
    expect(meta.get("object-src")).toEqual(["'none'"]);
    expect(meta.get("base-uri")).toEqual(["'none'"]);
    expect(meta.get("form-action")).toEqual(["'none'"]);
    // Browsers ignore frame-ancestors in a <meta> tag and warn about it.
    expect(meta.has("frame-ancestors")).toBe(false);
    expect(header.get("frame-ancestors")).toEqual(["'none'"]);
    expect(new Map([...header].filter(([name]) => name !== "frame-ancestors"))).toEqual(meta);
    expect(headerContentPolicy).not.toMatch(/unsafe-|data:|blob:|\*/);
  });

  it("is the first thing in the built page, which holds no inline script, style or handler", () => {
    const html = readFileSync(join(gameDist, "index.html"), "utf8");
    const head = html.slice(html.indexOf("<head>"), html.indexOf("</head>"));
    const policyAt = head.indexOf('http-equiv="Content-Security-Policy"');
    expect(policyAt).toBeGreaterThan(0);
    expect(head.slice(0, policyAt)).not.toMatch(/<(link|script|style)\b/);
    const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(content?.replaceAll("&#39;", "'")).toBe(metaContentPolicy);

    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes = "", body] of scripts) {
      expect(attributes).toMatch(/\bsrc="\/[^"]+"/);
      expect(body?.trim()).toBe("");
    }
    expect(html).not.toMatch(/<style\b|\sstyle=|\son[a-z]+=|javascript:/i);
  });
});

/** Collects every violation the page reports, from before its first script. */
function listenForViolations(): void {
  const seen: string[] = [];
  Object.defineProperty(window, "__violations", { value: seen });
  document.addEventListener("securitypolicyviolation", (event) => {
    seen.push(
      `${event.effectiveDirective} blocked ${event.blockedURI || "inline"} (${event.sourceFile}:${event.lineNumber})`,
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

async function openDialog(page: Page, opener: string, closer: string): Promise<void> {
  await page.getByTestId(opener).click();
  await page.locator("dialog[open]").waitFor();
  await page.locator(`dialog[open] ${closer}`).click();
  await page.locator("dialog").waitFor({ state: "detached" });
}

describe("the game under its policy", () => {
  it.each([
    ["the page's <meta> tag alone", () => plain],
    ["the <meta> tag and the server's header", () => withHeader],
  ])("runs a whole session with no violation: %s", async (_name, server) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.addInitScript(listenForViolations);
    const response = await page.goto(server().url);
    expect(response?.headers()["content-security-policy"] ?? null).toBe(
      server() === withHeader ? headerContentPolicy : null,
    );
    await page.getByTestId("play-now").waitFor();

    // The service worker installs, precaches the game and takes the page. Registered here too, in
    // case the page has not yet: the policy governs the fetches either way.
    const cached = await page.evaluate(async () => {
      if (!(await navigator.serviceWorker.getRegistration()))
        await navigator.serviceWorker.register("/sw.js");
      await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const counts = await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).length),
      );
      return counts.reduce((sum, count) => sum + count, 0);
    });
    expect(cached).toBeGreaterThan(10);

    await openDialog(page, "how-to-play", ".velmora-dialog-close");
    await page.getByTestId("settings-button").click();
    await page.getByTestId("haptics-toggle").click();
    await page.getByTestId("close-settings").click();
    await page.getByTestId("settings-dialog").waitFor({ state: "detached" });
    await page.getByTestId("language-button").click();
    await page.getByTestId("language-ja").click();
    await expect.poll(() => page.locator("h1").textContent()).toBe(ja.headline);

    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId("play-now").click();
    const run = await MirroredRun.started(page);
    const drop = () => page.getByTestId("drop-button").click();
    await run.stackWide(drop);
    await page.getByTestId("pause-game").click();
    await page.getByTestId("resume-game").click();
    await run.frames(1);
    await run.playToMiss(drop);
    await page.getByTestId("final-score").waitFor();
    await page.clock.resume();
    await openDialog(page, "language-button", '[data-testid="language-en"]');
    await page.getByTestId("play-again").click();
    await page.getByTestId("exit-game").click();
    await page.getByTestId("play-now").waitFor();

    // A second launch, now from the worker's cache.
    await page.reload();
    await page.getByTestId("play-now").waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reports what the policy blocks, so silence above means something", async () => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.addInitScript(listenForViolations);
    await page.goto(withHeader.url);
    await page.getByTestId("play-now").waitFor();
    await page.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "body { color: red }";
      document.head.append(style);
      const script = document.createElement("script");
      script.textContent = "1";
      document.head.append(script);
    });
    await expect
      .poll(async () => new Set((await violations(page)).map((line) => line.split(" ")[0])))
      .toEqual(new Set(["script-src-elem", "style-src-elem"]));
    await context.close();
  });
});
