/*
 * Drives the account pages through the rendered app against a fixture server: registration,
 * password recovery and reset, phone binding, and finally the submit button of each account form.
 * A test opens pages on the route stack, types into fields by test id, taps, and waits for the
 * stack or the loading indicator to settle. It then judges the outcome by the toasts shown, the
 * requests posted, the pages left on the stack and the sign-in state. The recorders must be
 * installed after the page is prepared and before the tap under test, as they see only later
 * calls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { Http } from "../../http/http";
import { UserOperate } from "../../operate/user_operate";
import { wechatSdkFactory } from "../../platform/pay_sdk";
import { AccountNotifier } from "../../provider/account_provider";
import { settle } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { WRITE_FAULTS } from "../../test/write_faults";
import { _BindPhone } from "../../velori_routes";
import { onTop, open, renderAccountApp, stack, tap, type, until } from "./auth_test_app";

/**
 * One server serves the whole file, so what a test changes on it lasts until the reset in
 * beforeEach.
 */
const server = fixtureServerForFile();

// The server is reset before the app is rendered against it. Several tests register 13600000000 as
// a new member, which works only if the earlier registration is forgotten.
beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  await renderAccountApp(server);
});
// Runs after a failed test too, so faked intervals and a replaced WeChat SDK do not reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
  wechatSdkFactory.reset();
});

/**
 * Records the posts made from now on and still sends them, so the server's real answers drive the
 * page. The original is bound first, because calling Http.post from inside the spy would recurse.
 */
function posts(): { path: string; data: unknown }[] {
  const seen: { path: string; data: unknown }[] = [];
  const post = Http.post.bind(Http);
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    seen.push({ path, data: params?.data });
    return post(path, params);
  });
  return seen;
}

/**
 * The spy lets the toast through. The returned function reads the calls when it is invoked, so it
 * can be called after the tap and again later.
 */
function toasts() {
  const spy = vi.spyOn(Overlay, "showToast");
  return () => spy.mock.calls.map((c) => c[0]);
}

const sendLabel = () => onTop("send-code").textContent;
/**
 * Waits until no loading indicator is shown, which is when the page has finished with the server's
 * answer.
 */
const settled = () => until(() => !Overlay.isLoading);

async function fill(fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) type(id, value);
}

/**
 * Pops the top route inside act and lets the app settle, so the closed page's clean-up has run
 * before the caller looks at timers or the stack.
 */
async function closeTop() {
  await act(async () => {
    AppConst.routerDelegate.pop();
    await settle();
  });
}

describe("registration", () => {
  // The sign-in page lies under the registration page, as it does for a member, so the tests can
  // see whether a success removes it.
  beforeEach(async () => {
    await open("/authentication", undefined, "code-login");
    await open("/registerAccount", undefined, "sign-up-button");
  });

  const full = {
    "phone-field": "13600000000",
    "code-field": "123456",
    "password-field": "Secret1",
    "password-again-field": "Secret1",
  };

  // Each row blanks one field of an otherwise complete form. Exactly one toast is expected, and
  // nothing may reach the server.
  it.each([
    ["phone-field", "Please enter your phone number."],
    ["code-field", "Please enter the verification code."],
    ["password-field", "Please enter your password."],
    ["password-again-field", "Please re-enter your password."],
  ])("without %s: its toast, nothing sent", async (empty, toast) => {
    const sent = posts();
    const shown = toasts();
    await fill({ ...full, [empty]: "" });
    await tap("sign-up-button");
    expect(shown()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it("passwords that differ only in letter case do not match", async () => {
    const sent = posts();
    const shown = toasts();
    // All fields are filled, so the toast can only come from comparing "Secret1" with "secret1".
    await fill({ ...full, "password-again-field": "secret1" });
    await tap("sign-up-button");
    expect(shown()).toEqual(["The passwords do not match."]);
    expect(sent).toEqual([]);
  });

  it("a refused code request still starts the count-down; closing the page stops it", async () => {
    // Only the interval functions are faked; other timers stay real for the requests and waits.
    // The timer count at the end therefore counts count-downs and nothing else.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Already registered: the server refuses a registration code.
    type("phone-field", "13800000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    await closeTop();
    // An interval that outlived its page would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a short password goes to the server unchanged and its refusal keeps the page", async () => {
    // "abc" is not empty and matches its repetition, so the page lets it pass and leaves judging
    // its length to the server. The repeated password is compared on the page and is not part of
    // the body.
    const sent = posts();
    await fill({ ...full, "password-field": "abc", "password-again-field": "abc" });
    await tap("sign-up-button");
    await settled();
    expect(sent[0]).toEqual({
      path: "/umsMember/passwordRegister",
      data: { code: "123456", password: "abc", phone: "13600000000" },
    });
    expect(stack().at(-1)).toBe("/registerAccount");
    expect((onTop("phone-field") as HTMLInputElement).value).toBe("13600000000");
  });

  it("a new member lands on the goal selection above home; the sign-in page is gone", async () => {
    await fill(full);
    await tap("sign-up-button");
    // The top route is awaited first and the whole stack compared afterwards, which shows that
    // both the registration page and the sign-in page were removed.
    await until(() => stack().at(-1) === "/bootSettings");
    expect(stack()).toEqual(["/home", "/bootSettings"]);
    expect(UserOperate.isLogin).toBe(true);
  });
});

describe("password recovery", () => {
  beforeEach(async () => {
    await open("/authentication", undefined, "code-login");
    await open("/forgotPassword", undefined, "next-button");
  });

  // The rows follow the order of the checks: with the phone empty its toast comes first, and with
  // a phone given the missing code is next.
  it.each([
    [{ "phone-field": "" }, "Please enter your phone number."],
    [{ "phone-field": "13800000000" }, "Please enter the verification code."],
  ])("Next with %o shows %s", async (fields, toast) => {
    const shown = toasts();
    await fill(fields);
    await tap("next-button");
    expect(shown()).toEqual([toast]);
    expect(stack().at(-1)).toBe("/forgotPassword");
  });

  it("a refused code request still counts down; taps during it send nothing", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const sent = posts();
    type("phone-field", "13500000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    // With the phone field empty, a tap that was handled as a new request would show the phone
    // toast. No toast means the running count-down is checked before the field.
    type("phone-field", "");
    const shown = toasts();
    await tap("send-code");
    expect(shown()).toEqual([]);
    // The one request is the refused one from before the count-down.
    expect(sent).toHaveLength(1);
  });

  it("Next replaces the recovery page by the reset page, whose back leads to the sign-in page", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    type("phone-field", "13800000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    // The server refuses this code when the password is reset, yet Next accepts it: the recovery
    // page does not verify the code but hands it on with the phone number.
    type("code-field", "000000");
    await tap("next-button");
    await until(() => stack().at(-1) === "/resetPassword");
    // The recovery page was replaced, not covered, so going back from the reset page skips it.
    expect(stack()).toEqual(["/home", "/authentication", "/resetPassword"]);
    expect(AppConst.routerDelegate.stack.at(-1)?.arguments).toEqual({ phone: "13800000000", code: "000000" });
    // The recovery page went once the reset page was drawn, and its timer with it.
    await until(() => document.querySelector("section[data-route='/forgotPassword']") === null);
    expect(vi.getTimerCount()).toBe(0);
    await closeTop();
    expect(stack()).toEqual(["/home", "/authentication"]);
  });
});

describe("password reset", () => {
  // Opens the reset page with the same arguments the recovery page passes on. The server accepts
  // code 123456 and refuses 000000, so the caller picks the outcome by the code.
  async function reset(code: string) {
    await open("/authentication", undefined, "code-login");
    await open("/resetPassword", { phone: "13800000000", code }, "confirm-button");
  }

  // Each row gets one check further than the one before: nothing typed, the repetition missing,
  // then two passwords that differ.
  it.each([
    [{}, "Please enter your password."],
    [{ "password-field": "newpass1" }, "Please re-enter your password."],
    [{ "password-field": "newpass1", "password-again-field": "newpass2" }, "The passwords do not match."],
  ])("Confirm with %o shows %s and sends nothing", async (fields, toast) => {
    await reset("123456");
    const sent = posts();
    const shown = toasts();
    await fill(fields);
    await tap("confirm-button");
    expect(shown()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it("a refused code shows the server's message and keeps the page", async () => {
    await reset("000000");
    const shown = toasts();
    await fill({ "password-field": "newpass1", "password-again-field": "newpass1" });
    await tap("confirm-button");
    await settled();
    // Only the last toast is compared, because the server's message is what the member must be
    // left with.
    expect(shown().at(-1)).toBe("验证码错误");
    expect(stack().at(-1)).toBe("/resetPassword");
  });

  it("a successful reset shows the server's message, closes the page and signs nobody in", async () => {
    await reset("123456");
    const shown = toasts();
    await fill({ "password-field": "newpass1", "password-again-field": "newpass1" });
    await tap("confirm-button");
    await until(() => stack().at(-1) === "/authentication");
    // The whole list is compared, so a second toast beside the server's message would fail.
    expect(shown()).toEqual(["密码修改成功"]);
    expect(UserOperate.isLogin).toBe(false);
    // Signing in with the new password proves that the server stored it. This comes after the
    // isLogin check because it signs the member in.
    await expect(
      AppConst.globalRef.mutate(AccountNotifier.loginByPassword(), {
        username: "13800000000",
        password: "newpass1",
      }),
    ).resolves.toBe(true);
  });

  // A success without a message closes the page silently. The long one is 12 times 6 characters,
  // 72 in all, plus a line break and a second line, and must be shown whole.
  it.each([
    ["no message", null, []],
    [
      "a long message on two lines",
      `${"密码已修改，".repeat(12)}\n请重新登录`,
      [`${"密码已修改，".repeat(12)}\n请重新登录`],
    ],
  ])("a success with %s reads as a success and closes the page", async (_n, msg, shown) => {
    await reset("123456");
    // The fault helper is used to shape a success here: code 0 with the message of the row. It is
    // armed after the page is open and before Confirm is tapped.
    server.fault("umsMember/passwordModify", { kind: "code", code: 0, msg }, 1);
    const seen = toasts();
    await fill({ "password-field": "newpass1", "password-again-field": "newpass1" });
    await tap("confirm-button");
    await until(() => stack().at(-1) === "/authentication");
    expect(seen()).toEqual(shown);
  });
});

describe("phone binding", () => {
  // Authorizes the openid at the server before the page opens, since the binding request refers to
  // it. The route arguments are built by the route's own helper and carry the same openid.
  async function bindPage(openid: string) {
    await fetch(`${server.base}__fixture/wechat/authorize`, {
      method: "POST",
      body: JSON.stringify({ openid }),
    });
    await open("/authentication", undefined, "code-login");
    await open("/bindPhone", _BindPhone.d({ platformType: 2, openId: openid }), "bind-button");
  }

  it.each([
    [{}, "Please enter your phone number."],
    [{ "phone-field": "13600000000" }, "Please enter the verification code."],
  ])("binding with %o shows %s", async (fields, toast) => {
    await bindPage("o-wx-new");
    const shown = toasts();
    await fill(fields);
    await tap("bind-button");
    expect(shown()).toEqual([toast]);
  });

  it("Send during a count-down with an empty phone field shows nothing; closing stops the timer", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await bindPage("o-wx-new");
    type("phone-field", "13600000000");
    await tap("send-code");
    await until(() => sendLabel() === "59 s");
    // The emptied field would bring up the phone toast if the tap were treated as a new request,
    // so silence shows that the count-down blocks it first.
    type("phone-field", "");
    const shown = toasts();
    await tap("send-code");
    expect(shown()).toEqual([]);
    await closeTop();
    expect(vi.getTimerCount()).toBe(0);
    expect(stack()).toEqual(["/home", "/authentication"]);
  });

  it("a failed binding keeps the page with what was typed", async () => {
    await bindPage("o-wx-new");
    // The server refuses this code, so the request fails after the page's own checks have passed.
    await fill({ "phone-field": "13600000000", "code-field": "000000" });
    await tap("bind-button");
    await settled();
    expect(stack().at(-1)).toBe("/bindPhone");
    expect((onTop("code-field") as HTMLInputElement).value).toBe("000000");
  });

  // The fixture's 13800000000 is an existing member with a goal and goes straight home. The other
  // number is new, so the goal selection opens above home.
  it.each([
    ["a member with a goal", "13800000000", ["/home"]],
    ["a new phone", "13600000000", ["/home", "/bootSettings"]],
  ])("%s is routed by status", async (_n, phone, want) => {
    await bindPage("o-wx-new");
    await fill({ "phone-field": phone, "code-field": "123456" });
    await tap("bind-button");
    // The length is awaited along with the top route, so a stack that still holds the sign-in page
    // is not taken for the final one.
    await until(() => stack().at(-1) === want.at(-1) && stack().length === want.length);
    expect(stack()).toEqual(want);
  });
});

describe("every account form's submit", () => {
  // One row per form. The path has no leading slash, start brings the page to the point where only
  // typing is left, and fields lists text inputs by test id.
  type Road = [
    name: string,
    path: string,
    button: string,
    start: () => Promise<void>,
    fields: Record<string, string>,
  ];
  const roads: Road[] = [
    [
      "password sign-in",
      "umsMember/login",
      "login-button",
      async () => {
        await open("/authentication", undefined, "code-login");
        // The sign-in page opens on the code form, so the password form has to be selected first.
        // The native click is wrapped in act so that React has rendered the new tab before the
        // next step.
        await act(async () => screen.getByRole("tab", { name: "Password Login" }).click());
        // The agreement is ticked in start and not listed in fields, because fields are filled by
        // typing and later compared by value.
        await tap("agreement-check");
      },
      { "account-field": "13800000000", "password-field": "tessoa123" },
    ],
    [
      "code sign-in",
      "umsMember/loginByCode",
      "login-button",
      async () => {
        await open("/authentication", undefined, "code-login");
        await tap("agreement-check");
      },
      { "phone-field": "13800000000", "code-field": "123456" },
    ],
    [
      "registration",
      "umsMember/passwordRegister",
      "sign-up-button",
      async () => {
        await open("/authentication", undefined, "code-login");
        await open("/registerAccount", undefined, "sign-up-button");
      },
      {
        "phone-field": "13600000000",
        "code-field": "123456",
        "password-field": "Secret1",
        "password-again-field": "Secret1",
      },
    ],
    [
      "password reset",
      "umsMember/passwordModify",
      "confirm-button",
      async () => {
        await open("/authentication", undefined, "code-login");
        await open("/resetPassword", { phone: "13800000000", code: "123456" }, "confirm-button");
      },
      { "password-field": "newpass1", "password-again-field": "newpass1" },
    ],
    [
      "phone binding",
      "umsMember/bindAccountLogin",
      "bind-button",
      async () => {
        // Same preparation as in the binding tests above: the openid is authorized before the page
        // that uses it opens.
        await fetch(`${server.base}__fixture/wechat/authorize`, {
          method: "POST",
          body: JSON.stringify({ openid: "o-wx-new" }),
        });
        await open("/authentication", undefined, "code-login");
        await open("/bindPhone", _BindPhone.d({ platformType: 2, openId: "o-wx-new" }), "bind-button");
      },
      { "phone-field": "13600000000", "code-field": "123456" },
    ],
  ];

  it.each(roads)("%s: a double tap sends one request", async (_n, path, button, start, fields) => {
    await start();
    await fill(fields);
    const sent = posts();
    // Both clicks fire in the same turn, before the first request can be answered. A guard that
    // took effect only with the answer would let the second one through.
    await act(async () => {
      fireEvent.click(onTop(button));
      fireEvent.click(onTop(button));
      await settle();
    });
    await settled();
    // Only the form's own path is counted, since a successful sign-in may be followed by other
    // posts. The leading slash is removed because the table's paths have none.
    expect(sent.filter((r) => r.path.replace(/^\//, "") === path)).toHaveLength(1);
  });

  // Pairs every form with every write fault, so a fault added to WRITE_FAULTS is tried on all five
  // forms without further changes here.
  const cases = roads.flatMap(([name, path, button, start, fields]) =>
    WRITE_FAULTS.map(([fault, arm]) => [name, fault, path, button, start, fields, arm] as const),
  );
  it.each(cases)(
    "%s under %s keeps the page and its input and tells the member",
    async (_n, _f, path, button, start, fields, arm) => {
      await start();
      // Noted after start, since the page that must survive the fault differs from form to form.
      const page = stack().at(-1);
      await fill(fields);
      const shown = toasts();
      // Armed once the page is open and filled, so the fault meets the submit and not the requests
      // that prepared the page.
      const disarm = arm(server, path);
      await tap(button);
      // Waits for both, since a toast may appear while the loading indicator is still up.
      await until(() => shown().length > 0 && !Overlay.isLoading, 4000);
      disarm();
      expect(stack().at(-1)).toBe(page);
      expect(UserOperate.isLogin).toBe(false);
      // The typed values must still be there, so the member can simply submit again after a
      // failure.
      for (const [id, value] of Object.entries(fields))
        expect((onTop(id) as HTMLInputElement).value).toBe(value);
    },
  );
});
