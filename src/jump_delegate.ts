import { AppRouter, type RoutePredicate } from "./app_router_delegate";
import type { RouteArgs, RouteName, RouteResult } from "./velori_routes";

/** The argument list of a push: none for a route without arguments, optional when all are optional. */
export type PushArgs<N extends RouteName> = N extends RouteName
  ? Record<never, never> extends RouteArgs<N>
    ? [args?: RouteArgs<N>]
    : [args: RouteArgs<N>]
  : never;

/**
 * The navigation facade every page uses: each operation forwards to the app's router delegate. A push
 * takes a route name and that route's arguments, and resolves with the value the page is popped with
 * (nothing when it leaves without one).
 */
export const JumpDelegate = {
  pushNamed<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined> {
    return AppRouter.delegate.pushNamed<RouteResult<N>>(name, args[0]);
  },
  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    predicate: RoutePredicate,
    ...args: PushArgs<N>
  ): Promise<RouteResult<N> | undefined> {
    return AppRouter.delegate.pushNamedAndRemoveUntil<RouteResult<N>>(name, predicate, args[0]);
  },
  popAndPushNamed<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined> {
    return AppRouter.delegate.popAndPushNamed<RouteResult<N>>(name, args[0]);
  },
  pop(result?: unknown): void {
    AppRouter.delegate.pop(result);
  },
  /** Pops the page of route `_route` with a result of that route's type. */
  popWith<N extends RouteName>(_route: N, result: RouteResult<N>): void {
    AppRouter.delegate.pop(result);
  },
  maybePop(result?: unknown): Promise<boolean> {
    return AppRouter.delegate.maybePop(result);
  },
  popUntil(predicate: RoutePredicate): void {
    AppRouter.delegate.popUntil(predicate);
  },
};
