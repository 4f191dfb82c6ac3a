/*
 * Builds a Hono app whose answers depend on a session name carried by each request. CORS handling
 * comes first, then a middleware that stores the session name and its state on the context and may
 * answer at once with a fault taken for that path. Requests that get past it reach the mounted
 * route modules, and unmatched paths end in a JSON 404. Hono runs handlers in the order they are
 * registered, so the middleware has to be added before the modules.
 */
import { Hono } from "hono";
import { getCookie } from "hono/cookie";
import { cors } from "hono/cors";
import { fail } from "./envelope";
import { type Fault, takeFault } from "./faults";
import { paymentNoticeRoutes } from "./payments";
import { cmConsultRoutes } from "./routes/cm_consult";
import { comUploadRoutes } from "./routes/com_upload";
import { mediaRoutes } from "./routes/media";
import { messageRoutes } from "./routes/message";
import { mmDailylogRoutes } from "./routes/mm_dailylog";
import { mmGraphRoutes } from "./routes/mm_graph";
import { mmPregnancyRoutes } from "./routes/mm_pregnancy";
import { mmPregnancyTestRoutes } from "./routes/mm_pregnancy_test";
import { mmPregnancyWeeksRoutes } from "./routes/mm_pregnancy_weeks";
import { mmReportRoutes } from "./routes/mm_report";
import { omOtherRoutes } from "./routes/om_other";
import { ossSnapshotRoutes } from "./routes/oss_snapshot";
import { pmContentRoutes } from "./routes/pm_content";
import { pmForumRoutes } from "./routes/pm_forum";
import { shopRoutes } from "./routes/shop";
import { systemRoutes } from "./routes/system";
import { umsMemberRoutes } from "./routes/ums_member";
import { umsMemberAccountRoutes } from "./routes/ums_member_account";
import { umsMemberLevelRoutes } from "./routes/ums_member_level";
import { type FixtureState, stateFor } from "./state";

export type FixtureEnv = { Variables: { session: string; state: FixtureState } };

export const SESSION_COOKIE = "fx_session";
export const SESSION_HEADER = "x-fixture-session";

/**
 * A returned response replaces the route's answer; undefined, as after a delay, lets the request
 * go on to its route.
 */
async function answerFault(fault: Fault): Promise<Response | undefined> {
  switch (fault.kind) {
    case "code":
      return Response.json(fail(fault.code, fault.msg ?? (null as unknown as string)));
    case "text":
      return new Response(fault.body, { headers: { "content-type": "text/plain; charset=utf-8" } });
    case "empty":
      return new Response("", { headers: { "content-type": fault.contentType ?? "application/json" } });
    case "status":
      return new Response(fault.body ?? "", {
        status: fault.status,
        headers: { "content-type": "text/plain" },
      });
    case "delay":
      await new Promise((r) => setTimeout(r, fault.ms));
      return undefined;
  }
}

/** Route modules, one per module prefix; each area adds its own file here. */
const modules: ((app: Hono<FixtureEnv>) => void)[] = [
  systemRoutes,
  umsMemberRoutes,
  umsMemberAccountRoutes,
  umsMemberLevelRoutes,
  mmPregnancyRoutes,
  mmDailylogRoutes,
  mmPregnancyTestRoutes,
  mmPregnancyWeeksRoutes,
  mmGraphRoutes,
  mmReportRoutes,
  cmConsultRoutes,
  pmForumRoutes,
  messageRoutes,
  pmContentRoutes,
  shopRoutes,
  omOtherRoutes,
  ossSnapshotRoutes,
  comUploadRoutes,
  mediaRoutes,
  paymentNoticeRoutes,
];

/** The stand-in API server, mounted under "/api". */
export function createFixtureApp(): Hono<FixtureEnv> {
  const app = new Hono<FixtureEnv>();
  app.use(
    "*",
    cors({
      // Browsers refuse a wildcard origin on requests with credentials, so the caller's own origin
      // is echoed; "*" is left for requests without an Origin header.
      origin: (origin) => origin || "*",
      allowHeaders: ["Authorization", "Content-Type", SESSION_HEADER],
      allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
      credentials: true,
    }),
  );
  app.use("*", async (c, next) => {
    // The header wins over the cookie. An empty header still counts as a session name, because ??
    // falls through only on a missing value.
    const session = c.req.header(SESSION_HEADER) ?? getCookie(c, SESSION_COOKIE) ?? "default";
    c.set("session", session);
    c.set("state", stateFor(session));
    // Faults are looked up without prefix or query: "/api/umsMember/info?x=1" becomes
    // "umsMember/info".
    const path = new URL(c.req.url).pathname.replace(/^\/api\//, "").replace(/^\//, "");
    if (!path.startsWith("__fixture")) {
      const fault = takeFault(session, path);
      if (fault) {
        const res = await answerFault(fault);
        // Returning without calling next() ends the request here, so the route behind it does not
        // run.
        if (res) return res;
      }
    }
    await next();
  });
  for (const mount of modules) mount(app);
  app.notFound((c) => c.json(fail(404, `no such path: ${new URL(c.req.url).pathname}`), 404));
  return app;
}
