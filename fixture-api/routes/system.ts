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

  // A page on the app's own origin that tries to read the storage and token of the page around it.
  app.get("/api/__fixture/probe.html", (c) =>
    c.html(`<!doctype html><html><body><p id="probe">running</p><script>
function tryRead(read) {
  try { return "read:" + read(); } catch (e) { return "blocked"; }
}
var own = tryRead(function () { return Object.keys(window.localStorage).join(","); });
var parentStore = tryRead(function () { return Object.keys(window.parent.localStorage).join(","); });
var cookie = tryRead(function () { return document.cookie; });
document.getElementById("probe").textContent =
  "own=" + own + " parent=" + parentStore + " cookie=" + cookie;
</script></body></html>`),
  );

  app.post("/api/__fixture/clearFaults", (c) => {
    clearFaults(c.get("session"));
    return c.json(ok(true));
  });
}
