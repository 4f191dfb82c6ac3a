/*
 * Checks who may use the expert's workbench, how its order list pages and filters, and which side
 * of an order may reply on which path. Each test opens its own session and signs in by phone
 * number. The expected counts come from the seeded orders and replies of the consultation routes,
 * so changing those seeds changes the numbers here.
 */
import { describe, expect, it } from "vitest";
import { fixtureSession } from "../test_session";

/** One session of the stand-in: requests with a session header, signed in as a member when asked. */
const session = () => fixtureSession("cm");

const WORKBENCH = [
  "cmconsultorder/workplace/index?limit=20&page=1&type=1",
  "cmconsultorder/workplace/overview",
  "cmexpert/workplace/info",
  "cmexpert/workplace/memberList?limit=20&page=1",
];

describe("the expert's workbench on the stand-in", () => {
  it.each(WORKBENCH)("%s: 401 signed out, 500 for a member who is no expert", async (path) => {
    const s = session();
    expect((await s.call("GET", path)).code).toBe("401");
    const member = await s.call("GET", path, await s.login("13800000000"));
    expect([member.code, member.msg]).toEqual(["500", "您还不是专家"]);
    expect((await s.call("GET", path, await s.login("13700000000"))).code).toBe("0");
  });

  it("pages the questions in progress past 20 and narrows a list to one patient", async () => {
    const s = session();
    const token = await s.login("13700000000");
    const page = async (q: string) =>
      (await s.call("GET", `cmconsultorder/workplace/index?limit=20&${q}`, token)).data as {
        records: { memberId: unknown }[];
        total: unknown;
      };
    // Order 701 and the 22 generated questions make 23 in progress, so page 1 is full and page 2
    // has 3.
    expect((await page("page=1&type=1&status=2")).records).toHaveLength(20);
    expect((await page("page=2&type=1&status=2")).records).toHaveLength(3);
    const hers = await page("page=1&type=1&memberId=1790000000000000004");
    // Without a status filter, patient 4 has 11 questions in progress plus orders 740, 742 and
    // 744. Ids are compared as text because they are past the range a number holds exactly.
    expect(String(hers.total)).toBe("14");
    expect(new Set(hers.records.map((o) => String(o.memberId)))).toEqual(new Set(["1790000000000000004"]));
  });

  it("takes a reply on each path only from that side of the order", async () => {
    const s = session();
    const expert = await s.login("13700000000");
    const asker = await s.login("13800000000");
    const other = await s.login("13900000000");
    const reply = (path: string, token: string) =>
      s.call("POST", path, token, { orderId: "1790000000000000701", content: "好的", imgs: "", parentId: 0 });
    expect((await reply("cmconsultreply/workplace/add", expert)).code).toBe("0");
    expect((await reply("cmconsultreply/workplace/add", asker)).code).toBe("500");
    expect((await reply("cmconsultreply/add", asker)).code).toBe("0");
    expect((await reply("cmconsultreply/add", expert)).code).toBe("500");
    expect((await reply("cmconsultreply/add", other)).code).toBe("500");
    const thread = (token: string) =>
      s.call("GET", "cmconsultreply/index?limit=20&page=1&orderId=1790000000000000701", token);
    // The seeded reply plus the two accepted ones; the three refused replies must leave nothing
    // behind.
    expect(((await thread(expert)).data as { records: unknown[] }).records).toHaveLength(3);
    expect((await thread(other)).code).toBe("500");
  });
});
