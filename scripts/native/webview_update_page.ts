// The page the Android shell opens instead of the game when the phone's WebView is older than the
// oldest engine the game supports (capacitor.config.ts sets both). Such a WebView may not parse the
// game's script, so the page is static with a tiny script of the oldest syntax that picks the
// player's language; its content policy allows that one script alone.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import type { AppLanguageCode } from "../../src/l10n/app_localizations.ts";
import { type WebViewUpdateText, webViewUpdateTexts } from "../../src/l10n/webview_update_texts.ts";
import { css, mint, mist, night, snow } from "../../src/velmora_style/palette.ts";

export const webViewUpdateFileName = "webview-update.html";

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** Picks the first of the device's languages the game has, as the game itself would, else English. */
function languageScript(pairs: Readonly<Record<AppLanguageCode, WebViewUpdateText>>): string {
  const texts = JSON.stringify(pairs).replace(/</g, "\\u003c");
  return [
    `var texts = ${texts};`,
    "var wanted = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];",
    "for (var i = 0; i < wanted.length; i++) {",
    '  var code = String(wanted[i] || "").toLowerCase().split(/[-_]/)[0];',
    '  if (code === "in") code = "id";',
    "  if (Object.prototype.hasOwnProperty.call(texts, code)) {",
    "    document.documentElement.lang = code;",
    '    document.getElementById("title").textContent = texts[code].title;',
    '    document.getElementById("body").textContent = texts[code].body;',
    "    break;",
    "  }",
    "}",
  ].join("\n");
}

const noticeStyle = `html { background: ${css(night)}; color: ${css(snow)}; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  font-family: system-ui, sans-serif; text-align: center; }
main { max-width: 22rem; padding: 2rem 1.5rem; }
h1 { margin: 0 0 1rem; font-size: 1.5rem; line-height: 1.25; color: ${css(mint)}; }
p { margin: 0; font-size: 1rem; line-height: 1.5; color: ${css(mist)}; }`;

function noticeHtml(
  pairs: Readonly<Record<AppLanguageCode, WebViewUpdateText>>,
  parts: { policy: string; style: string; script: string },
): string {
  const { title, body } = pairs.en;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta http-equiv="Content-Security-Policy" content="${parts.policy}">
<title>Velmora</title>
${parts.style}
</head>
<body>
<main>
<h1 id="title">${escapeHtml(title)}</h1>
<p id="body">${escapeHtml(body)}</p>
</main>
${parts.script}
</body>
</html>
`;
}

/**
 * A static page with a title and a line in the device's language, in the game's colours: what a
 * WebView too old for the game shows instead, from the app's own files, its style and script inline.
 */
export function staticNoticePage(pairs: Readonly<Record<AppLanguageCode, WebViewUpdateText>>): string {
  // The script element's whole text, its line breaks included, is what the policy's hash names.
  const script = `\n${languageScript(pairs)}\n`;
  const hash = createHash("sha256").update(script).digest("base64");
  return noticeHtml(pairs, {
    policy: `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${hash}'`,
    style: `<style>\n${noticeStyle}\n</style>`,
    script: `<script>${script}</script>`,
  });
}

/** The same page with its style and script in files of their own beside it, named `name`.css and .js. */
export interface LinkedNoticePage {
  readonly html: string;
  readonly style: string;
  readonly script: string;
}

/**
 * The notice as a web server sends it: a server's header policy is the game's, which allows files of
 * the site and no inline style or script, so the page links both.
 */
export function linkedNoticePage(
  pairs: Readonly<Record<AppLanguageCode, WebViewUpdateText>>,
  name: string,
): LinkedNoticePage {
  return {
    html: noticeHtml(pairs, {
      policy: "default-src 'none'; style-src 'self'; script-src 'self'",
      style: `<link rel="stylesheet" href="${name}.css">`,
      script: `<script src="${name}.js"></script>`,
    }),
    style: `${noticeStyle}\n`,
    script: `${languageScript(pairs)}\n`,
  };
}

export function webViewUpdatePage(): string {
  return staticNoticePage(webViewUpdateTexts);
}

/** Writes the page into the build; `shellOnly` is told, so the web app's worker leaves it out. */
export function webViewUpdatePagePlugin(shellOnly: Set<string>): Plugin {
  return {
    name: "velmora-webview-update-page",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: webViewUpdateFileName, source: webViewUpdatePage() });
      shellOnly.add(webViewUpdateFileName);
    },
  };
}
