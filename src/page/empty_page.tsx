import { useCurrentRoute } from "../app_navigator";
import type { RoutePage } from "../app_router_delegate";
import { WhiteBarScaffold } from "../common/page_scaffold/page_scaffold";
import { AppConst } from "../constants/app_const";
import { ThemeVar } from "../theme/theme_vars";
import styles from "./empty_page.module.css";

/** The page of a name outside the route table: a plain bar (back only when a page is below) and one line. */
export function EmptyPage() {
  const route = useCurrentRoute();
  const below = route ? AppConst.routerDelegate.stack.indexOf(route as RoutePage) > 0 : false;
  return (
    <WhiteBarScaffold title="" pageColor={ThemeVar.white} showBack={below}>
      <div className={styles.body}>not find page</div>
    </WhiteBarScaffold>
  );
}
