import { beforeEach, describe, expect, it, vi } from "vitest";
import { toldOnFailure } from "../common/dialog/failure_notice";
import { Overlay } from "../common/overlay/overlay_controller";
import { AppConst } from "../constants/app_const";
import { Settings } from "../constants/settings";
import { Http } from "../http/http";
import { Resp } from "../http/resp";
import { UserOperate } from "../operate/user_operate";
import { isPregnancyProvider, navigationIndexProvider } from "../provider/home_provider";
import { accessTokenProvider, userModelProvider } from "../provider/user_provider";
import { freshApp, type TestStores } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { requestsIdle } from "../test/requests_idle";
import { UserService } from "./user_service";

const server = fixtureServerForFile();
let stores: TestStores;

beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  stores = await freshApp(server.base);
  Settings.wechatOauthUrl = `${server.origin}/wechat/sns/oauth2/access_token`;
});

/** Every request the client sends: method, path as given and the body or query as a list of pairs. */
function requests(): { method: string; path: string; keys: string[]; data: unknown }[] {
  const seen: { method: string; path: string; keys: string[]; data: unknown }[] = [];
  const post = Http.post.bind(Http);
  const get = Http.get.bind(Http);
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    seen.push({ method: "POST", path, keys: Object.keys(params?.data ?? {}), data: params?.data });
    return post(path, params);
  });
  vi.spyOn(Http, "get").mockImplementation((path, params) => {
    seen.push({ method: "GET", path, keys: Object.keys(params?.data ?? {}), data: params?.data });
    return get(path, params);
  });
  return seen;
}

/** The loading indicator's on/off changes, in order. */
function loadingChanges(): boolean[] {
  const seen: boolean[] = [];
  let last = Overlay.getSnapshot().loading;
  Overlay.subscribe(() => {
    const now = Overlay.getSnapshot().loading;
    if (now !== last) seen.push(now);
    last = now;
  });
  return seen;
}

function toasts(): string[] {
  const seen: string[] = [];
  vi.spyOn(Overlay, "showToast").mockImplementation((msg) => void seen.push(msg));
  return seen;
}

const member = () => AppConst.globalRef.read(userModelProvider);

describe("request bodies", () => {
  it.each([
    [
      "getLoginCode",
      () => UserService.getLoginCode("13800000000", 3),
      "umsMember/getVerificationCode",
      ["phone", "type"],
    ],
    [
      "loginByCode",
      () => UserService.loginByCode("13800000000", "123456"),
      "umsMember/loginByCode",
      ["code", "phone"],
    ],
    [
      "loginByPassword",
      () => UserService.loginByPassword("13800000000", "tessoa123"),
      "umsMember/login",
      ["password", "username"],
    ],
    [
      "register",
      () => UserService.register("13600000000", "123456", "secret1"),
      "/umsMember/passwordRegister",
      ["code", "password", "phone"],
    ],
    [
      "changePassword",
      () => UserService.changePassword("123456", "newpass1", "13800000000"),
      "/umsMember/passwordModify",
      ["code", "password", "phone"],
    ],
    ["checkWechatBind", () => UserService.checkWechatBind("o-1"), "umsMember/loginByWechat", ["appOpenid"]],
    [
      "bindAccountLogin",
      () => UserService.bindAccountLogin("o-1", 2, "13600000000", "123456"),
      "umsMember/bindAccountLogin",
      ["appOpenid", "platformType", "code", "phone"],
    ],
  ])("%s posts its keys in order", async (_name, call, path, keys) => {
    const seen = requests();
    await call();
    expect(seen[0]).toMatchObject({ method: "POST", path, keys });
  });

  it("numbers stay numbers: the code type and the platform type", async () => {
    const seen = requests();
    await UserService.getLoginCode("13800000000", 1);
    await UserService.bindAccountLogin("o-1", 2, "13600000000", "123456");
    expect(seen[0].data).toEqual({ phone: "13800000000", type: 1 });
    expect(seen[1].data).toEqual({ appOpenid: "o-1", platformType: 2, code: "123456", phone: "13600000000" });
  });

  it.each([
    [{ firstName: "Yu" }, { firstname: "Yu" }],
    [{}, {}],
    [
      { birthYear: "1990", lastName: "Lin", avatar: "a.png", firstName: "Yu" },
      { avatar: "a.png", firstname: "Yu", lastname: "Lin", birthYear: "1990" },
    ],
  ])("updateUserInfo(%o) sends only the given keys, in the fixed order", async (args, body) => {
    await UserService.loginByPassword("13800000000", "tessoa123");
    const seen = requests();
    await expect(UserService.updateUserInfo(args)).resolves.toBe(true);
    const sent = seen.find((r) => r.path === "umsMember/updateInfo");
    expect(sent?.data).toEqual(body);
    expect(sent?.keys).toEqual(Object.keys(body));
  });
});

describe("signing in", () => {
  it("by code, on the write road: the token is stored and the member read under one loading indicator", async () => {
    const loading = loadingChanges();
    await expect(toldOnFailure(() => UserService.loginByCode("13700000000", "123456"))).resolves.toBe(true);
    expect(loading).toEqual([true, false]);
    expect(AppConst.globalRef.read(accessTokenProvider)).toMatch(/^tk-/);
    expect(await stores.secure.read("token")).toBe(AppConst.globalRef.read(accessTokenProvider));
    expect(member()?.memberName).toBe("王医生");
  });

  it("a member read that fails keeps the stored token and reports false", async () => {
    server.fault("umsMember/info", { kind: "status", status: 502 }, 1);
    await expect(UserService.loginByCode("13800000000", "123456")).resolves.toBe(false);
    expect(UserOperate.isLogin).toBe(true);
    expect(member()).toBeUndefined();
  });

  it("a member read answered after a log-out does not bring the member back", async () => {
    await expect(UserService.loginByCode("13800000000", "123456")).resolves.toBe(true);
    server.fault("umsMember/info", { kind: "delay", ms: 300 }, 1);
    const read = UserService.getUserInfo();
    await UserOperate.deleteUserInfo();
    await expect(read).resolves.toBe(false);
    expect(member()).toBeUndefined();
    expect(UserOperate.isLogin).toBe(false);
  });

  it.each([
    ["a refusal", { kind: "code", code: 500, msg: "验证码错误" }],
    ["a success without a token", { kind: "code", code: 0, msg: "ok" }],
    ["a transport failure", { kind: "status", status: 503 }],
  ] as const)("%s stores nothing and reads no member", async (_n, fault) => {
    server.fault("umsMember/login", fault);
    const seen = requests();
    await expect(UserService.loginByPassword("13800000000", "tessoa123")).resolves.toBe(false);
    expect(UserOperate.isLogin).toBe(false);
    expect(seen.map((r) => r.path)).toEqual(["umsMember/login"]);
  });

  it("a wrong password fails quietly: only the interceptor's toast of the server's message", async () => {
    const shown = toasts();
    await expect(UserService.loginByPassword("13800000000", "nope")).resolves.toBe(false);
    expect(shown).toEqual(["账号或密码错误"]);
  });

  it("register makes an account and signs it in; a refusal shows the server's message once", async () => {
    expect((await UserService.register("13600000000", "123456", "secret1")).isSuccess).toBe(true);
    expect(member()?.mobile).toBe("13600000000");
    expect(member()?.pregnancyStatus).toBe(0);

    const shown = toasts();
    await expect(toldOnFailure(() => UserService.register("13600000000", "123456", "secret1"))).resolves.toBe(
      false,
    );
    // The "500" reaction told her; the write road does not say it a second time.
    expect(shown).toEqual(["该手机号已注册"]);
  });

  it.each([
    ["a known identity", "o-wx-lin-yu", "0", true],
    ["an unbound identity", "o-wx-nobody", "301", false],
  ])("checkWechatBind with %s answers %s", async (_n, openId, code, signedIn) => {
    await expect(UserService.checkWechatBind(openId)).resolves.toBe(code);
    expect(UserOperate.isLogin).toBe(signedIn);
    expect(member() !== undefined).toBe(signedIn);
  });

  it("checkWechatBind hands on a transport failure as -1", async () => {
    server.fault("umsMember/loginByWechat", { kind: "status", status: 500 });
    await expect(UserService.checkWechatBind("o-wx-lin-yu")).resolves.toBe("-1");
  });

  it("binding a phone without an account creates one and signs it in", async () => {
    await fetch(`${server.base}__fixture/wechat/authorize`, { method: "POST", body: '{"openid":"o-new"}' });
    await expect(UserService.bindAccountLogin("o-new", 2, "13600000001", "123456")).resolves.toBe(true);
    expect(member()?.mobile).toBe("13600000001");
    // Bound now: the identity alone signs in.
    await expect(UserService.checkWechatBind("o-new")).resolves.toBe("0");
  });
});

describe("changePassword", () => {
  it.each([
    ["a success", "123456", "newpass1", true, "密码修改成功"],
    ["a refusal", "000000", "newpass1", false, "验证码错误"],
    ["a transport failure", "123456", "newpass1", false, "未知错误"],
  ])("answers with the server's message after %s and signs nobody in", async (name, code, pw, ok, msg) => {
    if (name === "a transport failure")
      server.fault("umsMember/passwordModify", { kind: "status", status: 502 });
    const resp = await UserService.changePassword(code, pw, "13800000000");
    expect([resp.isSuccess, resp.msg]).toEqual([ok, msg]);
    expect(UserOperate.isLogin).toBe(false);
  });

  it("the new password is the one that signs in afterwards", async () => {
    await UserService.changePassword("123456", "newpass1", "13800000000");
    await expect(UserService.loginByPassword("13800000000", "tessoa123")).resolves.toBe(false);
    await expect(UserService.loginByPassword("13800000000", "newpass1")).resolves.toBe(true);
  });
});

describe("getUserInfo", () => {
  function answerMember(fields: Record<string, unknown>) {
    vi.spyOn(Http, "get").mockResolvedValueOnce(
      new Resp("0", "success", { id: 9, type: 1, memberName: "小雨", ...fields }),
    );
  }

  it.each([
    ["status 3 entered", false, { pregnancyStatus: 3 }, true, true],
    ["status 3 left", true, { pregnancyStatus: 1 }, false, true],
    ["status absent, flag on", true, {}, false, true],
    ["status 3 kept", true, { pregnancyStatus: 3 }, true, false],
    ["status 2 kept", false, { pregnancyStatus: 2 }, false, false],
  ])("%s: the flag follows and the tab resets only on a change", async (_n, flag, fields, after, reset) => {
    UserOperate.changeIsPregnancy(flag);
    AppConst.globalRef.set(navigationIndexProvider, 2);
    answerMember(fields);
    await expect(UserService.getUserInfo()).resolves.toBe(true);
    expect(AppConst.globalRef.read(isPregnancyProvider)).toBe(after);
    expect(AppConst.globalRef.read(navigationIndexProvider)).toBe(reset ? 0 : 2);
    expect(member()?.memberName).toBe("小雨");
  });

  it("with refresh reloads the home data for the member's status", async () => {
    const all = vi.spyOn(UserOperate, "updateUserAllData").mockResolvedValue();
    answerMember({ pregnancyStatus: 3 });
    await UserService.getUserInfo({ isRefresh: true });
    expect(all).toHaveBeenCalledWith({ pregnancyStatus: 3 });
    answerMember({});
    await UserService.getUserInfo();
    expect(all).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a refusal", new Resp("500", "x")],
    ["a member that cannot be read", new Resp("0", "success", ["not", "a", "member"])],
  ])("%s changes nothing", async (_n, resp) => {
    UserOperate.changeIsPregnancy(true);
    AppConst.globalRef.set(navigationIndexProvider, 2);
    vi.spyOn(Http, "get").mockResolvedValueOnce(resp);
    await expect(UserService.getUserInfo()).resolves.toBe(false);
    expect(member()).toBeUndefined();
    expect(AppConst.globalRef.read(isPregnancyProvider)).toBe(true);
    expect(AppConst.globalRef.read(navigationIndexProvider)).toBe(2);
  });

  it("updateUserInfo reads the member again after the server stored the fields", async () => {
    await UserService.loginByPassword("13800000000", "tessoa123");
    await expect(UserService.updateUserInfo({ firstName: "Rain" })).resolves.toBe(true);
    expect(member()?.firstname).toBe("Rain");
  });
});

describe("the messaging app's code exchange", () => {
  async function mint(openid: string): Promise<string> {
    const r = await fetch(`${server.base}__fixture/wechat/authorize`, {
      method: "POST",
      body: JSON.stringify({ openid }),
    });
    return ((await r.json()) as { data: { code: string } }).data.code;
  }

  async function exchanges(): Promise<{ hadAuthorization: boolean; appid: string; grantType: string }[]> {
    const r = await fetch(`${server.base}__fixture/wechat/exchanges`);
    return ((await r.json()) as { data: never[] }).data;
  }

  it("goes to the full endpoint address with its query in order, without the API's Authorization", async () => {
    await UserService.loginByPassword("13800000000", "tessoa123");
    expect(UserOperate.isLogin).toBe(true);
    // The home reloads the sign-in started are done before the exchange is recorded.
    await requestsIdle();
    Settings.wechatAppSecret = "s3cret";
    const seen = requests();
    const code = await mint("o-wx-someone");
    const answer = await UserService.getWechatAccessToken(code);
    expect(answer).toMatchObject({ openid: "o-wx-someone", scope: "snsapi_userinfo" });
    expect(seen[0]).toMatchObject({
      method: "GET",
      path: `${server.origin}/wechat/sns/oauth2/access_token`,
      keys: ["appid", "secret", "code", "grant_type"],
      data: { appid: Settings.wechatAppId, secret: "s3cret", code, grant_type: "authorization_code" },
    });
    expect(await exchanges()).toEqual([
      expect.objectContaining({ hadAuthorization: false, grantType: "authorization_code" }),
    ]);
    Settings.wechatAppSecret = "";
  });

  it("with no secret in the build the exchange carries none", async () => {
    Settings.wechatAppSecret = "";
    const seen = requests();
    await UserService.getWechatAccessToken(await mint("o-wx-someone"));
    expect(seen[0].keys).toEqual(["appid", "code", "grant_type"]);
  });

  it("a used code gets the endpoint's error map, with no openid in it", async () => {
    const code = await mint("o-wx-someone");
    await UserService.getWechatAccessToken(code);
    await expect(UserService.getWechatAccessToken(code)).resolves.toEqual({
      errcode: 40029,
      errmsg: "invalid code",
    });
  });

  it("a transport failure gives null", async () => {
    server.fault("wechat/sns/oauth2/access_token", { kind: "status", status: 502 });
    await expect(UserService.getWechatAccessToken("c")).resolves.toBeNull();
  });
});
