import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { AppConst } from "../constants/app_const";
import { Http } from "../http/http";
import { appLifecycle } from "../platform/app_lifecycle";
import { ScriptedAppLifecycle } from "../platform/doubles/app_lifecycle_double";
import { ScriptedAlipaySdk, ScriptedWechatSdk } from "../platform/doubles/pay_sdk_double";
import { alipaySdkFactory, wechatSdkFactory } from "../platform/pay_sdk";
import { freshApp } from "./app_env";
import { fixtureServerForFile } from "./fixture_server";
import { renderApp } from "./render_app";
import { requestsIdle } from "./requests_idle";
import { signInAs } from "./sign_in";

/**
 * A signed-in app over the stand-in server with scripted payment apps and a lifecycle the test drives.
 * Animation frames are faked (`frame()` lets the first frame pass); the network stays real.
 */
export function payTestEnv() {
  const server = fixtureServerForFile();
  const env = {
    server,
    alipay: new ScriptedAlipaySdk(),
    wechat: new ScriptedWechatSdk(),
    lifecycle: new ScriptedAppLifecycle(),
    toasts: [] as string[],
    /** Lets the pending animation frames run (a view's first frame). */
    frame(): void {
      act(() => {
        vi.advanceTimersByTime(20);
      });
    },
    /** The member comes back to the app. */
    resume(): void {
      act(() => env.lifecycle.emit("resumed"));
    },
  };
  let stopToasts = () => {};
  beforeEach(async () => {
    server.reset();
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    env.alipay = new ScriptedAlipaySdk();
    env.wechat = new ScriptedWechatSdk();
    env.lifecycle = new ScriptedAppLifecycle();
    const notify = async (tradeNo: string) => {
      await Http.post("__fixture/payNotify", { data: { tradeNo } });
    };
    env.alipay.notifyPaid = notify;
    env.wechat.notifyPaid = notify;
    // The tests bring the member back themselves.
    env.alipay.script = { resultStatus: "9000", markPaid: true, comeBack: "never" };
    env.wechat.payScript = { handedOver: true, markPaid: true, comeBack: "never" };
    appLifecycle.set(env.lifecycle);
    alipaySdkFactory.set(() => env.alipay);
    wechatSdkFactory.set(() => env.wechat);
    await freshApp(server.base);
    await AppConst.initPay();
    await signInAs();
    const shown: string[] = [];
    env.toasts = shown;
    const show = Overlay.showToast.bind(Overlay);
    const spy = vi.spyOn(Overlay, "showToast").mockImplementation((msg, time) => {
      shown.push(msg);
      show(msg, time);
    });
    stopToasts = () => spy.mockRestore();
    renderApp();
    // The home page's own start-up reads are done before a test records what it sends.
    await screen.findByTestId("home-page");
    await requestsIdle();
  });
  afterEach(() => {
    stopToasts();
    vi.restoreAllMocks();
    vi.useRealTimers();
    appLifecycle.reset();
    alipaySdkFactory.reset();
    wechatSdkFactory.reset();
  });
  return env;
}
