import type { RouteArguments } from "./app_router_delegate";
import type { Id } from "./ext/as_t";

/** Every route name of the app. "aboutUs" is the one name without a leading slash. */
export const Routes = {
  splash: "/",
  accidentalTermination: "/accidentalTermination",
  addAddress: "/addAddress",
  addressList: "/addressList",
  afterDetails: "/afterDetails",
  agreementText: "/agreementText",
  analyzeReport: "/analyzeReport",
  applyForAfterSales: "/applyForAfterSales",
  authentication: "/authentication",
  babyStatusSelectDate: "/babyStatusSelectDate",
  bbsAccusation: "/bbsAccusation",
  bbsChooseTag: "/bbsChooseTag",
  bbsCreatePost: "/bbsCreatePost",
  bbsDetails: "/bbsDetails",
  bbsGroup: "/bbsGroup",
  bbsImageSlide: "/bbsImageSlide",
  bbsSearch: "/bbsSearch",
  bbsUserPostPage: "/bbsUserPostPage",
  bePregnantDetails: "/bePregnantDetails",
  bindPhone: "/bindPhone",
  bootSettings: "/bootSettings",
  consultOrderDetails: "/consultOrderDetails",
  consultPayStatus: "/consultPayStatus",
  dailyRecord: "/dailyRecord",
  deviceAdd: "/deviceAdd",
  deviceCurve: "/deviceCurve",
  deviceList: "/deviceList",
  deviceRecord: "/deviceRecord",
  editAddress: "/editAddress",
  endPregnancy: "/endPregnancy",
  expertDetails: "/expertDetails",
  expertInformation: "/expertInformation",
  expertList: "/expertList",
  expertWorkbench: "/expertWorkbench",
  faq: "/faq",
  forgotPassword: "/forgotPassword",
  graphicConsult: "/graphicConsult",
  hcgAndPdgRecognize: "/hcgAndPdgRecognize",
  helpFeedback: "/helpFeedback",
  home: "/home",
  information: "/information",
  informationDetails: "/informationDetails",
  lhRecognize: "/lhRecognize",
  menstrualRecord: "/menstrualRecord",
  messageDetail: "/messageDetail",
  news: "/news",
  omsOrderComment: "/omsOrderComment",
  omsOrderDetail: "/omsOrderDetail",
  onlineAudio: "/onlineAudio",
  orderList: "/orderList",
  patientAllOrder: "/patientAllOrder",
  popularScience: "/popularScience",
  pregnancyRecord: "/pregnancyRecord",
  pregnancySwitching: "/pregnancySwitching",
  quiz: "/quiz",
  quizCrop: "/quizCrop",
  quizList: "/quizList",
  registerAccount: "/registerAccount",
  resetPassword: "/resetPassword",
  scan: "/scan",
  shopCheckout: "/shopCheckout",
  shopCommentList: "/shopCommentList",
  shopDetail: "/shopDetail",
  shopIndex: "/shopIndex",
  shopPayStatus: "/shopPayStatus",
  sysSetting: "/sysSetting",
  userIndex: "/userIndex",
  userMsgSetting: "/userMsgSetting",
  videoPlayPage: "/videoPlayPage",
  vip: "/vip",
  voiceConsult: "/voiceConsult",
  webView: "/webView",
  workbenchAllOrder: "/workbenchAllOrder",
  workbenchTypeOrder: "/workbenchTypeOrder",
  aboutUs: "aboutUs",
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * An argument builder: its text form is the route name and `d` lays the named values out as the
 * page's argument map, "key" included, in a fixed order.
 */
export class ArgumentBuilder<A extends object> {
  constructor(
    readonly routeName: RouteName,
    private readonly order: readonly (keyof A | "key")[],
  ) {}

  d(values: A): RouteArguments {
    const map: RouteArguments = {};
    for (const k of this.order)
      map[k as string] = k === "key" ? undefined : (values as Record<string, unknown>)[k as string];
    return map;
  }

  toString(): string {
    return this.routeName;
  }
}

const b = <A extends object>(route: RouteName, order: readonly (keyof A | "key")[]) =>
  new ArgumentBuilder<A>(route, order);

export const _AddressList = b<{ isSelect?: boolean; selectId?: Id }>(Routes.addressList, [
  "key",
  "isSelect",
  "selectId",
]);
export const _AfterDetails = b<{ returnApplyId: Id }>(Routes.afterDetails, ["key", "returnApplyId"]);
export const _ApplyForAfterSales = b<{ goodsBean: unknown }>(Routes.applyForAfterSales, ["key", "goodsBean"]);
export const _BabyStatusSelectDate = b<{ status: number }>(Routes.babyStatusSelectDate, ["key", "status"]);
export const _BbsAccusation = b<{ id: Id; type: number }>(Routes.bbsAccusation, ["key", "id", "type"]);
export const _BbsGroup = b<{ id: Id }>(Routes.bbsGroup, ["key", "id"]);
export const _BePregnantDetails = b<{ weekIndex: number; dayIndex: number }>(Routes.bePregnantDetails, [
  "key",
  "weekIndex",
  "dayIndex",
]);
export const _BindPhone = b<{ platformType: number; openId: string }>(Routes.bindPhone, [
  "key",
  "platformType",
  "openId",
]);
export const _ConsultOrderDetails = b<{ orderId: Id; userType: number }>(Routes.consultOrderDetails, [
  "key",
  "orderId",
  "userType",
]);
export const _ConsultPayStatus = b<{ orderId: Id; consultType: number }>(Routes.consultPayStatus, [
  "key",
  "orderId",
  "consultType",
]);
export const _DeviceAdd = b<{ deviceName?: string }>(Routes.deviceAdd, ["key", "deviceName"]);
export const _GraphicConsult = b<{ id: Id }>(Routes.graphicConsult, ["key", "id"]);
export const _HcgAndPdgRecognize = b<{
  id?: Id;
  result: number;
  url: string;
  quizType: number;
  testTime: string;
}>(Routes.hcgAndPdgRecognize, ["key", "id", "result", "url", "quizType", "testTime"]);
export const _InformationDetails = b<{ id: Id }>(Routes.informationDetails, ["key", "id"]);
export const _LhRecognize = b<{ id?: Id; url: string; testTime: string; tGray: number; cGray: number }>(
  Routes.lhRecognize,
  ["key", "id", "url", "testTime", "tGray", "cGray"],
);
export const _MessageDetail = b<{ id: Id }>(Routes.messageDetail, ["key", "id"]);
export const _OmsOrderComment = b<{ goodsBeanList: unknown[] }>(Routes.omsOrderComment, [
  "goodsBeanList",
  "key",
]);
export const _OmsOrderDetail = b<{ id: Id }>(Routes.omsOrderDetail, ["id", "key"]);
export const _OnlineAudio = b<{ rtcModel: unknown }>(Routes.onlineAudio, ["key", "rtcModel"]);
export const _OrderList = b<{ initIndex?: number }>(Routes.orderList, ["key", "initIndex"]);
export const _PatientAllOrder = b<{ patientId: Id; patientText: string }>(Routes.patientAllOrder, [
  "key",
  "patientId",
  "patientText",
]);
export const _Quiz = b<{ quizType: number }>(Routes.quiz, ["key", "quizType"]);
export const _QuizCrop = b<{ quizType: number; filePath: string }>(Routes.quizCrop, [
  "key",
  "quizType",
  "filePath",
]);
export const _ShopCheckout = b<{
  cartIds?: Id[];
  productId?: Id;
  productSkuId?: Id;
  quantity?: number;
  addressModel?: unknown;
}>(Routes.shopCheckout, ["key", "cartIds", "productId", "productSkuId", "quantity", "addressModel"]);
export const _ShopCommentList = b<{ shopId: Id }>(Routes.shopCommentList, ["key", "shopId"]);
export const _ShopDetail = b<{ id: Id }>(Routes.shopDetail, ["key", "id"]);
export const _ShopPayStatus = b<{ orderId: Id }>(Routes.shopPayStatus, ["key", "orderId"]);
export const _VideoPlayPage = b<{ url: string; type: unknown; title: string }>(Routes.videoPlayPage, [
  "key",
  "url",
  "type",
  "title",
]);
export const _VoiceConsult = b<{ id: Id }>(Routes.voiceConsult, ["key", "id"]);
export const _WebView = b<{ url: string; title?: string }>(Routes.webView, ["key", "title", "url"]);
export const _WorkbenchTypeOrder = b<{ consultType: number }>(Routes.workbenchTypeOrder, [
  "key",
  "consultType",
]);
