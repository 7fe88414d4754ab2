// The built game under its content security policy: the page carries no inline code, and a whole
// session (every view, every dialog, a change of language, the service worker's precaching) runs
// without a single violation, with the policy from the page alone and with the headers of `npm start`
// too (the policy, isolation from other windows, no guessing of content types).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { metaContentPolicy, responseHeaders } from "../scripts/csp/content_policy.mjs";
import { floorCheckScript } from "../scripts/csp/floor_check_script.mjs";
import { AppLocalizationsJa } from "../src/l10n/app_localizations_ja.ts";
import { gameDist, phone, serve } from "./browser.ts";
import { it as chromiumIt, serving } from "./chromium_pages.ts";
import { ReplayedRun } from "./replayed_run.ts";

const ja = AppLocalizationsJa;

// Beside `served`, whose page carries the policy alone: the game with the headers of `npm start`, and
// the game again on another port, which makes it another origin.
const it = chromiumIt
  .extend("withHeader", { scope: "file" }, serving(gameDist, responseHeaders))
  .extend("elsewhere", { scope: "file" }, serving(gameDist));

/** What Chromium logs of each thing the policy refuses, framing by the header's policy too. */
const refused = /^console: .* Content Security Policy/;

describe("the content security policy", () => {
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
    // The one inline script is the test for a browser too old for the game, allowed by its hash.
    const inline = scripts.filter(([, attributes = ""]) => attributes.trim() === "");
    expect(inline.map(([, , body]) => body)).toEqual([floorCheckScript]);
    for (const [, attributes = "", body] of scripts) {
      if (attributes.trim() === "") continue;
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
  it.for([
    ["the page's <meta> tag alone", false],
    ["the <meta> tag and the headers of npm start", true],
  ] as const)(
    "runs a whole session with no violation: %s",
    async ([, headers], { pages, served, withHeader }) => {
      const page = await pages.open(phone);
      await page.addInitScript(listenForViolations);
      const response = await page.goto((headers ? withHeader : served).url);
      const sent = response?.headers() ?? {};
      expect(Object.keys(responseHeaders).map((name) => sent[name] ?? null)).toEqual(
        Object.values(responseHeaders).map((value) => (headers ? value : null)),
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
      const run = await ReplayedRun.onClock(page);
      const drop = () => page.getByTestId("drop-button").click();
      await run.stackWide(drop);
      await page.getByTestId("pause-game").click();
      await page.getByTestId("resume-game").click();
      run.resumed();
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
    },
  );
});

/** What a page might try that the policy forbids, and the directive that must report it. */
const forbidden: [string, string, (other: string) => void][] = [
  [
    "an inline script",
    "script-src-elem",
    () => {
      const script = document.createElement("script");
      script.textContent = "1";
      document.head.append(script);
    },
  ],
  [
    "a script from another origin",
    "script-src-elem",
    (other) => {
      const script = document.createElement("script");
      script.src = `${other}assets/nothing.js`;
      document.head.append(script);
    },
  ],
  [
    "eval",
    "script-src",
    () => {
      // Later, in a task of the page's own: code run by the test driver may eval regardless.
      setTimeout(() => {
        try {
          // biome-ignore lint/security/noGlobalEval: the point is that the policy refuses it.
          eval("1");
        } catch {
          // refused, as it should be
        }
      });
    },
  ],
  [
    "an inline handler",
    "script-src-attr",
    () => {
      const button = document.createElement("button");
      button.setAttribute("onclick", "1");
      document.body.append(button);
      button.click();
      button.remove();
    },
  ],
  [
    "an inline style",
    "style-src-elem",
    () => {
      const style = document.createElement("style");
      style.textContent = "body { color: red }";
      document.head.append(style);
    },
  ],
  [
    "a style attribute",
    "style-src-attr",
    () => {
      const div = document.createElement("div");
      div.setAttribute("style", "color: red");
      document.body.append(div);
    },
  ],
  [
    "a fetch from another origin",
    "connect-src",
    (other) => {
      void fetch(other).catch(() => {});
    },
  ],
  [
    "an image from another origin",
    "img-src",
    (other) => {
      new Image().src = `${other}icon-192.png`;
    },
  ],
  [
    "a font from another origin",
    "font-src",
    (other) => {
      void new FontFace("Elsewhere", `url(${other}nothing.woff2)`).load().catch(() => {});
    },
  ],
  [
    "a plugin object",
    "object-src",
    (other) => {
      const object = document.createElement("object");
      object.data = `${other}nothing.swf`;
      document.body.append(object);
    },
  ],
  [
    "a frame",
    "frame-src",
    (other) => {
      const frame = document.createElement("iframe");
      frame.src = other;
      document.body.append(frame);
    },
  ],
  [
    "a base address",
    "base-uri",
    (other) => {
      const base = document.createElement("base");
      base.href = other;
      document.head.append(base);
    },
  ],
  [
    "a form sent anywhere",
    "form-action",
    (other) => {
      const form = document.createElement("form");
      form.action = other;
      form.method = "post";
      document.body.append(form);
      form.submit();
    },
  ],
];

describe("what the policy forbids", () => {
  it.for(forbidden)(
    "blocks and reports %s from the <meta> tag alone",
    async ([, directive, attempt], { pages, served, elsewhere }) => {
      const page = await pages.open({ ...phone, serviceWorkers: "block" }, refused);
      await page.addInitScript(listenForViolations);
      await page.goto(served.url);
      await page.getByTestId("play-now").waitFor();
      await page.evaluate(attempt, elsewhere.url);
      await expect
        .poll(async () => (await violations(page)).map((line) => line.split(" ")[0]))
        .toContain(directive);
    },
  );

  it("keeps another site from framing the game, by the header", async ({ pages, served, withHeader }) => {
    const site = mkdtempSync(join(tmpdir(), "velmora-framing-"));
    for (const [name, game] of [
      ["meta", served],
      ["header", withHeader],
    ] as const) {
      writeFileSync(
        join(site, `${name}.html`),
        `<link rel="icon" href="data:,"><iframe src="${game.url}" onload="document.title = 'loaded'"></iframe>`,
      );
    }
    const framingSite = await serve(site);
    const page = await pages.open(phone, refused);
    const framedGame = async (name: string) => {
      await page.goto(`${framingSite.url}${name}.html`);
      await expect.poll(() => page.title()).toBe("loaded");
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      return frame?.url().startsWith("http://127.0.0.1") ?? false;
    };
    // The <meta> tag cannot forbid framing; the header does.
    expect(await framedGame("meta")).toBe(true);
    expect(await framedGame("header")).toBe(false);
    await framingSite.close();
    rmSync(site, { recursive: true, force: true });
  });
});
