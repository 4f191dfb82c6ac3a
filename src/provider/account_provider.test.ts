import type { MutationOptions } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { AppConst } from "../constants/app_const";
import { PregnancyStatus } from "../constants/codes";
import { Settings } from "../constants/settings";
import { Http } from "../http/http";
import { t } from "../i18n/translations";
import { UserOperate } from "../operate/user_operate";
import { freshApp, type TestStores } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { loadingChanges } from "../test/loading_changes";
import { recordRequests, signInAs } from "../test/sign_in";
import { AccountNotifier } from "./account_provider";
import { indexProvider } from "./index_provider";
import { accessTokenProvider, userModelProvider } from "./user_provider";

const server = fixtureServerForFile();
let stores: TestStores;

beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  stores = await freshApp(server.base);
  Settings.wechatOauthUrl = `${server.origin}/wechat/sns/oauth2/access_token`;
});

const run = <T, V>(options: MutationOptions<T, Error, V>, variables: V) =>
  AppConst.globalRef.mutate(options, variables);
const member = () => AppConst.globalRef.read(userModelProvider);

/** The toasts shown from now on (they still show, so the write road sees them). */
function toasts(): string[] {
  const seen: string[] = [];
  const show = Overlay.showToast.bind(Overlay);
  vi.spyOn(Overlay, "showToast").mockImplementation((msg, time) => {
    seen.push(msg);
    show(msg, time);
  });
  return seen;
}

describe("signing in", () => {
  it("by code: the sign-in, then the member read, under one loading indicator; the token is stored", async () => {
    const seen = recordRequests();
    const loading = loadingChanges();
    await expect(run(AccountNotifier.loginByCode(), { phone: "13700000000", code: "123456" })).resolves.toBe(
      true,
    );
    expect(seen.slice(0, 2).map((r) => r.path)).toEqual(["umsMember/loginByCode", "umsMember/info"]);
    expect(loading).toEqual([true, false]);
    expect(AppConst.globalRef.read(accessTokenProvider)).toMatch(/^tk-/);
    expect(await stores.secure.read("token")).toBe(AppConst.globalRef.read(accessTokenProvider));
    expect(member()?.memberName).toBe("王医生");
  });

  it("a member read that fails keeps the stored token, reports false and tells her", async () => {
    server.fault("umsMember/info", { kind: "status", status: 502 }, 1);
    const shown = toasts();
    await expect(run(AccountNotifier.loginByCode(), { phone: "13800000000", code: "123456" })).resolves.toBe(
      false,
    );
    expect(UserOperate.isLogin).toBe(true);
    expect(member()).toBeUndefined();
    expect(shown).toEqual([t().common.requestFailed]);
  });

  it("a member read answered after a log-out does not bring the member back", async () => {
    await run(AccountNotifier.loginByCode(), { phone: "13800000000", code: "123456" });
    server.fault("umsMember/info", { kind: "delay", ms: 300 }, 1);
    const read = UserOperate.getUserInfo();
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
    const seen = recordRequests();
    await expect(
      run(AccountNotifier.loginByPassword(), { username: "13800000000", password: "tessoa123" }),
    ).resolves.toBe(false);
    expect(UserOperate.isLogin).toBe(false);
    expect(seen.map((r) => r.path)).toEqual(["umsMember/login"]);
  });

  it("a wrong password is told once: the interceptor's toast of the server's message", async () => {
    const shown = toasts();
    await expect(
      run(AccountNotifier.loginByPassword(), { username: "13800000000", password: "nope" }),
    ).resolves.toBe(false);
    expect(shown).toEqual(["账号或密码错误"]);
  });

  it("register makes an account and signs it in; a refusal shows the server's message once", async () => {
    const form = { phone: "13600000000", code: "123456", password: "secret1" };
    await expect(run(AccountNotifier.register(), form)).resolves.toBe(true);
    expect(member()?.mobile).toBe("13600000000");
    expect(member()?.pregnancyStatus).toBe(0);

    const shown = toasts();
    await expect(run(AccountNotifier.register(), form)).resolves.toBe(false);
    // The "500" reaction told her; the write road does not say it a second time.
    expect(shown).toEqual(["该手机号已注册"]);
  });

  it("binding a phone without an account creates one and signs it in", async () => {
    await fetch(`${server.base}__fixture/wechat/authorize`, { method: "POST", body: '{"openid":"o-new"}' });
    const bind = { openId: "o-new", platformType: 2, phone: "13600000001", code: "123456" };
    await expect(run(AccountNotifier.bindAccountLogin(), bind)).resolves.toBe(true);
    expect(member()?.mobile).toBe("13600000001");
  });
});

describe("the messaging app's sign-in", () => {
  async function mint(openid: string): Promise<string> {
    const r = await fetch(`${server.base}__fixture/wechat/authorize`, {
      method: "POST",
      body: JSON.stringify({ openid }),
    });
    return ((await r.json()) as { data: { code: string } }).data.code;
  }

  it.each([
    ["a known identity", "o-wx-lin-yu", "0", true],
    ["an unbound identity", "o-wx-nobody", "301", false],
  ])("with %s answers %s", async (_n, openId, code, signedIn) => {
    await expect(run(AccountNotifier.wechatSignIn(), await mint(openId))).resolves.toEqual({ code, openId });
    expect(UserOperate.isLogin).toBe(signedIn);
    expect(member() !== undefined).toBe(signedIn);
  });

  it("a failed identity check answers -1; a used code gives no identity and asks nothing more", async () => {
    server.fault("umsMember/loginByWechat", { kind: "status", status: 500 }, 1);
    const code = await mint("o-wx-lin-yu");
    await expect(run(AccountNotifier.wechatSignIn(), code)).resolves.toEqual({
      code: "-1",
      openId: "o-wx-lin-yu",
    });
    const seen = recordRequests();
    await expect(run(AccountNotifier.wechatSignIn(), code)).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
  });
});

describe("the profile and the goal", () => {
  it("a stored profile field is read back into the profile", async () => {
    await signInAs();
    await expect(run(AccountNotifier.updateUserInfo(), { firstName: "Rain" })).resolves.toBe(true);
    expect(member()?.firstname).toBe("Rain");
  });

  it("a stored goal: the member is read again with the flag and the home reload before the answer", async () => {
    await signInAs();
    const load = vi.spyOn(AppConst.globalRef.read(indexProvider), "loadHomeData");
    expect(UserOperate.getIsPregnancy()).toBe(false);
    const goal = {
      birthYear: "1995",
      menstrualLastTime: undefined,
      pregnancyStatus: PregnancyStatus.pregnant,
      expectedDate: "2025-10-12",
    };
    await expect(run(AccountNotifier.selectPregnancy(), goal)).resolves.toBe(true);
    expect(member()?.pregnancyStatus).toBe(3);
    expect(UserOperate.getIsPregnancy()).toBe(true);
    expect(load).toHaveBeenCalled();
    expect(Overlay.isLoading).toBe(false);
  });

  it("a refused goal shows the server's message; a refused status change its own text; neither reads", async () => {
    await signInAs();
    const shown = toasts();
    const seen = recordRequests();
    const refused = { birthYear: "1995", menstrualLastTime: undefined, pregnancyStatus: 9 };
    await expect(run(AccountNotifier.selectPregnancy(), refused)).resolves.toBe(false);
    server.fault("umsMember/changeStatus", { kind: "code", code: 501, msg: "no" }, 1);
    await expect(run(AccountNotifier.changePregnancy("请求失败"), { changeStatus: 1 })).resolves.toBe(false);
    expect(shown).toEqual(["请选择您的状态", "请求失败"]);
    expect(seen.map((r) => r.path)).toEqual(["umsMember/selectStatus", "umsMember/changeStatus"]);
  });

  it("a changed cycle keeps the indicator up through the member read", async () => {
    await signInAs();
    const during: boolean[] = [];
    const get = Http.get.bind(Http);
    vi.spyOn(Http, "get").mockImplementation((path, params) => {
      if (path === "umsMember/info") during.push(Overlay.isLoading);
      return get(path, params);
    });
    await expect(run(AccountNotifier.updateMenstrualInfo(), { menstrualDays: 6 })).resolves.toBe(true);
    expect(during).toEqual([true]);
    expect(member()?.menstrualDays).toBe(6);
    expect(Overlay.isLoading).toBe(false);
  });
});
