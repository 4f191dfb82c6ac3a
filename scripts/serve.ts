// Serves the built app with the stand-in API on localhost: "/api/*" (and the messaging app's OAuth
// stand-in under "/wechat/") goes to the fixture, every other
// path to the files of dist/ (the app's index for anything that is not a file).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { createFixtureApp } from "../fixture-api/app";

const root = join(import.meta.dirname, "..", "dist");
if (!existsSync(join(root, "index.html"))) {
  console.error("dist/index.html is missing: build the app first (npm run build)");
  process.exit(1);
}

const portArg = process.argv.indexOf("--port");
const port = Number(portArg >= 0 ? process.argv[portArg + 1] : (process.env.PORT ?? 4173));
const index = readFileSync(join(root, "index.html"), "utf8");

const app = new Hono();
const fixture = createFixtureApp();
app.all("/api/*", (c) => fixture.fetch(c.req.raw));
// The stand-in for the messaging app's OAuth endpoint, which is not part of the API server.
app.all("/wechat/*", (c) => fixture.fetch(c.req.raw));
app.use("/*", serveStatic({ root: "./dist" }));
app.get("*", (c) => c.html(index));

serve({ fetch: app.fetch, hostname: "127.0.0.1", port }, (info) => {
  console.log(`Tessoa is served on http://127.0.0.1:${info.port}/`);
});
