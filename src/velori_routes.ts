import type { RouteArguments } from "./app_router_delegate";
import type { ArgsIn } from "./routing/route_args";
import type { AnyRouteRow } from "./routing/route_def";
import { type RouteName, type RowOf, routeTable } from "./routing/route_table";

export type { RouteName } from "./routing/route_table";

type Table = typeof routeTable;

/** Every route name of the app, by the route's own name. "aboutUs" is the one name without a leading slash. */
export const Routes = Object.fromEntries(
  Object.entries(routeTable).map(([id, row]: [string, AnyRouteRow]) => [id, row.name]),
) as { readonly [K in keyof Table]: Table[K]["name"] };

/** The typed argument map of a route, as its argument builder lays it out. */
export type RouteArgs<N extends RouteName> = ArgsIn<RowOf<N>["args"]>;

/** A route that is pushed without arguments (all its arguments, if any, are optional). */
export type ArglessRoute = {
  [N in RouteName]: Record<never, never> extends RouteArgs<N> ? N : never;
}[RouteName];

/** The value a route's page is popped with. */
export type RouteResult<N extends RouteName> = NonNullable<RowOf<N>["result"]>;

/**
 * An argument builder: its text form is the route name and `d` lays the named values out as the
 * page's argument map, "key" included, in the route's fixed order.
 */
export class ArgumentBuilder<Row extends AnyRouteRow = AnyRouteRow> {
  constructor(private readonly row: Row) {}

  get routeName(): Row["name"] {
    return this.row.name;
  }

  d(values: ArgsIn<Row["args"]>): ArgsIn<Row["args"]> & RouteArguments {
    return this.row.map(values) as ArgsIn<Row["args"]> & RouteArguments;
  }

  toString(): string {
    return this.row.name;
  }
}

const b = <K extends keyof Table>(id: K) => new ArgumentBuilder<Table[K]>(routeTable[id]);

export const _AddressList = b("addressList");
export const _AfterDetails = b("afterDetails");
export const _ApplyForAfterSales = b("applyForAfterSales");
export const _BabyStatusSelectDate = b("babyStatusSelectDate");
export const _BbsAccusation = b("bbsAccusation");
export const _BbsGroup = b("bbsGroup");
export const _BePregnantDetails = b("bePregnantDetails");
export const _BindPhone = b("bindPhone");
export const _ConsultOrderDetails = b("consultOrderDetails");
export const _ConsultPayStatus = b("consultPayStatus");
export const _DeviceAdd = b("deviceAdd");
export const _GraphicConsult = b("graphicConsult");
export const _HcgAndPdgRecognize = b("hcgAndPdgRecognize");
export const _InformationDetails = b("informationDetails");
export const _LhRecognize = b("lhRecognize");
export const _MessageDetail = b("messageDetail");
export const _OmsOrderComment = b("omsOrderComment");
export const _OmsOrderDetail = b("omsOrderDetail");
export const _OnlineAudio = b("onlineAudio");
export const _OrderList = b("orderList");
export const _PatientAllOrder = b("patientAllOrder");
export const _Quiz = b("quiz");
export const _QuizCrop = b("quizCrop");
export const _ShopCheckout = b("shopCheckout");
export const _ShopCommentList = b("shopCommentList");
export const _ShopDetail = b("shopDetail");
export const _ShopPayStatus = b("shopPayStatus");
export const _VideoPlayPage = b("videoPlayPage");
export const _VoiceConsult = b("voiceConsult");
export const _WebView = b("webView");
export const _WorkbenchTypeOrder = b("workbenchTypeOrder");
