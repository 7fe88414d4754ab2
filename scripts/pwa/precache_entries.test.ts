import { createHash } from "node:crypto";
import { expect, it } from "vitest";
import { precacheEntries } from "./precache_entries.ts";

const file = (path: string, text = path) => ({ path, content: new TextEncoder().encode(text) });
const md5 = (text: string) => createHash("md5").update(text).digest("hex");

it("lists what a page loads, sorted, with a revision only where the name has no hash", () => {
  const entries = precacheEntries(
    [
      file("index.html", "<p>"),
      file("assets/index-B1q4DC9x.js"),
      file("assets/index-B1q4DC9x.js.br"),
      file("index.html.gz"),
      file("assets/native_services-Ct5YbFga.js"),
      file("sw.js"),
      file("manifest.webmanifest", "{}"),
      file("assets/space-grotesk-zFTOFrhj.woff2"),
      file("icon-192.png", "png"),
      file("mark.svg", "svg"),
      file("assets/index-0GMFmCAh.css"),
      file("notes.txt"),
    ],
    new Set(["assets/native_services-Ct5YbFga.js", "sw.js"]),
  );
  expect(entries).toEqual([
    { url: "assets/index-0GMFmCAh.css", revision: null },
    { url: "assets/index-B1q4DC9x.js", revision: null },
    { url: "assets/space-grotesk-zFTOFrhj.woff2", revision: null },
    { url: "icon-192.png", revision: md5("png") },
    { url: "index.html", revision: md5("<p>") },
    { url: "manifest.webmanifest", revision: md5("{}") },
    { url: "mark.svg", revision: md5("svg") },
  ]);
});
