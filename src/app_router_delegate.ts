import type { ReactNode } from "react";
import { Completer } from "./utils/completer";
import { LogUtils } from "./utils/log_utils";

/** The argument map of a page: keys are the page's argument names. */
export type RouteArguments = Record<string, unknown>;

/** Makes a page's view. */
export type PageBuilder = () => ReactNode;

export interface NamedRouteSettings {
  name: string;
  arguments?: RouteArguments;
  builder: PageBuilder;
}

export type RouteSettingsBuilder = (
  name: string,
  args: RouteArguments | undefined,
  notFoundPageBuilder?: PageBuilder,
) => NamedRouteSettings;

/** Asked before a page leaves by a back request; false keeps the page. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Anything on the navigator: a page of the stack, or a modal route (sheet, picker) above a page. */
export abstract class AppRoute {
  private readonly completer = new Completer<unknown>();
  readonly willPopCallbacks = new Set<WillPopCallback>();
  abstract readonly isPage: boolean;

  constructor(
    readonly name: string | null,
    readonly key: string,
  ) {}

  /** Completes once, with the value the route was popped with. */
  get result(): Promise<unknown> {
    return this.completer.promise;
  }

  get isCompleted(): boolean {
    return this.completer.isCompleted;
  }

  /** @internal */
  complete(value: unknown): void {
    this.completer.complete(value);
  }
}

/** One page of the stack. */
export class RoutePage extends AppRoute {
  readonly isPage = true;
  /** Modal routes opened over this page, bottom first; they leave with the page. */
  readonly modals: ModalRoute[] = [];

  constructor(
    name: string,
    readonly arguments_: RouteArguments | undefined,
    readonly builder: PageBuilder,
    key: string,
  ) {
    super(name, key);
  }

  get arguments(): RouteArguments | undefined {
    return this.arguments_;
  }

  /** Pages always have a name ("404" for the fallback page). */
  get pageName(): string {
    return this.name as string;
  }
}

export interface ModalRouteOptions {
  name?: string | null;
  /** Whether a tap on the mask or a back request closes it. */
  dismissible?: boolean;
  render: (route: ModalRoute) => ReactNode;
}

/** A route that is not a page: a bottom sheet or a picker, shown over the page that opened it. */
export class ModalRoute extends AppRoute {
  readonly isPage = false;
  readonly dismissible: boolean;
  readonly render: (route: ModalRoute) => ReactNode;

  constructor(options: ModalRouteOptions, key: string) {
    super(options.name ?? null, key);
    this.dismissible = options.dismissible ?? true;
    this.render = options.render;
  }
}

/** Told of every route that enters or leaves the navigator. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

/** A view that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Tells subscribed views when a route is pushed over their route, or popped off it. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }
}

/** Writes each push and pop of the navigator to the debug log. */
export class RouteChangeLogger implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    LogUtils.d(`route change: ${previousRoute?.name ?? "null"} => ${route.name ?? "null"}`);
  }
  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    LogUtils.d(`route change: ${route.name ?? "null"} => ${previousRoute?.name ?? "null"}`);
  }
}

export type RoutePredicate = (page: RoutePage) => boolean;

/** A predicate that holds for the page of that name. */
export const withName =
  (name: string): RoutePredicate =>
  (page) =>
    page.name === name;

export interface AppRouterDelegateOptions {
  routeSettingsBuilder: RouteSettingsBuilder;
  notFoundPageBuilder: PageBuilder;
  observers: NavigatorObserver[];
}

/**
 * Owns the page stack and the modal routes over it. Views render the stack (pages below the top stay
 * mounted); every change goes through the operations here.
 */
export class AppRouterDelegate {
  private readonly routeSettingsBuilder: RouteSettingsBuilder;
  private readonly notFoundPageBuilder: PageBuilder;
  readonly observers: NavigatorObserver[];
  private pages: RoutePage[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly viewListeners = new Set<() => void>();
  private keySeed = 0;
  private built = false;
  private snapshot: readonly RoutePage[] = [];
  /** Taps the navigator's view has seen on the app (each press of a pointer or a key is one). */
  private taps = 0;
  /** The newest pushed page the view has not drawn yet, and the tap count when it was pushed. */
  private undrawn: { page: RoutePage; tap: number } | undefined;

  constructor(options: AppRouterDelegateOptions) {
    this.routeSettingsBuilder = options.routeSettingsBuilder;
    this.notFoundPageBuilder = options.notFoundPageBuilder;
    this.observers = options.observers;
  }

  // ---- listening (the navigator view and tests) ----

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stack as last announced to listeners, bottom first (stable between notifications). */
  getSnapshot = (): readonly RoutePage[] => this.snapshot;

  /** For the navigator view: called on every notification and when a new route path is set. */
  subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  };

  private refreshView(): void {
    this.snapshot = [...this.pages];
    for (const listener of [...this.viewListeners]) listener();
  }

  /** The navigator's view tells of every tap on the app, before the tap's handlers run. */
  noteTap(): void {
    this.taps += 1;
  }

  /** The navigator's view tells which pages it has drawn. */
  pagesDrawn(drawn: readonly RoutePage[]): void {
    if (this.undrawn && drawn.includes(this.undrawn.page)) this.undrawn = undefined;
  }

  /**
   * True when a push has to be ignored: a page pushed earlier is not drawn yet and a tap came since,
   * so this push belongs to a further tap (the second tap of a double tap on a button that pushes).
   * Pushes of the same tap, or of no tap (a push after a pop, a result road, a redirect), go on.
   */
  private pushIgnored(name: string): boolean {
    const waiting = this.undrawn;
    if (!waiting) return false;
    if (!this.pages.includes(waiting.page)) {
      this.undrawn = undefined;
      return false;
    }
    if (this.taps === waiting.tap) return false;
    LogUtils.d(`push of ${name} ignored: ${waiting.page.name} is not drawn yet`);
    return true;
  }

  /** Marks the navigator as built; `pop` and `maybePop` need it. */
  attachNavigator(): void {
    this.built = true;
  }

  // ---- reading ----

  get stack(): readonly RoutePage[] {
    return this.pages;
  }

  get currentConfiguration(): RoutePage | undefined {
    return this.pages.at(-1);
  }

  /** The top-most route: the newest modal of the top page, or the top page. */
  get topRoute(): AppRoute | undefined {
    const top = this.pages.at(-1);
    return top?.modals.at(-1) ?? top;
  }

  navigatorState(): AppRouterDelegate | undefined {
    return this.built ? this : undefined;
  }

  getUniqueKey(): string {
    this.keySeed += 1;
    return `route-${this.keySeed}`;
  }

  getRoutePage(name: string, args?: RouteArguments): RoutePage {
    const settings = this.routeSettingsBuilder(name, args, this.notFoundPageBuilder);
    return new RoutePage(settings.name, settings.arguments, settings.builder, this.getUniqueKey());
  }

  updatePages(): void {
    for (const listener of [...this.listeners]) listener();
    this.refreshView();
  }

  // ---- page operations ----

  // A push ignored while an earlier one is not drawn resolves at once with nothing.

  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    if (this.pushIgnored(name)) return Promise.resolve(undefined);
    return this.push<T>(name, args);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    if (this.pushIgnored(name)) return Promise.resolve(undefined);
    this.removeUntil(predicate);
    return this.push<T>(name, args);
  }

  popAndPushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    if (this.pushIgnored(name)) return Promise.resolve(undefined);
    this.pop();
    return this.push<T>(name, args);
  }

  private push<T>(name: string, args: RouteArguments | undefined): Promise<T | undefined> {
    const page = this.getRoutePage(name, args);
    const previous = this.topRoute;
    this.pages.push(page);
    this.undrawn = { page, tap: this.taps };
    this.notifyObservers("didPush", page, previous);
    this.updatePages();
    return page.result as Promise<T | undefined>;
  }

  /** Removes pages down to the top-most page the predicate holds for; with no such page the stack stays. */
  popUntil(predicate: RoutePredicate): void {
    if (!this.pages.some(predicate)) {
      LogUtils.e("popUntil: no page in the stack matches; the stack is kept");
      return;
    }
    this.removeUntil(predicate);
    this.updatePages();
  }

  /** Pops the top route at once with the result. */
  pop(result?: unknown): void {
    const top = this.pages.at(-1);
    if (!top) return;
    const modal = top.modals.at(-1);
    if (modal) {
      top.modals.pop();
      this.notifyObservers("didPop", modal, this.topRoute);
      modal.complete(result);
      this.updatePages();
      return;
    }
    this.onPopPage(top, result);
  }

  /** Pops the top route only if it allows it; no on the bottom page. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    for (const callback of [...route.willPopCallbacks]) {
      if (!(await callback())) return true;
    }
    if (route instanceof ModalRoute) {
      if (!route.dismissible) return true;
    } else if (this.pages.length <= 1) {
      return false;
    }
    if (this.topRoute !== route) return true;
    this.pop(result);
    return true;
  }

  /** The platform's back request. */
  popRoute(): Promise<boolean> {
    return this.maybePop();
  }

  /** A route handed over by the platform (the initial "/" on every start). */
  setNewRoutePath(settings: { name: string; arguments?: RouteArguments }): Promise<void> {
    const name = settings.name;
    if (this.pages.some((p) => p.name === name)) {
      this.removeUntil((p) => p.name === name);
    } else {
      const page = this.getRoutePage(name, settings.arguments);
      this.pages.push(page);
      this.notifyObservers("didPush", page, this.pages.at(-2));
    }
    // The view re-reads the stack; listeners are not notified.
    this.refreshView();
    return Promise.resolve();
  }

  // ---- modal routes ----

  /** Opens a sheet or picker over the top page; resolves with the value it is popped with. */
  pushModal<T = unknown>(options: ModalRouteOptions): Promise<T | undefined> {
    const top = this.pages.at(-1);
    if (!top) return Promise.resolve(undefined);
    const route = new ModalRoute(options, this.getUniqueKey());
    const previous = this.topRoute;
    top.modals.push(route);
    this.notifyObservers("didPush", route, previous);
    this.updatePages();
    return route.result as Promise<T | undefined>;
  }

  /** Closes one modal route wherever it stands (a sheet closing itself). */
  removeModal(route: ModalRoute, result?: unknown): void {
    if (this.topRoute === route) {
      this.pop(result);
      return;
    }
    for (const page of this.pages) {
      const i = page.modals.indexOf(route);
      if (i >= 0) {
        page.modals.splice(i, 1);
        this.notifyObservers("didRemove", route, this.topRoute);
        route.complete(result);
        this.updatePages();
        return;
      }
    }
  }

  // ---- internals ----

  /** The navigator's pop handler for a page route. */
  private onPopPage(route: RoutePage, result: unknown): boolean {
    if (this.pages.length <= 1) return false;
    let index = -1;
    for (let i = this.pages.length - 1; i >= 0; i--) {
      if (this.pages[i].name === route.name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const [removed] = this.pages.splice(index, 1);
    this.dropModals(removed);
    this.notifyObservers("didPop", removed, this.topRoute);
    this.updatePages();
    removed.complete(result);
    return true;
  }

  /** Removes pages from the top until the predicate holds; no notification. */
  private removeUntil(predicate: RoutePredicate): void {
    const removed: RoutePage[] = [];
    while (this.pages.length > 0 && !predicate(this.pages[this.pages.length - 1])) {
      removed.push(this.pages.pop()!);
    }
    for (const page of removed) {
      this.dropModals(page);
      this.notifyObservers("didRemove", page, this.topRoute);
    }
    // Pages leaving this way complete without a value once the navigator has moved on.
    if (removed.length > 0)
      queueMicrotask(() => {
        for (const p of removed) p.complete(undefined);
      });
  }

  private dropModals(page: RoutePage): void {
    while (page.modals.length > 0) {
      const modal = page.modals.pop()!;
      this.notifyObservers("didRemove", modal, page);
      modal.complete(undefined);
    }
  }

  private notifyObservers(
    kind: "didPush" | "didPop" | "didRemove",
    route: AppRoute,
    previous: AppRoute | undefined,
  ): void {
    for (const observer of this.observers) observer[kind]?.(route, previous);
  }
}

/** Where the app's one delegate and its route observer come from. */
export interface AppRouterSource {
  delegate(): AppRouterDelegate;
  routeObserver(): RouteObserver;
}

let appRouterSource: AppRouterSource | undefined;

/**
 * The app's delegate for code below the app's wiring (the UI kit, the navigation facade): the wiring
 * registers where it comes from once, at start-up, and the lookups ask it each time (tests make
 * fresh ones).
 */
export const AppRouter = {
  register(source: AppRouterSource): void {
    appRouterSource = source;
  },
  get delegate(): AppRouterDelegate {
    return AppRouter.source().delegate();
  },
  get routeObserver(): RouteObserver {
    return AppRouter.source().routeObserver();
  },
  source(): AppRouterSource {
    if (!appRouterSource) throw new Error("no router delegate has been registered");
    return appRouterSource;
  },
};
