import type { Hono } from "hono";
import type { FixtureEnv } from "../app";
import { accounts, issueToken, type MemberRecord, requireMember } from "../auth";
import { fail, ok } from "../envelope";
import { bigId, intOf, nowText, objectBody, send } from "../json";
import { defineSlice, newId } from "../state";

/**
 * The stand-in's SMS code: every code request "sends" this one (and logs it), and every form that
 * takes a code accepts it, as the other account paths of this server do.
 */
export const DEMO_SMS_CODE = "123456";

/** Where the messaging app's OAuth exchange is answered: outside "/api/", as the real one is elsewhere. */
export const WECHAT_OAUTH_PATH = "/wechat/sns/oauth2/access_token";

interface WechatUser {
  openid: string;
  /** The account this identity is bound to, if any. */
  memberId: bigint | undefined;
}

interface Exchange {
  code: string;
  appid: string;
  grantType: string;
  /** Whether the request carried the API server's "Authorization" header (it must not). */
  hadAuthorization: boolean;
  openid: string | undefined;
}

/** The messaging app's side: its users, the one-shot authorisation codes, and the exchanges made. */
const wechat = defineSlice("wechat", () => ({
  users: new Map<string, WechatUser>([
    ["o-wx-lin-yu", { openid: "o-wx-lin-yu", memberId: bigId(1) }],
    ["o-wx-dr-wang", { openid: "o-wx-dr-wang", memberId: bigId(3) }],
  ]),
  codes: new Map<string, string>(),
  exchanges: [] as Exchange[],
}));

/** Code requests per phone and purpose, oldest first. */
const smsRequests = defineSlice("smsRequests", () => [] as { phone: string; type: number }[]);

const PHONE = /^1\d{10}$/;

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function newMember(id: bigint, phone: string, password: string): MemberRecord {
  return {
    id,
    username: phone,
    password,
    memberName: `用户${phone.slice(-4)}`,
    type: 1,
    avatar: "/assets/images/default_user.png",
    gender: 2,
    birthYear: null,
    status: 1,
    memberLevel: 0,
    memberEndTime: null,
    vipFlag: false,
    loginTime: nowText(),
    createTime: nowText(),
    mobile: phone,
    email: null,
    firstname: null,
    lastname: null,
    cityArea: null,
    address: null,
    intro: null,
    pregnancyStatus: 0,
    menstrualDays: null,
    menstrualCycle: null,
    menstrualLastTime: null,
    expectedDate: null,
  };
}

/** Codes, registration, the messaging app's identities and their binding, and profile fields. */
export function umsMemberAccountRoutes(app: Hono<FixtureEnv>): void {
  app.post("/api/umsMember/getVerificationCode", async (c) => {
    const b = await objectBody(c);
    const phone = text(b.phone);
    const type = intOf(b.type, 0);
    if (!PHONE.test(phone)) return send(c, fail(500, "手机号格式不正确"));
    if (type < 1 || type > 4) return send(c, fail(500, "验证码类型错误"));
    const registered = accounts(c.get("state")).members.some((m) => m.mobile === phone);
    if (type === 2 && registered) return send(c, fail(500, "该手机号已注册"));
    if ((type === 1 || type === 3) && !registered) return send(c, fail(500, "该手机号未注册"));
    smsRequests(c.get("state")).push({ phone, type });
    if (!process.env.VITEST) console.log(`[fixture] SMS code for ${phone} (type ${type}): ${DEMO_SMS_CODE}`);
    return send(c, ok(null, "验证码已发送"));
  });

  app.post("/api/umsMember/passwordRegister", async (c) => {
    const b = await objectBody(c);
    const phone = text(b.phone);
    const password = text(b.password);
    const state = c.get("state");
    const a = accounts(state);
    if (!PHONE.test(phone)) return send(c, fail(500, "手机号格式不正确"));
    if (text(b.code) !== DEMO_SMS_CODE) return send(c, fail(500, "验证码错误"));
    if (password.length < 6) return send(c, fail(500, "密码至少 6 位"));
    if (a.members.some((m) => m.mobile === phone)) return send(c, fail(500, "该手机号已注册"));
    const member = newMember(bigId(newId(state)), phone, password);
    a.members.push(member);
    return send(c, ok({ access_token: issueToken(c, member) }, "注册成功"));
  });

  app.post("/api/umsMember/loginByWechat", async (c) => {
    const b = await objectBody(c);
    const openid = text(b.appOpenid);
    if (openid === "") return send(c, fail(500, "缺少微信身份"));
    const user = wechat(c.get("state")).users.get(openid);
    const member =
      user?.memberId === undefined
        ? undefined
        : accounts(c.get("state")).members.find((m) => m.id === user.memberId);
    if (!member) return send(c, fail(301, "该微信尚未绑定账号"));
    member.loginTime = nowText();
    return send(c, ok({ access_token: issueToken(c, member) }));
  });

  app.post("/api/umsMember/bindAccountLogin", async (c) => {
    const b = await objectBody(c);
    const openid = text(b.appOpenid);
    const phone = text(b.phone);
    const state = c.get("state");
    const user = wechat(state).users.get(openid);
    if (intOf(b.platformType, 0) !== 2) return send(c, fail(500, "不支持的登录方式"));
    if (!user) return send(c, fail(500, "微信身份无效"));
    if (user.memberId !== undefined) return send(c, fail(500, "该微信已绑定账号"));
    if (!PHONE.test(phone)) return send(c, fail(500, "手机号格式不正确"));
    if (text(b.code) !== DEMO_SMS_CODE) return send(c, fail(500, "验证码错误"));
    const a = accounts(state);
    let member = a.members.find((m) => m.mobile === phone);
    if (!member) {
      // A phone without an account gets one; it signs in by code or by this identity until a
      // password is set through recovery.
      member = newMember(bigId(newId(state)), phone, "");
      a.members.push(member);
    }
    user.memberId = member.id;
    member.loginTime = nowText();
    return send(c, ok({ access_token: issueToken(c, member) }, "绑定成功"));
  });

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

  // The messaging app's OAuth endpoint: a one-shot authorisation code for the identity. Its answers
  // carry no envelope, as the real one's do not.
  app.get(WECHAT_OAUTH_PATH, (c) => {
    const q = c.req.query();
    const s = wechat(c.get("state"));
    const code = q.code ?? "";
    const openid = s.codes.get(code);
    s.exchanges.push({
      code,
      appid: q.appid ?? "",
      grantType: q.grant_type ?? "",
      hadAuthorization: c.req.header("Authorization") !== undefined,
      openid,
    });
    if (q.grant_type !== "authorization_code")
      return c.json({ errcode: 40002, errmsg: "invalid grant_type" });
    if (!q.appid) return c.json({ errcode: 41002, errmsg: "appid missing" });
    if (openid === undefined) return c.json({ errcode: 40029, errmsg: "invalid code" });
    s.codes.delete(code);
    return c.json({
      access_token: `wx-at-${crypto.randomUUID()}`,
      expires_in: 7200,
      refresh_token: `wx-rt-${crypto.randomUUID()}`,
      openid,
      scope: "snsapi_userinfo",
    });
  });

  // Test switches: what the messaging app would do when a member agrees, and what was exchanged.
  app.post("/api/__fixture/wechat/authorize", async (c) => {
    const b = await objectBody(c);
    const openid = text(b.openid);
    if (openid === "") return send(c, fail(500, "openid missing"));
    const s = wechat(c.get("state"));
    if (!s.users.has(openid)) s.users.set(openid, { openid, memberId: undefined });
    const code = `wx-code-${newId(c.get("state"))}`;
    s.codes.set(code, openid);
    return send(c, ok({ code }));
  });

  app.get("/api/__fixture/wechat/exchanges", (c) => send(c, ok(wechat(c.get("state")).exchanges)));

  app.get("/api/__fixture/sms", (c) => send(c, ok(smsRequests(c.get("state")))));
}
