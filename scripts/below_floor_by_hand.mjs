// Run by hand (not part of `npm test`, to keep its time): the built game in two real Chromiums below
// the floor, fetched from npm into node_modules/.cache on first use: Chromium 83 (chrome-aws-lambda
// 3.1.1) must get the page that says the browser is too old, and Chromium 92 (@sparticuz/chromium
// 92.0.0) must never show the final score's box collapsed.
//
//   npx vite build && node scripts/below_floor_by_hand.mjs
import { execFile, execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { unpackChromium } from "./old_chromium.mjs";
import { serveStatic } from "./static_server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cache = join(root, "node_modules", ".cache", "velmora-below-floor");
// Each with what drives it: Chromium 83 only its own headless shell, Chromium 92 the puppeteer-core
// of its day (19 hangs at the launch of either).
const engines = {
  83: ["chrome-aws-lambda@3.1.1"],
  92: ["@sparticuz/chromium@92.0.0", "puppeteer-core@10.1.0"],
};

function binaryOf(major) {
  const dir = join(cache, `chromium-${major}`);
  const binary = join(dir, "chromium");
  if (existsSync(binary)) return binary;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "package.json"), '{"private":true}');
  execFileSync("npm", ["install", "--no-audit", "--no-fund", "--ignore-scripts", ...engines[major]], {
    cwd: dir,
  });
  unpackChromium(join(dir, "node_modules", engines[major][0].replace(/@[^@]*$/, ""), "bin"), dir);
  return binary;
}

async function launch(major) {
  const executablePath = binaryOf(major);
  const puppeteer = createRequire(join(dirname(executablePath), "package.json"))("puppeteer-core");
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: ["--no-sandbox", "--disable-gpu", "--lang=de-DE"],
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const errors = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return { browser, page, errors, version: await browser.version() };
}

const until = async (what, check, ms = 30_000) => {
  const end = Date.now() + ms;
  for (;;) {
    const answer = await check();
    if (answer) return answer;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
};

const server = await serveStatic(resolve(root, process.env.VELMORA_DIST ?? "dist"));
const results = [];
try {
  {
    // puppeteer-core 19 cannot drive Chromium 83; its headless shell prints the page as it ends up.
    // Not a synchronous call: this process serves the page meanwhile.
    const shell = async (url) =>
      (
        await promisify(execFile)(
          binaryOf(83),
          ["--headless", "--no-sandbox", "--disable-gpu", "--virtual-time-budget=5000", "--dump-dom", url],
          { encoding: "utf8", timeout: 60_000 },
        )
      ).stdout;
    const version = /HeadlessChrome\/[\d.]+/.exec(
      await shell("data:text/html,<body><script>document.body.textContent = navigator.userAgent</script>"),
    )?.[0];
    const dom = await shell(server.url);
    const title = /<h1 id="title">([^<]*)</.exec(dom)?.[1];
    const lang = /<html lang="([^"]*)"/.exec(dom)?.[1];
    results.push(`${version}: ${title ? `the too-old page, lang ${lang}: "${title}"` : "no too-old page"}`);
  }
  {
    const { browser, page, errors, version } = await launch(92);
    await page.goto(server.url);
    const heights = [];
    await page.waitForSelector('[data-testid="play-now"]');
    for (let round = 0; round < 6; round += 1) {
      const start = round === 0 ? "play-now" : "play-again";
      // The result ignores presses for a moment after a miss: press until a run starts.
      await until("a run", async () => {
        await page.tap(`[data-testid="${start}"]`).catch(() => undefined);
        await new Promise((done) => setTimeout(done, 250));
        return page.$('[data-testid="tower-stage"]');
      });
      await until("game over", async () => {
        await page.tap('[data-testid="tower-stage"]').catch(() => undefined);
        return page.$('[data-testid="final-score"]');
      });
      await new Promise((done) => setTimeout(done, 600));
      heights.push(
        await page.evaluate(() => {
          const digits = document.querySelector('[data-testid="final-score"]');
          return [
            digits?.parentElement?.getBoundingClientRect().height,
            digits?.getBoundingClientRect().height,
          ];
        }),
      );
    }
    const collapsed = heights.filter(([box]) => box === 0).length;
    results.push(
      `${version}: final score box and digits' heights ${JSON.stringify(heights)}; collapsed ${collapsed} of 6; page errors ${JSON.stringify(errors)}`,
    );
    await browser.close();
  }
} finally {
  await server.closeNow();
}
console.log(results.join("\n"));
