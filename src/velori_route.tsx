import { createElement } from "react";
import type { NamedRouteSettings, PageBuilder, RouteArguments } from "./app_router_delegate";
import { preloadableLazy } from "./common/lazy/preloadable_lazy";
import { readArguments, unreadableArgument } from "./routing/route_args";
import { rowsByName } from "./routing/route_table";
import { LogUtils } from "./utils/log_utils";

const emptyPage = preloadableLazy(() => import("./page/empty_page").then((m) => m.EmptyPage));

/** Every name of the table. */
export function routeTableNames(): string[] {
  return [...rowsByName.keys()];
}

/** The page's props as its builder reads them from the map. */
export function readRouteProps(
  name: string,
  map: RouteArguments | undefined,
): Record<string, unknown> | undefined {
  const row = rowsByName.get(name);
  return row ? readArguments(row.args, map) : undefined;
}

/** The fallback for a name outside the table. */
export const notFoundPageBuilder: PageBuilder = () => createElement(emptyPage);

/**
 * Looks a name up in the table; a name outside it gives the fallback page under the name "404". A route
 * whose required argument cannot be read (absent, null, of no readable kind) shows the empty page under
 * its own name instead of a page that would fail on it.
 */
export function getRouteSettings(
  name: string,
  args?: RouteArguments,
  fallback?: PageBuilder,
): NamedRouteSettings {
  const row = rowsByName.get(name);
  if (!row) return { name: "404", arguments: undefined, builder: fallback ?? (() => null) };
  const map = args ?? {};
  const builder: PageBuilder = () => {
    const props = readArguments(row.args, map);
    const unreadable = unreadableArgument(row.args, props);
    if (unreadable !== undefined) {
      LogUtils.e(`${name}: the argument "${unreadable}" cannot be read; the empty page shows`);
      return createElement(emptyPage);
    }
    return createElement(row.page, props);
  };
  return { name, arguments: args, builder };
}
