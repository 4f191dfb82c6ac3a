import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../constants/app_const";
import { Settings } from "../constants/settings";
import { Http } from "../http/http";
import { Resp } from "../http/resp";
import { UserModel } from "../model/user_model";
import { UserOperate } from "../operate/user_operate";
import { userModelProvider } from "../provider/user_provider";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { loadingChanges } from "../test/loading_changes";
import { requestsIdle } from "../test/requests_idle";
import { signInAs } from "../test/sign_in";
import { accessTokenOf, UserService } from "./user_service";

/**
 * The handle is usable only inside hooks and tests: its getters throw until the server has
 * started, so reading `server.base` at this level would fail.
 */
const server = fixtureServerForFile();

// Spies go first, so the reset and the new app run on the real HTTP methods. The server reset also
// clears faults left by the previous test.
beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  await freshApp(server.base);
  // Built on `origin`, not `base`, because the OAuth endpoint lies outside the "/api/" prefix.
  Settings.wechatOauthUrl = `${server.origin}/wechat/sns/oauth2/access_token`;
});

/** Every request the client sends: method, path as given and the body or query as a list of pairs. */
function requests(): { method: string; path: string; keys: string[]; data: unknown }[] {
  // The same array is returned and filled later, so a test holds it while requests are still being
  // added.
  const seen: { method: string; path: string; keys: string[]; data: unknown }[] = [];
  // The real methods are bound before the spies replace them; calling `Http.post` from inside its
  // own mock would recurse without end.
  const post = Http.post.bind(Http);
  const get = Http.get.bind(Http);
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    // Recorded before the request is sent, so a failing one is listed too. `keys` is kept beside
    // `data` because `toEqual` on objects ignores key order.
    seen.push({ method: "POST", path, keys: Object.keys(params?.data ?? {}), data: params?.data });
    return post(path, params);
  });
  vi.spyOn(Http, "get").mockImplementation((path, params) => {
    seen.push({ method: "GET", path, keys: Object.keys(params?.data ?? {}), data: params?.data });
    return get(path, params);
  });
  return seen;
}

const member = () => AppConst.globalRef.read(userModelProvider);

describe("request bodies", () => {
  // Each row holds a name, the call, the expected path and the expected keys. Paths are compared
  // as the service passes them, so a leading slash counts, and keys follow the body's order, not
  // the arguments': `loginByCode(phone, code)` sends code, then phone.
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

  // `toEqual` tells 1 from "1", so a code type or platform type turned into text fails here.
  it("numbers stay numbers: the code type and the platform type", async () => {
    const seen = requests();
    await UserService.getLoginCode("13800000000", 1);
    await UserService.bindAccountLogin("o-1", 2, "13600000000", "123456");
    expect(seen[0].data).toEqual({ phone: "13800000000", type: 1 });
    expect(seen[1].data).toEqual({ appOpenid: "o-1", platformType: 2, code: "123456", phone: "13600000000" });
  });

  // The last row gives its arguments in another order than the body expects. It also shows the
  // renaming: `firstName` goes out as "firstname", while `birthYear` keeps its spelling.
  it.each([
    [{ firstName: "Yu" }, { firstname: "Yu" }],
    [{}, {}],
    [
      { birthYear: "1990", lastName: "Lin", avatar: "a.png", firstName: "Yu" },
      { avatar: "a.png", firstname: "Yu", lastname: "Lin", birthYear: "1990" },
    ],
  ])("updateUserInfo(%o) sends only the given keys, in the fixed order", async (args, body) => {
    await signInAs();
    const seen = requests();
    await expect(UserService.updateUserInfo(args)).resolves.toBe(true);
    const sent = seen.find((r) => r.path === "umsMember/updateInfo");
    expect(sent?.data).toEqual(body);
    // Catches what the line above lets through: a wrong order, or a key present with the value
    // undefined, which `toEqual` treats as absent.
    expect(sent?.keys).toEqual(Object.keys(body));
  });
});

describe("answers only", () => {
  it.each([
    ["loginByCode", () => UserService.loginByCode("13800000000", "123456")],
    ["loginByPassword", () => UserService.loginByPassword("13800000000", "tessoa123")],
    ["register", () => UserService.register("13600000000", "123456", "secret1")],
    ["checkWechatBind", () => UserService.checkWechatBind("o-wx-lin-yu")],
  ])("%s answers the envelope with its token and signs nobody in", async (_n, call) => {
    const seen = requests();
    const loading = loadingChanges();
    const resp = await call();
    // Also proves success, since `accessTokenOf` gives undefined for a refused answer and the
    // match then fails.
    expect(accessTokenOf(resp)).toMatch(/^tk-/);
    expect(UserOperate.isLogin).toBe(false);
    // Exactly one request means that no read of the member follows the sign-in answer.
    expect(seen).toHaveLength(1);
    expect(loading).toEqual([]);
  });

  it("getUserInfo answers the profile and stores nothing; a refusal or an unreadable member is none", async () => {
    await signInAs();
    // The stored name differs from the server's on purpose: had `getUserInfo` saved its answer,
    // the old name would be gone below.
    await UserOperate.saveUserInfo(UserModel.fromJson({ id: 1, type: 1, memberName: "旧名字" }));
    expect((await UserService.getUserInfo())?.memberName).toBe("小雨");
    expect(member()?.memberName).toBe("旧名字");
    // An array where the member object belongs: the answer arrives, but its data cannot be read as
    // a member.
    vi.spyOn(Http, "get").mockResolvedValueOnce(new Resp("0", "success", ["not", "a", "member"]));
    await expect(UserService.getUserInfo()).resolves.toBeUndefined();
    vi.spyOn(Http, "get").mockResolvedValueOnce(new Resp("500", "x"));
    await expect(UserService.getUserInfo()).resolves.toBeUndefined();
  });

  it("updateUserInfo stores the fields without reading the member again", async () => {
    await signInAs();
    const seen = requests();
    await expect(UserService.updateUserInfo({ firstName: "Rain" })).resolves.toBe(true);
    expect(seen.map((r) => r.path)).toEqual(["umsMember/updateInfo"]);
  });
});

describe("changePassword", () => {
  it.each([
    ["a success", "123456", "newpass1", true, "密码修改成功"],
    ["a refusal", "000000", "newpass1", false, "验证码错误"],
    ["a transport failure", "123456", "newpass1", false, "未知错误"],
  ])("answers with the server's message after %s and signs nobody in", async (name, code, pw, ok, msg) => {
    // The row's name is the switch. This row sends the same code and password as the success row,
    // so only the 502 fault makes the outcome differ.
    if (name === "a transport failure")
      server.fault("umsMember/passwordModify", { kind: "status", status: 502 });
    const resp = await UserService.changePassword(code, pw, "13800000000");
    expect([resp.isSuccess, resp.msg]).toEqual([ok, msg]);
    expect(UserOperate.isLogin).toBe(false);
  });

  // The server keeps the change within the test, so the old password is refused first and the new
  // one then accepted; the next reset undoes it.
  it("the new password is the one that signs in afterwards", async () => {
    await UserService.changePassword("123456", "newpass1", "13800000000");
    expect((await UserService.loginByPassword("13800000000", "tessoa123")).isSuccess).toBe(false);
    expect((await UserService.loginByPassword("13800000000", "newpass1")).isSuccess).toBe(true);
  });
});

describe("the messaging app's code exchange", () => {
  async function mint(openid: string): Promise<string> {
    // Plain `fetch` keeps this set-up call out of the list that `requests()` records.
    const r = await fetch(`${server.base}__fixture/wechat/authorize`, {
      method: "POST",
      body: JSON.stringify({ openid }),
    });
    return ((await r.json()) as { data: { code: string } }).data.code;
  }

  // Reads the exchanges back from the server, because the recorder sees only the path and
  // parameters given to `Http.get`, not the headers that were sent.
  async function exchanges(): Promise<{ hadAuthorization: boolean; appid: string; grantType: string }[]> {
    const r = await fetch(`${server.base}__fixture/wechat/exchanges`);
    return ((await r.json()) as { data: never[] }).data;
  }

  it("goes to the full endpoint address with its query in order, without the API's Authorization", async () => {
    await signInAs();
    expect(UserOperate.isLogin).toBe(true);
    // Requests still running after the sign-in must end first, or one of them could become
    // `seen[0]`.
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
    // `Settings` is shared by the tests of this file, so the secret is taken out again.
    Settings.wechatAppSecret = "";
  });

  it("with no secret in the build the exchange carries none", async () => {
    Settings.wechatAppSecret = "";
    const seen = requests();
    await UserService.getWechatAccessToken(await mint("o-wx-someone"));
    // The whole list is compared, so a "secret" key sent with a blank value would fail as well.
    expect(seen[0].keys).toEqual(["appid", "code", "grant_type"]);
  });

  it("a used code gets the endpoint's error map, with no openid in it", async () => {
    const code = await mint("o-wx-someone");
    await UserService.getWechatAccessToken(code);
    // The refusal resolves instead of rejecting, so a caller has to look for `openid` to tell
    // success from failure.
    await expect(UserService.getWechatAccessToken(code)).resolves.toEqual({
      errcode: 40029,
      errmsg: "invalid code",
    });
  });

  // The fault answers before the code matters, so "c" need not be minted. `toBeNull` does not
  // accept undefined, which pins the service's `?? null`.
  it("a transport failure gives null", async () => {
    server.fault("wechat/sns/oauth2/access_token", { kind: "status", status: 502 });
    await expect(UserService.getWechatAccessToken("c")).resolves.toBeNull();
  });
});
