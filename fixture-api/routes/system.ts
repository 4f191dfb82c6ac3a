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

  app.post("/api/__fixture/clearFaults", (c) => {
    clearFaults(c.get("session"));
    return c.json(ok(true));
  });
}
