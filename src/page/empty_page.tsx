import { useCurrentRoute } from "../app_navigator";
import type { RoutePage } from "../app_router_delegate";
import { WhiteBarScaffold } from "../common/page_scaffold/page_scaffold";
import { AppConst } from "../constants/app_const";

/** The page of a name outside the route table: a plain bar (back only when a page is below) and one line. */
export function EmptyPage() {
  const route = useCurrentRoute();
  const below = route ? AppConst.routerDelegate.stack.indexOf(route as RoutePage) > 0 : false;
  return (
    <WhiteBarScaffold title="" pageColor="#FFFFFF" showBack={below}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        not find page
      </div>
    </WhiteBarScaffold>
  );
}
