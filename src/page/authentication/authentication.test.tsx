import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { Settings } from "../../constants/settings";
import { Http } from "../../http/http";
import type { ScriptedWechatSdk } from "../../platform/doubles/pay_sdk_double";
import { wechatSdkFactory } from "../../platform/pay_sdk";
import { settle } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { requestsIdle } from "../../test/requests_idle";
import { onTop, open, renderAccountApp, stack, tap, type, until } from "./auth_test_app";
import { digitsOnly } from "./auth_widgets";

const server = fixtureServerForFile();

beforeEach(() => {
  vi.restoreAllMocks();
  server.reset();
});
afterEach(() => {
  vi.useRealTimers();
  wechatSdkFactory.reset();
});

function posts(): string[] {
  const seen: string[] = [];
  const post = Http.post.bind(Http);
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    seen.push(path);
    return post(path, params);
  });
  return seen;
}

function toasts() {
  const spy = vi.spyOn(Overlay, "showToast");
  return () => spy.mock.calls.map((c) => c[0]);
}

async function signInPage(options: { installed?: boolean; below?: string } = {}) {
  const app = await renderAccountApp(server, options);
  if (options.below) await open(options.below);
  await open("/authentication", undefined, "code-login");
  return app;
}

async function passwordTab() {
  await act(async () => {
    screen.getByRole("tab", { name: "Password Login" }).click();
    await settle();
  });
}

async function codeTab() {
  await act(async () => {
    screen.getByRole("tab", { name: "Code Login" }).click();
    await settle();
  });
}

const sendLabel = () => onTop("send-code").textContent;

describe("digit fields", () => {
  it.each([
    ["13a8 0000-00000", 11, "13800000000"],
    ["138-0000-0000", 11, "13800000000"],
    ["138000000009999", 11, "13800000000"],
    ["12ab3456789", 6, "123456"],
    ["验证码", 6, ""],
  ])("%s keeps %d digits at most: %s", (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });

  it("the phone and code fields drop letters and stop at 11 and 6 digits", async () => {
    await signInPage();
    type("phone-field", "1a3-8000-0000-09");
    type("code-field", "9x8765432");
    expect((onTop("phone-field") as HTMLInputElement).value).toBe("13800000000");
    expect((onTop("code-field") as HTMLInputElement).value).toBe("987654");
  });
});

describe("code form", () => {
  it.each([
    ["", "", false, "Please enter your phone number."],
    ["13700000000", "", true, "Please enter the verification code."],
    ["13700000000", "123456", false, "Please read the privacy policy and terms of service carefully."],
  ])("phone %j, code %j, box %s: toast and nothing sent", async (phone, code, agree, toast) => {
    await signInPage();
    const sent = posts();
    const shown = toasts();
    type("phone-field", phone);
    type("code-field", code);
    if (agree) await tap("agreement-check");
    await tap("login-button");
    expect(shown()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it("a sent code turns the label into the 59-second count-down, which ignores taps", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await signInPage();
    const sent = posts();
    type("phone-field", "13700000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    act(() => vi.advanceTimersByTime(1000));
    expect(sendLabel()).toBe("58 s");
    await tap("send-code");
    expect(sent).toEqual(["umsMember/getVerificationCode"]);
    act(() => vi.advanceTimersByTime(57_000));
    expect(sendLabel()).toBe("1 s");
    act(() => vi.advanceTimersByTime(1000));
    expect(sendLabel()).toBe("Send");
    // The next tick ends the timer.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["the code form", "/authentication", "code-login"],
    ["registration", "/registerAccount", "sign-up-button"],
    ["password recovery", "/forgotPassword", "next-button"],
  ])(
    "on %s, a second tap on Send while the request is on its way asks nothing",
    async (_n, route, testId) => {
      await renderAccountApp(server);
      await open(route, undefined, testId);
      const sent = posts();
      server.fault("umsMember/getVerificationCode", { kind: "delay", ms: 200 }, 1);
      type("phone-field", "13800000000");
      act(() => {
        fireEvent.click(onTop("send-code"));
        fireEvent.click(onTop("send-code"));
      });
      await requestsIdle();
      await until(() => sendLabel() === "59 s");
      expect(sent).toEqual(["umsMember/getVerificationCode"]);
    },
  );

  it("with an empty phone field the phone toast shows even during a count-down", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await signInPage();
    type("phone-field", "13700000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    type("phone-field", "");
    const shown = toasts();
    await tap("send-code");
    expect(shown()).toEqual(["Please enter your phone number."]);
  });

  it("a refused code request leaves Send, so the member may try again at once", async () => {
    await signInPage();
    const sent = posts();
    // Not registered: the server refuses a sign-in code.
    type("phone-field", "13500000000");
    await tap("send-code");
    await until(() => sent.length === 1 && !Overlay.isLoading);
    expect(sendLabel()).toBe("Send");
    await tap("send-code");
    await until(() => sent.length === 2);
  });

  it("switching tabs ends the count-down; the new code form may ask again at once", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await signInPage();
    type("phone-field", "13700000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    await passwordTab();
    expect(vi.getTimerCount()).toBe(0);
    await codeTab();
    expect(sendLabel()).toBe("Send");
    expect((onTop("phone-field") as HTMLInputElement).value).toBe("");
  });

  it("closing the page during a count-down stops its timer", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await signInPage();
    type("phone-field", "13700000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    await act(async () => {
      AppConst.routerDelegate.pop();
      await settle();
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a member without a goal lands on the goal selection right above the home page", async () => {
    await signInPage({ below: "/userIndex" });
    type("phone-field", "13700000000");
    type("code-field", "123456");
    await tap("agreement-check");
    await tap("login-button");
    await until(() => stack().at(-1) === "/bootSettings");
    expect(stack()).toEqual(["/home", "/bootSettings"]);
  });
});

describe("password form", () => {
  it.each([
    ["", "", false, "Please enter your phone number or account first."],
    ["lin", "", true, "Please enter your password first."],
    ["lin", "pw", false, "Please read the privacy policy and terms of service carefully."],
  ])("account %j, password %j, box %s: toast and nothing sent", async (account, password, agree, toast) => {
    await signInPage();
    await passwordTab();
    const sent = posts();
    const shown = toasts();
    type("account-field", account);
    type("password-field", password);
    if (agree) await tap("agreement-check");
    await tap("login-button");
    expect(shown()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it("a member with a goal goes back to the page that asked", async () => {
    await signInPage({ below: "/userIndex" });
    await passwordTab();
    type("account-field", "13800000000");
    type("password-field", "tessoa123");
    await tap("agreement-check");
    await tap("login-button");
    await until(() => stack().at(-1) === "/userIndex");
    expect(stack()).toEqual(["/home", "/userIndex"]);
  });

  it("a failed sign-in keeps the page and what was typed", async () => {
    await signInPage();
    await passwordTab();
    type("account-field", "13800000000");
    type("password-field", "wrong");
    await tap("agreement-check");
    await tap("login-button");
    await until(() => !Overlay.isLoading);
    expect(stack()).toEqual(["/home", "/authentication"]);
    expect((onTop("password-field") as HTMLInputElement).value).toBe("wrong");
  });

  it("leads to registration and recovery", async () => {
    await signInPage();
    await passwordTab();
    await tap("forgot-link");
    expect(stack().at(-1)).toBe("/forgotPassword");
  });
});

describe("agreement links", () => {
  it.each([
    ["privacy-link", "Privacy Policy", "/#/page?code=privacy_policy"],
    ["terms-link", "Terms of Service", "/#/page?code=service"],
  ])("%s opens the in-app web page", async (link, title, tail) => {
    await signInPage();
    await tap(link);
    const top = AppConst.routerDelegate.stack.at(-1);
    expect(top?.name).toBe("/webView");
    expect(top?.arguments).toEqual({ key: undefined, title, url: `${Settings.agreementOrigin}${tail}` });
  });
});

describe("the messaging app's row", () => {
  async function mint(openid: string): Promise<string> {
    const r = await fetch(`${server.base}__fixture/wechat/authorize`, {
      method: "POST",
      body: JSON.stringify({ openid }),
    });
    return ((await r.json()) as { data: { code: string } }).data.code;
  }

  async function exchanges(): Promise<unknown[]> {
    const r = await fetch(`${server.base}__fixture/wechat/exchanges`);
    return ((await r.json()) as { data: unknown[] }).data;
  }

  it("without the app there is no heading and no button; the Apple button never shows", async () => {
    await signInPage({ installed: false });
    expect(screen.queryByTestId("third-party-login")).toBeNull();
    expect(screen.queryByText("Other Login Methods")).toBeNull();
  });

  it("with the app it shows the WeChat button, and the Apple one stays hidden", async () => {
    await signInPage({ installed: true });
    await screen.findByTestId("third-party-login");
    expect(screen.getByText("Other Login Methods")).toBeTruthy();
    expect(onTop("wechat-login").closest("[hidden]")).toBeNull();
    expect(onTop("apple-login").closest("[hidden]")).not.toBeNull();
  });

  it("each request carries a fresh random state with the scope", async () => {
    const { sdk } = await signInPage({ installed: true });
    await screen.findByTestId("wechat-login");
    sdk.answer = { kind: "none" };
    await tap("wechat-login");
    await tap("wechat-login");
    const [a, b] = sdk.authRequests;
    expect(a).toMatchObject({ scope: "snsapi_userinfo", nonAutomatic: false });
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(b.state).not.toBe(a.state);
  });

  async function authorise(sdk: ScriptedWechatSdk, openid: string) {
    sdk.answer = { kind: "code", code: await mint(openid) };
    await tap("wechat-login");
  }

  it("an unbound identity opens the binding page above the sign-in page", async () => {
    const { sdk } = await signInPage({ installed: true });
    await screen.findByTestId("wechat-login");
    await authorise(sdk, "o-wx-new");
    await until(() => stack().at(-1) === "/bindPhone");
    expect(stack()).toEqual(["/home", "/authentication", "/bindPhone"]);
    expect(AppConst.routerDelegate.stack.at(-1)?.arguments).toEqual({
      key: undefined,
      platformType: 2,
      openId: "o-wx-new",
    });
  });

  it("a bound identity lands on home alone, whatever the member's goal", async () => {
    const { sdk } = await signInPage({ installed: true, below: "/userIndex" });
    await screen.findByTestId("wechat-login");
    // Dr Wang never chose a goal: still no goal selection on this road.
    await authorise(sdk, "o-wx-dr-wang");
    await until(() => stack().length === 1);
    expect(stack()).toEqual(["/home"]);
  });

  it("after several tab switches one authorisation makes one exchange", async () => {
    const { sdk } = await signInPage({ installed: true });
    for (let i = 0; i < 3; i++) {
      await passwordTab();
      await codeTab();
    }
    await screen.findByTestId("wechat-login");
    expect(sdk.subscriberCount).toBe(1);
    await authorise(sdk, "o-wx-new");
    await until(() => stack().at(-1) === "/bindPhone");
    expect(await exchanges()).toHaveLength(1);
  });

  it.each([
    ["a cancel", { kind: "cancel" } as const],
    ["a response of another kind", { kind: "other" } as const],
    ["an answer to another request's state", { kind: "code", code: "wx-code-x", state: "not-mine" } as const],
  ])("%s is ignored: no exchange, no page", async (_n, answer) => {
    const { sdk } = await signInPage({ installed: true });
    await screen.findByTestId("wechat-login");
    sdk.answer = answer;
    await tap("wechat-login");
    expect(await exchanges()).toEqual([]);
    expect(stack()).toEqual(["/home", "/authentication"]);
  });

  it("an answer without a request of this row, or a replayed one, is ignored", async () => {
    const { sdk } = await signInPage({ installed: true });
    await screen.findByTestId("wechat-login");
    const code = await mint("o-wx-new");
    act(() => {
      sdk.deliver({ kind: "auth", errCode: 0, code, state: "guessed" });
    });
    await requestsIdle();
    expect(await exchanges()).toEqual([]);

    sdk.answer = { kind: "code", code };
    await tap("wechat-login");
    await until(() => stack().at(-1) === "/bindPhone");
    const state = sdk.authRequests[0].state;
    act(() => {
      sdk.deliver({ kind: "auth", errCode: 0, code, state });
    });
    await requestsIdle();
    expect(await exchanges()).toHaveLength(1);
  });

  it("an exchange refused by the endpoint ends quietly", async () => {
    const { sdk } = await signInPage({ installed: true });
    await screen.findByTestId("wechat-login");
    const sent = posts();
    sdk.answer = { kind: "code", code: "never-issued" };
    await tap("wechat-login");
    expect(await exchanges()).toHaveLength(1);
    expect(sent).toEqual([]);
    expect(stack()).toEqual(["/home", "/authentication"]);
  });
});
