import type { AddressItem } from "../model/address_model";
import type { RtcInfoModel } from "../model/consult_model";
import type { OmsOrderGoodsBean } from "../model/oms_order_model";
import type { VideoPlayerType } from "../page/common/video_player_type";
import type { EndPregnancyResult } from "../page/user/end_pregnancy_page";
import { arg, optArg } from "./route_args";
import { type AnyRouteRow, page } from "./route_def";

/**
 * Every route of the app, once each: name, page (loaded on first use), argument readers in the order
 * of the argument builder's map, and the result the page is popped with. Names are exact and
 * case-sensitive; "aboutUs" alone has no slash.
 */
export const routeTable = {
  splash: page("/", () => import("../page/splash_page").then((m) => m.SplashPage)),
  accidentalTermination: page("/accidentalTermination", () =>
    import("../page/user/accidental_termination").then((m) => m.AccidentalTermination),
  ),
  addAddress: page("/addAddress", () => import("../page/user/address/add_address").then((m) => m.AddAddress)),
  addressList: page("/addressList", { isSelect: optArg.bool, selectId: optArg.id }, () =>
    import("../page/user/address/address_list_page").then((m) => m.AddressListPage),
  ).returns<AddressItem>(),
  afterDetails: page("/afterDetails", { returnApplyId: arg.id }, () =>
    import("../page/order/after_details_page").then((m) => m.AfterDetailsPage),
  ).returns<string>(),
  agreementText: page("/agreementText", { title: arg.string, content: arg.string }, () =>
    import("../page/user/agreement_text").then((m) => m.AgreementText),
  ),
  analyzeReport: page("/analyzeReport", () =>
    import("../page/report/analyze_report_page").then((m) => m.AnalyzeReportPage),
  ),
  applyForAfterSales: page("/applyForAfterSales", { goodsBean: arg.object<OmsOrderGoodsBean>() }, () =>
    import("../page/order/apply_for_after_sales").then((m) => m.ApplyForAfterSales),
  ).returns<string>(),
  authentication: page("/authentication", () =>
    import("../page/authentication/authentication").then((m) => m.Authentication),
  ),
  babyStatusSelectDate: page("/babyStatusSelectDate", { status: arg.int }, () =>
    import("../page/user/baby_status_select_date_page").then((m) => m.BabyStatusSelectDatePage),
  ).returns<string>(),
  bbsAccusation: page("/bbsAccusation", { id: arg.id, type: arg.int }, () =>
    import("../page/bbs/bbs_accusation").then((m) => m.BbsAccusation),
  ),
  bbsChooseTag: page("/bbsChooseTag", () =>
    import("../page/bbs/bbs_choose_tag_page").then((m) => m.BbsChooseTagPage),
  ),
  bbsCreatePost: page("/bbsCreatePost", { type: arg.int, id: arg.id }, () =>
    import("../page/bbs/bbs_create_post_page").then((m) => m.BbsCreatePostPage),
  ).returns<boolean>(),
  bbsDetails: page("/bbsDetails", { id: optArg.id }, () =>
    import("../page/bbs/bbs_details_page").then((m) => m.BbsDetailsPage),
  ).returns<"deleteSuccess">(),
  bbsGroup: page("/bbsGroup", { id: arg.id }, () => import("../page/bbs/bbs_group").then((m) => m.BBSGroup)),
  bbsImageSlide: page("/bbsImageSlide", { images: arg.stringList, idx: arg.int }, () =>
    import("../page/bbs/bbs_image_slide").then((m) => m.BBSImageSlide),
  ),
  bbsSearch: page("/bbsSearch", () => import("../page/bbs/bbs_search_page").then((m) => m.BbsSearchPage)),
  bbsUserPostPage: page("/bbsUserPostPage", () => import("../page/bbs/bbs_user").then((m) => m.BBSUser)),
  bePregnantDetails: page("/bePregnantDetails", { weekIndex: arg.int, dayIndex: arg.int }, () =>
    import("../page/home/pregnancy/be_pregnant_details_page").then((m) => m.BePregnantDetailsPage),
  ),
  bindPhone: page("/bindPhone", { platformType: arg.int, openId: arg.string }, () =>
    import("../page/authentication/bind_phone_page").then((m) => m.BindPhonePage),
  ),
  bootSettings: page("/bootSettings", () =>
    import("../page/authentication/boot_settings/boot_settings").then((m) => m.BootSettings),
  ),
  consultOrderDetails: page("/consultOrderDetails", { orderId: arg.id, userType: arg.int }, () =>
    import("../page/consult/consult_order_details_page").then((m) => m.ConsultOrderDetailsPage),
  ),
  consultPayStatus: page("/consultPayStatus", { orderId: arg.id, consultType: arg.int }, () =>
    import("../page/consult/consult_pay_status_page").then((m) => m.ConsultPayStatusPage),
  ),
  dailyRecord: page("/dailyRecord", () =>
    import("../page/record/daily_record_page").then((m) => m.DailyRecordPage),
  ),
  deviceAdd: page("/deviceAdd", { deviceName: optArg.string }, () =>
    import("../page/device/device_add_page").then((m) => m.loadDeviceAddPage()),
  ),
  deviceCurve: page("/deviceCurve", () =>
    import("../page/device/device_curve_page").then((m) => m.loadDeviceCurvePage()),
  ),
  deviceList: page("/deviceList", () =>
    import("../page/device/device_list_page").then((m) => m.loadDeviceListPage()),
  ),
  deviceRecord: page("/deviceRecord", () =>
    import("../page/device/device_record_page").then((m) => m.DeviceRecordPage),
  ),
  editAddress: page("/editAddress", { idx: arg.int }, () =>
    import("../page/user/address/edit_address").then((m) => m.EditAddress),
  ),
  endPregnancy: page("/endPregnancy", () =>
    import("../page/user/end_pregnancy_page").then((m) => m.EndPregnancyPage),
  ).returns<EndPregnancyResult>(),
  expertDetails: page("/expertDetails", { id: arg.id }, () =>
    import("../page/consult/expert_details_page").then((m) => m.ExpertDetailsPage),
  ),
  expertInformation: page("/expertInformation", () =>
    import("../page/consult/expert_details_page").then((m) => m.ExpertInformation),
  ),
  expertList: page("/expertList", { type: optArg.intOr(0) }, () =>
    import("../page/consult/expert_list_page").then((m) => m.ExpertListPage),
  ),
  expertWorkbench: page("/expertWorkbench", () =>
    import("../page/workbench/workbench_pages").then((m) => m.ExpertWorkbenchPage),
  ),
  faq: page("/faq", () => import("../page/user/faq").then((m) => m.Faq)),
  forgotPassword: page("/forgotPassword", () =>
    import("../page/authentication/forgot_password_page").then((m) => m.ForgotPasswordPage),
  ),
  graphicConsult: page("/graphicConsult", { id: arg.id }, () =>
    import("../page/consult/graphic_consult_page").then((m) => m.GraphicConsultPage),
  ),
  hcgAndPdgRecognize: page(
    "/hcgAndPdgRecognize",
    { id: optArg.id, result: arg.int, url: arg.string, quizType: arg.int, testTime: arg.string },
    () => import("../page/quiz/hcg_and_pdg_recognize_page").then((m) => m.HcgAndPdgRecognizePage),
  ),
  helpFeedback: page("/helpFeedback", () => import("../page/user/help_feedback").then((m) => m.HelpFeedback)),
  home: page("/home", () => import("../page/home/home_page").then((m) => m.HomePage)),
  information: page("/information", () =>
    import("../page/information/information_page").then((m) => m.InformationPage),
  ),
  informationDetails: page("/informationDetails", { id: arg.id }, () =>
    import("../page/information/information_details_page").then((m) => m.InformationDetailsPage),
  ),
  lhRecognize: page(
    "/lhRecognize",
    { id: optArg.id, url: arg.string, testTime: arg.string, tGray: arg.double, cGray: arg.double },
    () => import("../page/quiz/lh_recognize_page").then((m) => m.LHRecognizePage),
  ),
  menstrualRecord: page("/menstrualRecord", () =>
    import("../page/record/menstrual_record_page").then((m) => m.MenstrualRecordPage),
  ),
  messageDetail: page("/messageDetail", { id: arg.id }, () =>
    import("../page/news/message_detail_page").then((m) => m.MessageDetailPage),
  ),
  news: page("/news", () => import("../page/news/news_page").then((m) => m.NewsPage)),
  omsOrderComment: page(
    "/omsOrderComment",
    { goodsBeanList: arg.object<OmsOrderGoodsBean[]>() },
    () => import("../page/order/oms_order_comment_page").then((m) => m.OmsOrderCommentPage),
    { keyLast: true },
  ).returns<string>(),
  omsOrderDetail: page(
    "/omsOrderDetail",
    { id: arg.id },
    () => import("../page/order/oms_order_detail_page").then((m) => m.OmsOrderDetailPage),
    { keyLast: true },
  ),
  onlineAudio: page("/onlineAudio", { rtcModel: arg.object<RtcInfoModel>() }, () =>
    import("../page/consult/online_audio_page").then((m) => m.OnlineAudioPage),
  ),
  orderList: page("/orderList", { initIndex: optArg.int }, () =>
    import("../page/order/order_list_page").then((m) => m.OrderListPage),
  ),
  patientAllOrder: page("/patientAllOrder", { patientId: arg.id, patientText: arg.string }, () =>
    import("../page/workbench/workbench_pages").then((m) => m.PatientAllOrderPage),
  ),
  popularScience: page("/popularScience", () =>
    import("../page/information/popular_science_page").then((m) => m.PopularSciencePage),
  ),
  pregnancyRecord: page("/pregnancyRecord", () =>
    import("../page/record/pregnancy_record_page").then((m) => m.PregnancyRecord),
  ),
  pregnancySwitching: page("/pregnancySwitching", () =>
    import("../page/user/pregnancy_switching_page").then((m) => m.PregnancySwitchingPage),
  ).returns<string>(),
  quiz: page("/quiz", { quizType: arg.int }, () => import("../page/quiz/quiz_page").then((m) => m.QuizPage)),
  quizCrop: page("/quizCrop", { quizType: arg.int, filePath: arg.string }, () =>
    import("../page/quiz/quiz_crop_page").then((m) => m.QuizCropPage),
  ),
  quizList: page("/quizList", () => import("../page/quiz/quiz_list_page").then((m) => m.QuizListPage)),
  registerAccount: page("/registerAccount", () =>
    import("../page/authentication/register_account_page").then((m) => m.RegisterAccountPage),
  ),
  resetPassword: page("/resetPassword", { phone: arg.string, code: arg.string }, () =>
    import("../page/authentication/reset_password").then((m) => m.ResetPassword),
  ),
  scan: page("/scan", () => import("../page/scan/scan_page").then((m) => m.loadScanPage())),
  shopCheckout: page(
    "/shopCheckout",
    {
      cartIds: optArg.idList,
      productId: optArg.id,
      productSkuId: optArg.id,
      quantity: optArg.int,
      addressModel: optArg.object<AddressItem>(),
    },
    () => import("../page/shop/shop_checkout_page").then((m) => m.ShopCheckoutPage),
  ),
  shopCommentList: page("/shopCommentList", { shopId: arg.id }, () =>
    import("../page/shop/shop_comment").then((m) => m.ShopCommentListPage),
  ),
  shopDetail: page("/shopDetail", { id: arg.id }, () =>
    import("../page/shop/shop_detail").then((m) => m.ShopDetail),
  ),
  shopIndex: page("/shopIndex", () => import("../page/shop/shop_index").then((m) => m.ShopIndex)),
  shopPayStatus: page("/shopPayStatus", { orderId: arg.id }, () =>
    import("../page/shop/shop_pay_status_page").then((m) => m.ShopPayStatusPage),
  ),
  sysSetting: page("/sysSetting", () =>
    import("../page/user/sys_setting_page").then((m) => m.SysSettingPage),
  ),
  userIndex: page("/userIndex", () => import("../page/user/user_index_page").then((m) => m.UserIndexPage)),
  userMsgSetting: page("/userMsgSetting", () =>
    import("../page/user/user_msg_setting_page").then((m) => m.UserMsgSettingPage),
  ),
  videoPlayPage: page(
    "/videoPlayPage",
    { url: arg.string, type: arg.object<VideoPlayerType>(), title: arg.string },
    () => import("../page/common/video_play_page").then((m) => m.VideoPlayPage),
  ),
  vip: page("/vip", () => import("../page/vip/vip_page").then((m) => m.Vip)),
  voiceConsult: page("/voiceConsult", { id: arg.id }, () =>
    import("../page/consult/voice_consult_page").then((m) => m.VoiceConsultPage),
  ),
  webView: page(
    "/webView",
    {
      title: optArg.string,
      url: arg.string,
    },
    () => import("../page/web_view_page").then((m) => m.WebViewPage),
  ),
  workbenchAllOrder: page("/workbenchAllOrder", () =>
    import("../page/workbench/workbench_pages").then((m) => m.WorkbenchAllOrderPage),
  ),
  workbenchTypeOrder: page("/workbenchTypeOrder", { consultType: arg.int }, () =>
    import("../page/workbench/workbench_pages").then((m) => m.WorkbenchTypeOrderPage),
  ),
  aboutUs: page("aboutUs", () => import("../page/user/about_us_page").then((m) => m.AboutUsPage)),
} satisfies Record<string, AnyRouteRow>;

type Table = typeof routeTable;

/** Every route name. */
export type RouteName = Table[keyof Table]["name"];

/** The row of a route name. */
export type RowOf<N extends RouteName> = {
  [K in keyof Table]: Table[K] extends { name: N } ? Table[K] : never;
}[keyof Table];

/** The rows by name, for lookups of a name given as text. */
export const rowsByName: ReadonlyMap<string, AnyRouteRow> = new Map(
  Object.values(routeTable).map((row: AnyRouteRow) => [row.name, row]),
);
