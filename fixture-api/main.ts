import { serve } from "@hono/node-server";
import { createFixtureApp } from "./app";

// The stand-in API alone, for development against `vite` (which proxies "/api" here).
const port = Number(process.env.FIXTURE_PORT ?? 4010);
serve({ fetch: createFixtureApp().fetch, hostname: "127.0.0.1", port }, (info) => {
  console.log(`fixture API on http://127.0.0.1:${info.port}/api/`);
});
