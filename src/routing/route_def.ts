import type { ComponentType, LazyExoticComponent } from "react";
import type { RouteArguments } from "../app_router_delegate";
import { type Preloadable, preloadableLazy } from "../common/lazy/preloadable_lazy";
import type { ArgReaders, ArgsIn, PageProps } from "./route_args";

// biome-ignore lint/suspicious/noExplicitAny: a row's own type checks its page's props; the stored component is shown with the props read for it
type AnyPage = ComponentType<any>;

/**
 * One route: its name, its lazily loaded page, how its arguments are read and, as a type only, the
 * value the page is popped with (`undefined` when it closes without one).
 */
export class RouteRow<Name extends string, R extends ArgReaders, Result> {
  /** The result type of the page; never set at run time. */
  declare readonly result?: Result;
  private lazyPage?: LazyExoticComponent<AnyPage> & Preloadable;

  constructor(
    readonly name: Name,
    readonly args: R,
    /** Loads the page's module; the navigator may call it ahead of a push. */
    readonly load: () => Promise<AnyPage>,
    /** The keys of the argument builder's map, in order, "key" included. */
    readonly mapOrder: readonly string[],
  ) {}

  /** The page, loaded on first show (or ahead of it, by its preload). */
  get page(): LazyExoticComponent<AnyPage> & Preloadable {
    this.lazyPage ??= preloadableLazy(this.load);
    return this.lazyPage;
  }

  /** The same row, whose page is popped with a `T`. */
  returns<T>(): RouteRow<Name, R, T> {
    return this as unknown as RouteRow<Name, R, T>;
  }

  /** Lays named values out as this route's argument map, "key" (empty) included, in the row's order. */
  map(values: ArgsIn<R>): RouteArguments {
    const out: RouteArguments = {};
    for (const k of this.mapOrder) out[k] = k === "key" ? undefined : (values as RouteArguments)[k];
    return out;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: any row, whatever its arguments and result
export type AnyRouteRow = RouteRow<string, any, unknown>;

interface RowOptions {
  /** "key" comes after the arguments in the builder's map. */
  keyLast?: boolean;
}

type PageLoader<R extends ArgReaders> = () => Promise<ComponentType<PageProps<R>>>;

function orderOf(readers: ArgReaders, options: RowOptions): string[] {
  const keys = Object.keys(readers);
  return options.keyLast ? [...keys, "key"] : ["key", ...keys];
}

/** A built page without arguments. */
export function page<const Name extends string>(
  name: Name,
  load: PageLoader<Record<never, never>>,
): RouteRow<Name, Record<never, never>, undefined>;
/** A built page: `load` must give a component that takes the props these readers give. */
export function page<const Name extends string, R extends ArgReaders>(
  name: Name,
  args: R,
  load: PageLoader<R>,
  options?: RowOptions,
): RouteRow<Name, R, undefined>;
export function page(
  name: string,
  argsOrLoad: ArgReaders | PageLoader<ArgReaders>,
  load?: PageLoader<ArgReaders>,
  options: RowOptions = {},
): AnyRouteRow {
  const readers = typeof argsOrLoad === "function" ? {} : argsOrLoad;
  const loader = (typeof argsOrLoad === "function" ? argsOrLoad : load) as () => Promise<AnyPage>;
  return new RouteRow(name, readers, loader, orderOf(readers, options));
}
