import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { ok } from "../envelope";
import { send } from "../json";

/** Membership packages. */
export function umsMemberLevelRoutes(app: Hono<FixtureEnv>): void {
  app.get("/api/umsMemberLevel/package/list", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    return send(
      c,
      ok([
        { id: 1, name: "月度会员", packagePrice: 28 },
        { id: 2, name: "季度会员", packagePrice: 68.8 },
        { id: 3, name: "年度会员", packagePrice: 198 },
      ]),
    );
  });
}
