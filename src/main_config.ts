import { AppConst } from "./constants/app_const";
import { Settings } from "./constants/settings";
import { AppLocale, LocaleSettings } from "./i18n/translations";
import { SpOperate } from "./operate/sp_operate";
import { orientation } from "./platform/orientation";
import { systemBars } from "./platform/system_bars";
import { logServiceWorkerRequest, webViewSettings } from "./platform/web_view_settings";
import { readHomeCurveAtLaunch } from "./provider/home_curve_queries";
import { accessTokenProvider } from "./provider/user_provider";
import { homeParts } from "./routing/home_parts";
import { routeTable } from "./routing/route_table";

let clientReady: Promise<void> | undefined;
let kitReady: Promise<void> | undefined;

/**
 * The HTTP client, wired to the sign-in state and the overlay, and its API base URL. The HTTP stack is
 * loaded by a dynamic import that the build serves from the first screen's chunk (the index asks for it
 * with the entry); every caller gets the same promise.
 */
export function initHttpClient(): Promise<void> {
  clientReady ??= import("./composition_http")
    .then(({ composeHttp }) => composeHttp().initConfig(Settings.apiBaseUrl))
    .catch((e: unknown) => {
      // A chunk that failed to load is asked for again by the next caller.
      clientReady = undefined;
      throw e;
    });
  return clientReady;
}

/**
 * The widget kit's set-up (English texts, React 19 rendering, pull-to-refresh defaults), reached by a
 * dynamic import the build serves from the first screen's chunk: the first screen uses none of the
 * kit's widgets, and the tests load the module themselves.
 */
export function initWidgetKit(): Promise<void> {
  kitReady ??= import("./common/antd_render")
    .then(({ setUpWidgetKit }) => setUpWidgetKit())
    .catch((e: unknown) => {
      kitReady = undefined;
      throw e;
    });
  return kitReady;
}

/** Prepares the platform, then the widget kit and the HTTP client; each awaited step ends before the next starts. */
export async function initConfig(): Promise<void> {
  await initPlatform();
  await initWidgetKit();
  await initHttpClient();
}

/** What the first frame needs; each awaited step ends before the next starts. */
export async function initPlatform(): Promise<void> {
  // English, whatever the device's language.
  await LocaleSettings.setLocale(AppLocale.en);
  document.documentElement.lang = "en";
  // Transparent system bars with dark icons.
  const bars = await systemBars.load();
  await bars.setStyle({
    statusBarColor: "transparent",
    statusBarIconBrightness: "dark",
    statusBarBrightness: "dark",
    navigationBarColor: "transparent",
    navigationBarDividerColor: "transparent",
    navigationBarIconBrightness: "dark",
  });
  // Portrait only, with both system bars shown; both are started, not awaited.
  void orientation.load().then((o) => o.setPreferred(["portraitUp"]));
  void bars.setEnabledOverlays(["top", "bottom"]);
  // No debugging of web contents in the in-app web view.
  const web = await webViewSettings.load();
  await web.setContentsDebuggingEnabled(false);
  // Service-worker requests are logged and go on unchanged, where the web view can tell us about them.
  const basic = await web.isFeatureSupported("SERVICE_WORKER_BASIC_USAGE");
  const intercept = await web.isFeatureSupported("SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST");
  if (basic && intercept) await web.setServiceWorkerClient(logServiceWorkerRequest);
}

/** The signed-in home's first read, started at launch; signed out, nothing is read. */
export async function startHomeReads(): Promise<void> {
  await Promise.all([SpOperate.init(), initHttpClient()]);
  const token = AppConst.globalRef.read(accessTokenProvider);
  if (token === undefined) return;
  await readHomeCurveAtLaunch(token);
}

/**
 * The home page's code and the lazily loaded parts of its first frame (the teasers, and the curve a
 * signed-in member's head draws once her readings are in), made ready at launch: they come with the
 * first screen's chunk, and once ready the home's first render takes them at once instead of waiting
 * on their imports when the splash leaves. Settles when all have.
 */
export async function preloadHomeCode(): Promise<void> {
  await Promise.allSettled([
    routeTable.home.page.preload(),
    homeParts.teasers.preload(),
    homeParts.curveChart.preload(),
  ]);
}
