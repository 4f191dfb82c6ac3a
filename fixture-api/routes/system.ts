import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { ok } from "../envelope";
import { clearFaults, type FaultRule, setFault } from "../faults";
import { resetSession } from "../state";

/** Health check and the switches tests use. */
export function systemRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/ping", (c) => c.json(ok("pong")));

  app.post("/api/__fixture/reset", (c) => {
    const session = c.get("session");
    resetSession(session);
    clearFaults(session);
    return c.json(ok(true));
  });

  app.post("/api/__fixture/fault", async (c) => {
    const rule = (await c.req.json()) as FaultRule;
    setFault(c.get("session"), rule);
    return c.json(ok(true));
  });

  // What the request carried (tests check the headers the client sends).
  app.all("/api/__fixture/echo", async (c) =>
    c.json(
      ok({
        method: c.req.method,
        authorization: c.req.header("Authorization") ?? null,
        query: c.req.query(),
        body: await c.req.text(),
      }),
    ),
  );

  app.post("/api/__fixture/clearFaults", (c) => {
    clearFaults(c.get("session"));
    return c.json(ok(true));
  });
}
