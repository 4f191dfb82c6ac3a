/*
 * Runs the launch configuration against recording doubles and then reads back what each one was
 * told. The doubles take the place of the system bars, the orientation and the web view settings,
 * and must be set before `initConfig` starts, because it loads those facilities as it goes.
 */
import { renderHook } from "@testing-library/react";
import { useConfig } from "antd-mobile";
import { describe, expect, it } from "vitest";
import { Http } from "./http/http";
import { AppLocale, LocaleSettings, t } from "./i18n/translations";
import { initConfig } from "./main_config";
import { RecordedOrientation } from "./platform/doubles/orientation_double";
import { RecordedSystemBars } from "./platform/doubles/system_bars_double";
import { RecordedWebViewSettings } from "./platform/doubles/web_view_settings_double";
import { orientation } from "./platform/orientation";
import { systemBars } from "./platform/system_bars";
import { webViewSettings } from "./platform/web_view_settings";

describe("initConfig", () => {
  it("selects English, styles the bars, locks portrait, configures the web view and the client", async () => {
    const bars = new RecordedSystemBars();
    const orient = new RecordedOrientation();
    const web = new RecordedWebViewSettings();
    systemBars.set(bars);
    orientation.set(orient);
    webViewSettings.set(web);
    // Starting from Chinese means the English expected below can only come from `initConfig`.
    LocaleSettings.setLocale(AppLocale.zhCn);

    await initConfig();

    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    expect(LocaleSettings.useDeviceLocale).toBe(false);
    expect(t().common.more).toBe("More");
    // The widget kit speaks English too.
    expect(renderHook(() => useConfig()).result.current.locale.locale).toBe("en");
    expect(bars.style).toMatchObject({
      statusBarColor: "transparent",
      statusBarIconBrightness: "dark",
      navigationBarIconBrightness: "dark",
    });
    expect(bars.overlays).toEqual(["top", "bottom"]);
    expect(orient.current).toEqual(["portraitUp"]);
    expect(web.debugging).toBe(false);
    // Neither feature is supported here, yet both are asked about: the two answers are awaited one
    // after the other before they are combined, so a "no" to the first does not skip the second.
    expect(web.asked).toEqual(
      ["SERVICE_WORKER_BASIC_USAGE"].concat("SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST"),
    );
    expect(web.client).toBeUndefined();
    expect(Http.baseUrl.endsWith("/api/")).toBe(true);
  });

  it("installs the service-worker client only when both features are there", async () => {
    const web = new RecordedWebViewSettings();
    web.supported.add("SERVICE_WORKER_BASIC_USAGE").add("SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST");
    webViewSettings.set(web);
    // The HTTP client and widget kit promises are kept by the module, so a run after the case
    // above reuses them; the platform steps run again and meet the new double.
    await initConfig();
    expect(web.client).toBeTypeOf("function");
  });
});
