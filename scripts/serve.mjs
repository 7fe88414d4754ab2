// `npm start`: serves the production build in dist/ on 127.0.0.1 and prints the address. PORT picks
// the port (4173 unless set; 0 for any free one); VELMORA_BASE, the folder it is served at, as the
// build was made for.
import { existsSync } from "node:fs";
import { responseHeaders } from "./csp/content_policy.mjs";
import { siteBase } from "./site_base.mjs";
import { serveStatic } from "./static_server.mjs";

const fail = (line) => {
  console.error(line);
  process.exit(1);
};

if (!existsSync("dist/index.html")) fail("No build found in dist/: run `npm run build` first.");

const given = process.env.PORT?.trim() || "4173";
const port = /^\d{1,5}$/.test(given) ? Number(given) : Number.NaN;
if (!(port <= 65535))
  fail(`PORT=${given} is no port number: give one from 0 to 65535, e.g. PORT=8080 npm start.`);

let base = "/";
try {
  base = siteBase();
} catch (error) {
  fail(error.message);
}

try {
  const { url } = await serveStatic("dist", { port, headers: responseHeaders, base });
  console.log(`Velmora is running at ${url}  (Ctrl+C to stop)`);
} catch (error) {
  if (error?.code === "EADDRINUSE") {
    fail(
      `Port ${port} is already in use on 127.0.0.1: stop what runs there, or pick another, e.g. PORT=8080 npm start.`,
    );
  }
  if (error?.code === "EACCES") {
    fail(`Port ${port} needs more privileges here: pick one above 1023, e.g. PORT=8080 npm start.`);
  }
  throw error;
}
