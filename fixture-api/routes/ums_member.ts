/*
 * Answers member requests by reading and changing records held in the request's state: members
 * come through accounts, addresses from the slice defined here. Handlers acting for a signed-in
 * member call requireMember first, while the sign-in and password handlers look the member up from
 * the request body. Successful sign-ins stamp loginTime and return a token from issueToken.
 * Handlers change the found records in place, with no separate save step.
 */
import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { accounts, issueToken, profileOf, requireMember } from "../auth";
import { rebuildCycle } from "../cycle";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, nowText, objectBody, send } from "../json";
import { defineSlice, newId } from "../state";

/**
 * Ids are bigint and compared with ===, so an incoming id has to go through idOf before a lookup:
 * 501n === 501 is false.
 */
interface AddressRecord {
  id: bigint;
  memberId: bigint;
  name: string;
  phoneNumber: string;
  /**
   * 1 marks the row that defaultAddress returns; other rows hold 0.
   */
  defaultStatus: number;
  postCode: string;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
  createUser: bigint | null;
  createTime: string | null;
  updateUser: bigint | null;
  updateTime: string | null;
  mark: number | null;
}

/** The address book of every member (the shop reads it for confirmations and orders). */
export const addresses = defineSlice("addresses", (): AddressRecord[] => [
  {
    id: bigId(501),
    memberId: bigId(1),
    name: "林雨",
    phoneNumber: "13800000000",
    defaultStatus: 1,
    postCode: "350000",
    province: "福建省",
    city: "福州市",
    region: "鼓楼区",
    detailAddress: "五四路 158 号环球广场 12 层",
    createUser: bigId(1),
    createTime: "2024-12-01 14:20:00",
    updateUser: null,
    updateTime: null,
    mark: 0,
  },
  {
    id: bigId(502),
    memberId: bigId(1),
    name: "林雨",
    phoneNumber: "13800000000",
    defaultStatus: 0,
    postCode: "350000",
    province: "上海市",
    city: "上海市",
    region: "浦东新区",
    detailAddress: "世纪大道 100 号",
    createUser: null,
    createTime: null,
    updateUser: null,
    updateTime: null,
    mark: null,
  },
]);

/**
 * True when each key holds a string that is not blank. Only region may be empty, though it must
 * still be a string: region "" passes, a missing region or a city of "  " fails.
 */
const texts = (b: Record<string, unknown>, keys: string[]) =>
  keys.every((k) => typeof b[k] === "string" && (k === "region" || (b[k] as string).trim() !== ""));

/** Sign-in, the member profile, goal and cycle settings, and the address book. */
export function umsMemberRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/umsMember/login", async (c) => {
    const b = await objectBody(c);
    // The single username field is matched against both the username and the mobile number.
    const m = accounts(c.get("state")).members.find(
      (x) => (x.username === b.username || x.mobile === b.username) && x.password === b.password,
    );
    // An unknown account and a wrong password get the same answer, so the reply does not tell
    // which one failed.
    if (!m) return send(c, fail(500, "账号或密码错误"));
    m.loginTime = nowText();
    return send(c, ok({ access_token: issueToken(c, m) }));
  });

  app.post("/api/umsMember/loginByCode", async (c) => {
    const b = await objectBody(c);
    const m = accounts(c.get("state")).members.find((x) => x.mobile === b.phone);
    if (!m) return send(c, fail(500, "该手机号未注册"));
    if (b.code !== "123456") return send(c, fail(500, "验证码错误"));
    m.loginTime = nowText();
    return send(c, ok({ access_token: issueToken(c, m) }));
  });

  app.post("/api/umsMember/passwordModify", async (c) => {
    const b = await objectBody(c);
    const m = accounts(c.get("state")).members.find((x) => x.mobile === b.phone);
    if (!m) return send(c, fail(500, "该手机号未注册"));
    if (b.code !== "123456") return send(c, fail(500, "验证码错误"));
    // The typeof test comes first so that length is never read from a missing value; "12345" is
    // refused, "123456" passes.
    if (typeof b.password !== "string" || b.password.length < 6) return send(c, fail(500, "密码至少 6 位"));
    m.password = b.password;
    return send(c, ok(null, "密码修改成功"));
  });

  app.get("/api/umsMember/info", (c) => {
    const m = requireMember(c);
    // requireMember gives either the member or a finished Response; returning the latter here also
    // narrows m to a member for the lines below.
    if (m instanceof Response) return m;
    return send(c, ok(profileOf(m)));
  });

  app.post("/api/umsMember/selectStatus", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const status = intOf(b.pregnancyStatus, 0);
    if (status < 1 || status > 3) return send(c, fail(500, "请选择您的状态"));
    m.pregnancyStatus = status;
    // Only strings overwrite these fields, so an omitted or null value keeps what is stored.
    if (typeof b.birthYear === "string") m.birthYear = b.birthYear;
    if (typeof b.expectedDate === "string") m.expectedDate = b.expectedDate;
    if (typeof b.menstrualLastTime === "string") m.menstrualLastTime = b.menstrualLastTime;
    // The second argument is the member's current length, or 28 if none is set yet.
    if (b.menstrualCycle !== undefined) m.menstrualCycle = intOf(b.menstrualCycle, m.menstrualCycle ?? 28);
    if (b.menstrualDays !== undefined) m.menstrualDays = intOf(b.menstrualDays, m.menstrualDays ?? 5);
    // Has to follow the assignments above, because the rebuild is handed the member record itself.
    rebuildCycle(c.get("state"), m, { restated: true });
    return send(c, ok(null, "设置成功"));
  });

  app.post("/api/umsMember/changeStatus", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const status = intOf(b.changeStatus, 0);
    if (status < 1 || status > 3) return send(c, fail(500, "状态不正确"));
    // Checked before anything is assigned, so a refusal leaves the member unchanged and the cast
    // below holds.
    if (status === 3 && typeof b.expectedDate !== "string") return send(c, fail(500, "请选择预产期"));
    m.pregnancyStatus = status;
    // Moving to status 1 or 2 clears any earlier date.
    m.expectedDate = status === 3 ? (b.expectedDate as string) : null;
    return send(c, ok(null, "切换成功"));
  });

  app.post("/api/umsMember/updateMenstrualInfo", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    if (b.menstrualCycle !== undefined) {
      const v = intOf(b.menstrualCycle, 0);
      // Both bounds are inclusive: 15 and 60 pass, 14 and 61 are refused.
      if (v < 15 || v > 60) return send(c, fail(500, "周期长度应在 15 到 60 天之间"));
      m.menstrualCycle = v;
    }
    if (b.menstrualDays !== undefined) {
      const v = intOf(b.menstrualDays, 0);
      if (v < 2 || v > 15) return send(c, fail(500, "经期长度应在 2 到 15 天之间"));
      m.menstrualDays = v;
    }
    rebuildCycle(c.get("state"), m);
    return send(c, ok(null, "修改成功"));
  });

  app.get("/api/umsMember/addressList", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const mine = addresses(c.get("state")).filter((a) => a.memberId === m.id);
    return send(c, ok(pageOf(mine, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));
  });

  app.get("/api/umsMember/defaultAddress", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const mine = addresses(c.get("state")).filter((a) => a.memberId === m.id);
    // find yields undefined when no row matches; null has a JSON form, undefined does not.
    return send(c, ok(mine.find((a) => a.defaultStatus === 1) ?? null));
  });

  app.post("/api/umsMember/editAddress", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    if (!texts(b, ["name", "phoneNumber", "province", "city", "region", "detailAddress"])) {
      return send(c, fail(500, "请填写完整的收货信息"));
    }
    const list = addresses(c.get("state"));
    // Picking fields by name keeps a body from setting memberId or defaultStatus through the
    // spread or Object.assign below.
    const fields = {
      name: b.name as string,
      phoneNumber: b.phoneNumber as string,
      province: b.province as string,
      city: b.city as string,
      region: b.region as string,
      detailAddress: b.detailAddress as string,
      postCode: typeof b.postCode === "string" ? b.postCode : "350000",
    };
    // Only an absent id means a new address; an id of null takes the edit path.
    if (b.id === undefined) {
      const mine = list.filter((a) => a.memberId === m.id);
      list.push({
        ...fields,
        id: bigId(newId(c.get("state"))),
        memberId: m.id,
        defaultStatus: mine.length === 0 ? 1 : 0,
        createUser: m.id,
        createTime: nowText(),
        updateUser: null,
        updateTime: null,
        mark: 0,
      });
      return send(c, ok(null, "添加成功"));
    }
    const id = idOf(b.id);
    // Matching the owner too means another member's address is answered as not existing.
    const found = list.find((a) => a.id === id && a.memberId === m.id);
    if (!found) return send(c, fail(500, "地址不存在"));
    // Keys not listed here, such as defaultStatus and createTime, keep their values.
    Object.assign(found, fields, { updateUser: m.id, updateTime: nowText() });
    return send(c, ok(null, "修改成功"));
  });

  app.delete("/api/umsMember/delAddress/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const id = idOf(c.req.param("id"));
    const list = addresses(c.get("state"));
    const i = list.findIndex((a) => a.id === id && a.memberId === m.id);
    // Without this return, an index of -1 would make splice remove the last row of the shared
    // list.
    if (i < 0) return send(c, fail(500, "地址不存在"));
    list.splice(i, 1);
    return send(c, ok(null, "删除成功"));
  });
}
