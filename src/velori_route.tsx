import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";
import type { NamedRouteSettings, PageBuilder, RouteArguments } from "./app_router_delegate";
import { asT } from "./ext/as_t";
import { Routes } from "./velori_routes";

/** How one argument is read from the map. */
type ArgKind = "string" | "int" | "id" | "double" | "bool" | "stringList" | "idList" | "object";
interface ArgSpec {
  kind: ArgKind;
  optional?: boolean;
  defaultValue?: unknown;
}

const req = (kind: ArgKind): ArgSpec => ({ kind });
const opt = (kind: ArgKind, defaultValue?: unknown): ArgSpec => ({ kind, optional: true, defaultValue });

// biome-ignore lint/suspicious/noExplicitAny: pages take their own prop types; the table reads them from the map
type AnyPage = ComponentType<any>;

interface RouteRow {
  page: LazyExoticComponent<AnyPage>;
  args: Record<string, ArgSpec>;
  /** The page class a placeholder stands for, until that page is built. */
  placeholderOf?: string;
}

const pageCache = new Map<string, LazyExoticComponent<AnyPage>>();

/** A page loaded on first use. */
function page(id: string, load: () => Promise<AnyPage>): LazyExoticComponent<AnyPage> {
  let cached = pageCache.get(id);
  if (!cached) {
    cached = lazy(() => load().then((component) => ({ default: component })));
    pageCache.set(id, cached);
  }
  return cached;
}

const placeholderPage = page("placeholder", () =>
  import("./page/common/placeholder_page").then((m) => m.PlaceholderPage),
);

function placeholder(pageClass: string, args: Record<string, ArgSpec> = {}): RouteRow {
  return { page: placeholderPage, args, placeholderOf: pageClass };
}

function row(p: LazyExoticComponent<AnyPage>, args: Record<string, ArgSpec> = {}): RouteRow {
  return { page: p, args };
}

const splashPage = page("splash", () => import("./page/splash_page").then((m) => m.SplashPage));
const webViewPage = page("webView", () => import("./page/web_view_page").then((m) => m.WebViewPage));
const emptyPage = page("empty", () => import("./page/empty_page").then((m) => m.EmptyPage));

/** The route table: exact, case-sensitive names. */
const TABLE: Record<string, RouteRow> = {
  [Routes.splash]: row(splashPage),
  [Routes.accidentalTermination]: row(
    page("accidentalTermination", () =>
      import("./page/user/accidental_termination").then((m) => m.AccidentalTermination),
    ),
  ),
  [Routes.addAddress]: row(
    page("addAddress", () => import("./page/user/address/add_address").then((m) => m.AddAddress)),
  ),
  [Routes.addressList]: row(
    page("addressList", () => import("./page/user/address/address_list_page").then((m) => m.AddressListPage)),
    { isSelect: opt("bool"), selectId: opt("id") },
  ),
  [Routes.afterDetails]: placeholder("AfterDetailsPage", { returnApplyId: req("id") }),
  [Routes.agreementText]: row(
    page("agreementText", () => import("./page/user/agreement_text").then((m) => m.AgreementText)),
    { title: req("string"), content: req("string") },
  ),
  [Routes.analyzeReport]: placeholder("AnalyzeReportPage"),
  [Routes.applyForAfterSales]: placeholder("ApplyForAfterSales", { goodsBean: req("object") }),
  [Routes.authentication]: row(
    page("authentication", () =>
      import("./page/authentication/authentication").then((m) => m.Authentication),
    ),
  ),
  [Routes.babyStatusSelectDate]: row(
    page("babyStatusSelectDate", () =>
      import("./page/user/baby_status_select_date_page").then((m) => m.BabyStatusSelectDatePage),
    ),
    { status: req("int") },
  ),
  [Routes.bbsAccusation]: placeholder("BbsAccusation", { id: req("id"), type: req("int") }),
  [Routes.bbsChooseTag]: placeholder("BbsChooseTagPage"),
  [Routes.bbsCreatePost]: placeholder("BbsCreatePostPage", { type: req("int"), id: req("id") }),
  [Routes.bbsDetails]: placeholder("BbsDetailsPage", { id: opt("id") }),
  [Routes.bbsGroup]: placeholder("BBSGroup", { id: req("id") }),
  [Routes.bbsImageSlide]: placeholder("BBSImageSlide", { images: req("stringList"), idx: req("int") }),
  [Routes.bbsSearch]: placeholder("BbsSearchPage"),
  [Routes.bbsUserPostPage]: placeholder("BBSUser"),
  [Routes.bePregnantDetails]: placeholder("BePregnantDetailsPage", {
    weekIndex: req("int"),
    dayIndex: req("int"),
  }),
  [Routes.bindPhone]: row(
    page("bindPhone", () => import("./page/authentication/bind_phone_page").then((m) => m.BindPhonePage)),
    { platformType: req("int"), openId: req("string") },
  ),
  [Routes.bootSettings]: row(
    page("bootSettings", () =>
      import("./page/authentication/boot_settings/boot_settings").then((m) => m.BootSettings),
    ),
  ),
  [Routes.consultOrderDetails]: placeholder("ConsultOrderDetailsPage", {
    orderId: req("id"),
    userType: req("int"),
  }),
  [Routes.consultPayStatus]: placeholder("ConsultPayStatusPage", {
    orderId: req("id"),
    consultType: req("int"),
  }),
  [Routes.dailyRecord]: placeholder("DailyRecordPage"),
  [Routes.deviceAdd]: placeholder("DeviceAddPage", { deviceName: opt("string") }),
  [Routes.deviceCurve]: placeholder("DeviceCurvePage"),
  [Routes.deviceList]: placeholder("DeviceListPage"),
  [Routes.deviceRecord]: placeholder("DeviceRecordPage"),
  [Routes.editAddress]: row(
    page("editAddress", () => import("./page/user/address/edit_address").then((m) => m.EditAddress)),
    { idx: req("int") },
  ),
  [Routes.endPregnancy]: row(
    page("endPregnancy", () => import("./page/user/end_pregnancy_page").then((m) => m.EndPregnancyPage)),
  ),
  [Routes.expertDetails]: placeholder("ExpertDetailsPage", { id: req("id") }),
  [Routes.expertInformation]: placeholder("ExpertInformation"),
  [Routes.expertList]: placeholder("ExpertListPage", { type: opt("int", 0) }),
  [Routes.expertWorkbench]: placeholder("ExpertWorkbenchPage"),
  [Routes.faq]: row(page("faq", () => import("./page/user/faq").then((m) => m.Faq))),
  [Routes.forgotPassword]: row(
    page("forgotPassword", () =>
      import("./page/authentication/forgot_password_page").then((m) => m.ForgotPasswordPage),
    ),
  ),
  [Routes.graphicConsult]: placeholder("GraphicConsultPage", { id: req("id") }),
  [Routes.hcgAndPdgRecognize]: placeholder("HcgAndPdgRecognizePage", {
    id: opt("id"),
    result: req("int"),
    url: req("string"),
    quizType: req("int"),
    testTime: req("string"),
  }),
  [Routes.helpFeedback]: row(
    page("helpFeedback", () => import("./page/user/help_feedback").then((m) => m.HelpFeedback)),
  ),
  [Routes.home]: placeholder("HomePage"),
  [Routes.information]: row(
    page("information", () => import("./page/information/information_page").then((m) => m.InformationPage)),
  ),
  [Routes.informationDetails]: row(
    page("informationDetails", () =>
      import("./page/information/information_details_page").then((m) => m.InformationDetailsPage),
    ),
    { id: req("id") },
  ),
  [Routes.lhRecognize]: placeholder("LHRecognizePage", {
    id: opt("id"),
    url: req("string"),
    testTime: req("string"),
    tGray: req("double"),
    cGray: req("double"),
  }),
  [Routes.menstrualRecord]: placeholder("MenstrualRecordPage"),
  [Routes.messageDetail]: placeholder("MessageDetailPage", { id: req("id") }),
  [Routes.news]: placeholder("NewsPage"),
  [Routes.omsOrderComment]: placeholder("OmsOrderCommentPage", { goodsBeanList: req("object") }),
  [Routes.omsOrderDetail]: placeholder("OmsOrderDetailPage", { id: req("id") }),
  [Routes.onlineAudio]: placeholder("OnlineAudioPage", { rtcModel: req("object") }),
  [Routes.orderList]: placeholder("OrderListPage", { initIndex: opt("int") }),
  [Routes.patientAllOrder]: placeholder("PatientAllOrderPage", {
    patientId: req("id"),
    patientText: req("string"),
  }),
  [Routes.popularScience]: row(
    page("popularScience", () =>
      import("./page/popular_science/popular_science_page").then((m) => m.PopularSciencePage),
    ),
  ),
  [Routes.pregnancyRecord]: placeholder("PregnancyRecord"),
  [Routes.pregnancySwitching]: row(
    page("pregnancySwitching", () =>
      import("./page/user/pregnancy_switching_page").then((m) => m.PregnancySwitchingPage),
    ),
  ),
  [Routes.quiz]: placeholder("QuizPage", { quizType: req("int") }),
  [Routes.quizCrop]: placeholder("QuizCropPage", { quizType: req("int"), filePath: req("string") }),
  [Routes.quizList]: placeholder("QuizListPage"),
  [Routes.registerAccount]: row(
    page("registerAccount", () =>
      import("./page/authentication/register_account_page").then((m) => m.RegisterAccountPage),
    ),
  ),
  [Routes.resetPassword]: row(
    page("resetPassword", () => import("./page/authentication/reset_password").then((m) => m.ResetPassword)),
    { phone: req("string"), code: req("string") },
  ),
  [Routes.scan]: placeholder("ScanPage"),
  [Routes.shopCheckout]: placeholder("ShopCheckoutPage", {
    cartIds: opt("idList"),
    productId: opt("id"),
    productSkuId: opt("id"),
    quantity: opt("int"),
    addressModel: opt("object"),
  }),
  [Routes.shopCommentList]: placeholder("ShopCommentListPage", { shopId: req("id") }),
  [Routes.shopDetail]: placeholder("ShopDetail", { id: req("id") }),
  [Routes.shopIndex]: placeholder("ShopIndex"),
  [Routes.shopPayStatus]: placeholder("ShopPayStatusPage", { orderId: req("id") }),
  [Routes.sysSetting]: row(
    page("sysSetting", () => import("./page/user/sys_setting_page").then((m) => m.SysSettingPage)),
  ),
  [Routes.userIndex]: row(
    page("userIndex", () => import("./page/user/user_index_page").then((m) => m.UserIndexPage)),
  ),
  [Routes.userMsgSetting]: row(
    page("userMsgSetting", () =>
      import("./page/user/user_msg_setting_page").then((m) => m.UserMsgSettingPage),
    ),
  ),
  [Routes.videoPlayPage]: row(
    page("videoPlay", () => import("./page/common/video_play_page").then((m) => m.VideoPlayPage)),
    {
      url: req("string"),
      type: req("object"),
      title: req("string"),
    },
  ),
  [Routes.vip]: placeholder("Vip"),
  [Routes.voiceConsult]: placeholder("VoiceConsultPage", { id: req("id") }),
  [Routes.webView]: row(webViewPage, { title: opt("string"), url: req("string") }),
  [Routes.workbenchAllOrder]: placeholder("WorkbenchAllOrderPage"),
  [Routes.workbenchTypeOrder]: placeholder("WorkbenchTypeOrderPage", { consultType: req("int") }),
  [Routes.aboutUs]: row(
    page("aboutUs", () => import("./page/user/about_us_page").then((m) => m.AboutUsPage)),
  ),
};

/** Every name of the table. */
export function routeTableNames(): string[] {
  return Object.keys(TABLE);
}

function readList(value: unknown, item: "string" | "id"): unknown[] | undefined {
  const list = Array.isArray(value) ? value : asT("json", value);
  if (!Array.isArray(list)) return undefined;
  return list.map((v) => asT(item, v)).filter((v) => v !== undefined);
}

/** Reads one argument leniently; a failed conversion gives the default or nothing. */
export function readArgument(map: RouteArguments, key: string, spec: ArgSpec): unknown {
  const value = map[key];
  let read: unknown;
  switch (spec.kind) {
    case "object":
      read = value ?? undefined;
      break;
    case "stringList":
      read = value === undefined || value === null ? undefined : readList(value, "string");
      break;
    case "idList":
      read = value === undefined || value === null ? undefined : readList(value, "id");
      break;
    default:
      read = asT(spec.kind, value);
  }
  return read ?? spec.defaultValue;
}

/** The page's props as its builder reads them from the map. */
export function readRouteProps(
  name: string,
  map: RouteArguments | undefined,
): Record<string, unknown> | undefined {
  const r = TABLE[name];
  if (!r) return undefined;
  const source = map ?? {};
  const props: Record<string, unknown> = { viewKey: source.key };
  for (const [key, spec] of Object.entries(r.args)) props[key] = readArgument(source, key, spec);
  return props;
}

/** The fallback for a name outside the table. */
export const notFoundPageBuilder: PageBuilder = () => createElement(emptyPage);

/** Looks a name up in the table; a name outside it gives the fallback page under the name "404". */
export function getRouteSettings(
  name: string,
  args?: RouteArguments,
  fallback?: PageBuilder,
): NamedRouteSettings {
  const r = Object.hasOwn(TABLE, name) ? TABLE[name] : undefined;
  if (!r) {
    return { name: "404", arguments: undefined, builder: fallback ?? (() => null) };
  }
  const map = args ?? {};
  const builder: PageBuilder = () => {
    const props = readRouteProps(name, map)!;
    if (r.placeholderOf) {
      return createElement(r.page, { routeName: name, pageClass: r.placeholderOf, routeArgs: props });
    }
    return createElement(r.page, props);
  };
  return { name, arguments: args, builder };
}

/** The page class a route shows, or undefined when its page is a placeholder still (for tests). */
export function routeRow(name: string): { placeholderOf?: string; argKeys: string[] } | undefined {
  const r = TABLE[name];
  return r ? { placeholderOf: r.placeholderOf, argKeys: Object.keys(r.args) } : undefined;
}
