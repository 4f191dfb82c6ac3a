import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { requireMember } from "../auth";
import { ok } from "../envelope";
import { objectBody, send } from "../json";

/**
 * The profile fields the personal-information page changes. The account module serves the same
 * path the same way; whichever is registered first answers.
 */
export function umsMemberStatusRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/umsMember/updateInfo", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    if (typeof b.avatar === "string") m.avatar = b.avatar;
    if (typeof b.firstname === "string") m.firstname = b.firstname;
    if (typeof b.lastname === "string") m.lastname = b.lastname;
    if (typeof b.birthYear === "string") m.birthYear = b.birthYear;
    return send(c, ok(null, "修改成功"));
  });
}
