/*
 * Exercises the sign-in state against an app whose stores are built anew for the test. freshApp
 * runs before anything touches AppConst.globalRef, either in the test itself or in the group's
 * beforeEach, and seeds the token and the preferences a case starts from. Member reads are
 * answered by one-shot stubs on Http.get, while home reloads and invalidations are mostly replaced
 * by recorders. The assertions then compare the calls made, and their order, with what the
 * providers and the two stores hold afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../constants/app_const";
import { Http } from "../http/http";
import { Resp } from "../http/resp";
import { UserModel } from "../model/user_model";
import {
  getCalendarDataProvider,
  getHomeCurveProvider,
  gridCurveProvider,
  pregnancyRecordProvider,
} from "../provider/cycle_providers";
import { isPregnancyProvider, navigationIndexProvider } from "../provider/home_provider";
import { IndexViewModel, indexProvider } from "../provider/index_provider";
import { accessTokenProvider, userModelProvider } from "../provider/user_provider";
import { freshApp } from "../test/app_env";
import { SpOperate } from "./sp_operate";
import { UserOperate } from "./user_operate";

// No server is needed: the home loads fail fast against a closed port.
const BASE = "http://127.0.0.1:9/api/";

/**
 * Supplies an id, a type and a name so that the record can be read as a member. The caller's
 * fields are spread last and therefore win over these.
 */
const member = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 5, type: 1, memberName: "小雨", ...fields });

/**
 * The text form a profile has in the preferences. It seeds start-up cases and also serves as the
 * expected text after saveUserInfo, so both directions use one format.
 */
function stored(model: UserModel): string {
  return JSON.stringify(model.toJson());
}

// The spies sit on shared singletons and on a prototype, so one left in place would carry on into
// the next test.
beforeEach(() => {
  vi.restoreAllMocks();
});

describe("start-up from the stores", () => {
  it("restores token and profile before any server call; status 3 starts with the pregnancy flag on", async () => {
    // The token is seeded in protected storage and the profile in the preferences. No flag is
    // seeded: status 3 in the profile is enough to make getIsPregnancy answer true.
    await freshApp(BASE, { token: "tk-1", prefs: { userInfo: stored(member({ pregnancyStatus: 3 })) } });
    expect(UserOperate.accessToken).toBe("tk-1");
    expect(UserOperate.isLogin).toBe(true);
    expect(AppConst.globalRef.read(userModelProvider)?.memberName).toBe("小雨");
    expect(UserOperate.getIsPregnancy()).toBe(true);
  });

  it("an unreadable stored profile counts as none and is removed", async () => {
    // This text is valid JSON, so parsing succeeds and the rejection comes from reading it as a
    // member. The entry is dropped as well, which keeps the next start from meeting it again.
    const { prefs } = await freshApp(BASE, { prefs: { userInfo: '{"memberName":"no id"}' } });
    expect(AppConst.globalRef.read(userModelProvider)).toBeUndefined();
    expect(UserOperate.getIsPregnancy()).toBe(false);
    expect(prefs.values.has("userInfo")).toBe(false);
  });

  it("protected storage that fails to read counts as no token", async () => {
    await freshApp(BASE, { token: "tk-1" });
    const { protectedStorage } = await import("../platform/protected_storage");
    const { MemoryProtectedStorage } = await import("../platform/doubles/protected_storage_double");
    const secure = new MemoryProtectedStorage();
    // The token really is in this store, so the undefined result below comes from the failing read
    // and not from a missing entry.
    await secure.write("token", "tk-1");
    secure.failNextRead = true;
    protectedStorage.set(secure);
    // getToken is synchronous, so the value must come from what init loaded. The failing storage
    // therefore has to be in place before init runs again.
    SpOperate.resetForTest();
    await SpOperate.init();
    expect(SpOperate.getToken()).toBeUndefined();
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["not JSON", "{oops"],
  ])("a device list that is %s reads as an empty list", async (_n, text) => {
    // With undefined the key is left out altogether, which is a different case from a key that
    // holds an empty text.
    await freshApp(BASE, { prefs: text === undefined ? {} : { deviceList: text } });
    expect(SpOperate.getDeviceList()).toEqual([]);
  });
});

describe("writing the member", () => {
  it("saveUserInfo keeps an equal copy, not the same record, and stores it", async () => {
    const { prefs } = await freshApp(BASE);
    // The nested priConsultData is there to tell a deep copy from a shallow one: a shallow copy
    // would pass the first identity check below but still share this object with the caller.
    const m = member({ priConsultData: { msgFreeCount: 3 } });
    await UserOperate.saveUserInfo(m);
    const held = AppConst.globalRef.read(userModelProvider)!;
    expect(held).not.toBe(m);
    expect(held.priConsultData).not.toBe(m.priConsultData);
    expect(held.toJson()).toEqual(m.toJson());
    expect(prefs.values.get("userInfo")).toBe(stored(m));
  });

  it("setToken sets the provider and the protected store", async () => {
    const { secure } = await freshApp(BASE);
    await expect(UserOperate.setToken("")).resolves.toBe(true);
    expect(UserOperate.isLogin).toBe(true); // an empty token counts as signed in
    expect(secure.values.get("token")).toBe("");
  });
});

describe("log-out", () => {
  it("runs its steps in order and leaves the paired instruments", async () => {
    // Status 3 and a device list are seeded so that log-out has a pregnancy flag to clear and an
    // entry it must leave alone.
    const { prefs, secure } = await freshApp(BASE, {
      token: "tk-1",
      prefs: { userInfo: stored(member({ pregnancyStatus: 3 })), deviceList: '[{"remoteId":"X"}]' },
    });
    const ref = AppConst.globalRef;
    // Tab 2 differs from the start value 0, so the reset is visible at the end.
    ref.set(navigationIndexProvider, 2);
    const steps: string[] = [];
    // The original is bound before the spy replaces it. The wrappers record a step and then run
    // the real method, which is why the store and provider checks at the end still mean something.
    const originalDeleteToken = SpOperate.deleteToken.bind(SpOperate);
    vi.spyOn(SpOperate, "deleteToken").mockImplementation(async () => {
      steps.push("deleteToken");
      return originalDeleteToken();
    });
    const originalDeleteModel = SpOperate.deleteUserModel.bind(SpOperate);
    vi.spyOn(SpOperate, "deleteUserModel").mockImplementation(async () => {
      steps.push("deleteUserModel");
      return originalDeleteModel();
    });
    const originalReset = ref.reset.bind(ref);
    vi.spyOn(ref, "reset").mockImplementation((atom) => {
      // Atoms are told apart by identity. A reset of one not listed here is recorded as "?" and
      // makes the comparison of steps fail.
      const name =
        atom === (userModelProvider as unknown)
          ? "userModel"
          : atom === (accessTokenProvider as unknown)
            ? "token"
            : atom === (navigationIndexProvider as unknown)
              ? "tab"
              : atom === (isPregnancyProvider as unknown)
                ? "pregnancy"
                : "?";
      steps.push(`reset ${name}`);
      originalReset(atom);
    });
    // Spying on the prototype catches the call whichever view model instance the provider hands
    // out during log-out.
    vi.spyOn(IndexViewModel.prototype, "loadHomeData").mockImplementation(() => {
      steps.push("loadHomeData");
    });
    const invalidated: unknown[] = [];
    // Records the key without touching the query cache, so no refetch is started by the log-out.
    vi.spyOn(ref, "invalidate").mockImplementation(async (key) => {
      invalidated.push(key);
    });

    await UserOperate.deleteUserInfo();

    // Both stores are cleared before the providers. The profile is also gone before the pregnancy
    // flag is reset, so a flag worked out anew from the profile comes out false. The home reload
    // is last and runs for a signed-out app.
    expect(steps).toEqual([
      "deleteToken",
      "deleteUserModel",
      "reset userModel",
      "reset token",
      "reset tab",
      "reset pregnancy",
      "loadHomeData",
    ]);
    // Log-out calls updateUserAllData without a status, so the default 0 selects the cycle reads
    // even though the member leaving had status 3.
    expect(invalidated).toEqual([
      getHomeCurveProvider.queryKey,
      getCalendarDataProvider.queryKey,
      gridCurveProvider.queryKey,
    ]);
    expect(UserOperate.accessToken).toBeUndefined();
    expect(UserOperate.isLogin).toBe(false);
    expect(ref.read(userModelProvider)).toBeUndefined();
    expect(ref.read(navigationIndexProvider)).toBe(0);
    expect(ref.read(isPregnancyProvider)).toBe(false);
    expect(secure.values.has("token")).toBe(false);
    expect(prefs.values.has("userInfo")).toBe(false);
    expect(prefs.values.get("deviceList")).toBe('[{"remoteId":"X"}]');
  });
});

describe("reloads", () => {
  // Only status 3 takes the pregnancy branch. Statuses 0 and 2 both fall to the other one and give
  // the same three keys in the same order.
  it.each([
    [3, [pregnancyRecordProvider.queryKey]],
    [0, [getHomeCurveProvider.queryKey, getCalendarDataProvider.queryKey, gridCurveProvider.queryKey]],
    [2, [getHomeCurveProvider.queryKey, getCalendarDataProvider.queryKey, gridCurveProvider.queryKey]],
  ])("updateUserAllData with status %s reloads the home data and invalidates %j", async (status, keys) => {
    await freshApp(BASE);
    const ref = AppConst.globalRef;
    const load = vi.spyOn(ref.read(indexProvider), "loadHomeData").mockImplementation(() => {});
    const invalidated: unknown[] = [];
    vi.spyOn(ref, "invalidate").mockImplementation(async (key) => {
      invalidated.push(key);
    });
    await UserOperate.updateUserAllData({ pregnancyStatus: status });
    expect(load).toHaveBeenCalledTimes(1);
    // updateUserAllData does not wait for the invalidations, yet the keys are complete here: the
    // methods it starts contain no await, so their calls are made before it resolves.
    expect(invalidated).toEqual(keys);
  });

  it("an invalidated cycle read loads again from the server", async () => {
    await freshApp(BASE);
    const client = AppConst.globalRef.queryClient;
    let reads = 0;
    // The month is appended to the provider's key, as in [...key, "2025-03"]. Invalidating the
    // bare key must reach this longer one, because query keys match by prefix.
    const observer = client.getQueryCache().build(client, {
      queryKey: [...getCalendarDataProvider.queryKey, "2025-03"],
      queryFn: async () => ++reads,
    });
    // A completed fetch leaves the query not invalidated, so the flag checked below can only come
    // from the call that follows. Nothing observes the query, so it is marked without being
    // refetched at once.
    await observer.fetch();
    await UserOperate.updateCommonAllRecord();
    expect(observer.state.isInvalidated).toBe(true);
  });

  it("the pregnancy flag is read once and then only changed by changeIsPregnancy", async () => {
    await freshApp(BASE, { prefs: { userInfo: stored(member({ pregnancyStatus: 1 })) } });
    expect(UserOperate.getIsPregnancy()).toBe(false);
    // saveUserInfo writes the profile and leaves the flag alone. getUserInfo relies on that: after
    // saving, it compares the new status with the old flag to decide whether the tab must be
    // reset.
    await UserOperate.saveUserInfo(member({ pregnancyStatus: 3 }));
    expect(UserOperate.getIsPregnancy()).toBe(false);
    expect(UserOperate.changeIsPregnancy(true)).toBe(true);
    expect(UserOperate.getIsPregnancy()).toBe(true);
    UserOperate.refreshNavigation();
    expect(AppConst.globalRef.read(navigationIndexProvider)).toBe(0);
  });
});

describe("reading the member", () => {
  beforeEach(async () => {
    await freshApp(BASE);
  });

  // Shadows the builder at the top: inside this group, member() reads the profile now held by the
  // app.
  const member = () => AppConst.globalRef.read(userModelProvider);

  // Answers one Http.get with a readable member. It has to be called again before every further
  // read, since the stub is used up by the first.
  function answerMember(fields: Record<string, unknown>) {
    vi.spyOn(Http, "get").mockResolvedValueOnce(
      new Resp("0", "success", { id: 9, type: 1, memberName: "小雨", ...fields }),
    );
  }

  // The columns are the flag before, the fields in the answer, the flag after and whether the tab
  // resets. An absent status counts as none: with the flag on, false differs from true, so the
  // flag drops and the tab goes to 0. Status 2 with the flag off compares false with false and
  // leaves the tab at 2.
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
    await expect(UserOperate.getUserInfo()).resolves.toBe(true);
    expect(AppConst.globalRef.read(isPregnancyProvider)).toBe(after);
    expect(AppConst.globalRef.read(navigationIndexProvider)).toBe(reset ? 0 : 2);
    expect(member()?.memberName).toBe("小雨");
  });

  it("with refresh reloads the home data for the member's status", async () => {
    const all = vi.spyOn(UserOperate, "updateUserAllData").mockResolvedValue();
    answerMember({ pregnancyStatus: 3 });
    await UserOperate.getUserInfo({ isRefresh: true });
    expect(all).toHaveBeenCalledWith({ pregnancyStatus: 3 });
    // The second read goes without isRefresh, so the count of reloads stays at one.
    answerMember({});
    await UserOperate.getUserInfo();
    expect(all).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a refusal", new Resp("500", "x")],
    ["a member that cannot be read", new Resp("0", "success", ["not", "a", "member"])],
  ])("%s changes nothing", async (_n, resp) => {
    // The flag on and tab 2 are the opposite of what a member without a status would leave behind
    // (false and 0), so any partial write would show.
    UserOperate.changeIsPregnancy(true);
    AppConst.globalRef.set(navigationIndexProvider, 2);
    vi.spyOn(Http, "get").mockResolvedValueOnce(resp);
    await expect(UserOperate.getUserInfo()).resolves.toBe(false);
    expect(member()).toBeUndefined();
    expect(AppConst.globalRef.read(isPregnancyProvider)).toBe(true);
    expect(AppConst.globalRef.read(navigationIndexProvider)).toBe(2);
  });
});

describe("signIn", () => {
  beforeEach(async () => {
    await freshApp(BASE);
  });

  // Each row ends with no usable token: a refusal code, an empty body, and a number where text is
  // expected. signIn returns before setToken and before the member read.
  it.each([
    ["a refusal", new Resp("500", "x")],
    ["a success without a token", new Resp("0", "ok", {})],
    ["a token that is no text", new Resp("0", "ok", { access_token: 7 })],
  ])("%s stores nothing and reads no member", async (_n, resp) => {
    const read = vi.spyOn(Http, "get");
    await expect(UserOperate.signIn(resp)).resolves.toBe(false);
    expect(UserOperate.isLogin).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it("takes the token, then reads the member with the home reloads; a failed read keeps the token", async () => {
    const all = vi.spyOn(UserOperate, "updateUserAllData").mockResolvedValue();
    vi.spyOn(Http, "get").mockResolvedValueOnce(
      new Resp("0", "success", { id: 9, type: 1, memberName: "小雨" }),
    );
    await expect(UserOperate.signIn(new Resp("0", "ok", { access_token: "tk-9" }))).resolves.toBe(true);
    expect(UserOperate.accessToken).toBe("tk-9");
    expect(AppConst.globalRef.read(userModelProvider)?.memberName).toBe("小雨");
    // The member answer has no pregnancyStatus, so the reload is asked for with 0.
    expect(all).toHaveBeenCalledWith({ pregnancyStatus: 0 });

    // The second sign-in gets its token but fails to read the member. setToken has already run by
    // then, so the result is false while "tk-10" has replaced "tk-9".
    vi.spyOn(Http, "get").mockResolvedValueOnce(new Resp("-1", "未知错误"));
    await expect(UserOperate.signIn(new Resp("0", "ok", { access_token: "tk-10" }))).resolves.toBe(false);
    expect(UserOperate.accessToken).toBe("tk-10");
  });
});
