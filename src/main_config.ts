import { setDefaultConfig } from "antd-mobile";
import enUS from "antd-mobile/es/locales/en-US";
import { installAntdRender } from "./common/antd_render";
import { RefreshConfiguration } from "./common/refresh/refresh_defaults";
import { Settings } from "./constants/settings";
import { AppLocale, LocaleSettings } from "./i18n/translations";
import { orientation } from "./platform/orientation";
import { systemBars } from "./platform/system_bars";
import { logServiceWorkerRequest, webViewSettings } from "./platform/web_view_settings";

let clientReady: Promise<void> | undefined;

/**
 * Configures the HTTP client (step 9). The HTTP stack is a chunk of its own, loaded while the first frame
 * is drawn; every caller gets the same promise.
 */
export function initHttpClient(): Promise<void> {
  clientReady ??= import("./http/http")
    .then(({ Http }) => Http.initConfig(Settings.apiBaseUrl))
    .catch((e: unknown) => {
      // A chunk that failed to load is asked for again by the next caller.
      clientReady = undefined;
      throw e;
    });
  return clientReady;
}

/** Prepares the platform and then the HTTP client; each awaited step ends before the next starts. */
export async function initConfig(): Promise<void> {
  await initPlatform();
  await initHttpClient();
}

/** Steps 1 to 8: what the first frame needs. */
export async function initPlatform(): Promise<void> {
  // 1. The UI binding: the widget kit renders its imperative views through React 19's root API.
  installAntdRender();
  setDefaultConfig({ locale: enUS });
  // 2. English, whatever the device's language.
  LocaleSettings.setLocale(AppLocale.en);
  document.documentElement.lang = "en";
  // 3. Transparent bars with dark icons.
  await systemBars.get().setStyle({
    statusBarColor: "transparent",
    statusBarIconBrightness: "dark",
    statusBarBrightness: "dark",
    navigationBarColor: "transparent",
    navigationBarDividerColor: "transparent",
    navigationBarIconBrightness: "dark",
  });
  // 4. and 5. are started, not awaited.
  void orientation.get().setPreferred(["portraitUp"]);
  void systemBars.get().setEnabledOverlays(["top", "bottom"]);
  // 6.
  const web = webViewSettings.get();
  await web.setContentsDebuggingEnabled(false);
  // 7.
  const basic = await web.isFeatureSupported("SERVICE_WORKER_BASIC_USAGE");
  const intercept = await web.isFeatureSupported("SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST");
  if (basic && intercept) await web.setServiceWorkerClient(logServiceWorkerRequest);
  // 8.
  RefreshConfiguration.set({ triggerDistance: 70, completeDelay: 1000, loadMoreThreshold: 70 });
}
