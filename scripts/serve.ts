// Serves the built app with the stand-in API on localhost (see serve_app.ts for what goes where).
import { existsSync } from "node:fs";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { createServeApp } from "./serve_app";

const root = join(import.meta.dirname, "..", "dist");
if (!existsSync(join(root, "index.html"))) {
  console.error("dist/index.html is missing: build the app first (npm run build)");
  process.exit(1);
}

const portArg = process.argv.indexOf("--port");
const port = Number(portArg >= 0 ? process.argv[portArg + 1] : (process.env.PORT ?? 4173));
const app = createServeApp(root);

serve({ fetch: app.fetch, hostname: "127.0.0.1", port }, (info) => {
  console.log(`Tessoa is served on http://127.0.0.1:${info.port}/`);
});
