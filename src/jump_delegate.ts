import type { RouteArguments, RoutePredicate } from "./app_router_delegate";
import { AppConst } from "./constants/app_const";

/** The navigation facade every page uses: each operation forwards to the app's router delegate. */
export const JumpDelegate = {
  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return AppConst.routerDelegate.pushNamed<T>(name, args);
  },
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    return AppConst.routerDelegate.pushNamedAndRemoveUntil<T>(name, predicate, args);
  },
  popAndPushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return AppConst.routerDelegate.popAndPushNamed<T>(name, args);
  },
  pop(result?: unknown): void {
    AppConst.routerDelegate.pop(result);
  },
  maybePop(result?: unknown): Promise<boolean> {
    return AppConst.routerDelegate.maybePop(result);
  },
  popUntil(predicate: RoutePredicate): void {
    AppConst.routerDelegate.popUntil(predicate);
  },
};
