// `npm start`: serves the production build in dist/ on 127.0.0.1 and prints the address.
import { existsSync } from "node:fs";
import { headerContentPolicy } from "./csp/content_policy.mjs";
import { serveStatic } from "./static_server.mjs";

if (!existsSync("dist/index.html")) {
  console.error("No build found in dist/: run `npm run build` first.");
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveStatic("dist", {
  port,
  headers: { "content-security-policy": headerContentPolicy, "x-content-type-options": "nosniff" },
});
console.log(`Velmora is running at ${url}  (Ctrl+C to stop)`);
