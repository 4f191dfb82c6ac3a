import { SpinLoading } from "antd-mobile";
import {
  createContext,
  Fragment,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppRoute, AppRouterDelegate, RoutePage, WillPopCallback } from "./app_router_delegate";

const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The route (page or modal) the calling view belongs to. */
export function useCurrentRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** Asks the view before its route leaves by a back request; returning false keeps it. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route) return;
    route.willPopCallbacks.add(callback);
    return () => {
      route.willPopCallbacks.delete(callback);
    };
  }, [route, callback]);
}

function PageFallback() {
  return (
    <div className="route-loading">
      <SpinLoading color="primary" />
    </div>
  );
}

/**
 * How long a page uncovered by a closing page or modal ignores taps: the page transition and the rest of a
 * double tap, so the second tap on a Confirm that closed the page never lands on what lies under it.
 */
export const REVEAL_TAP_GUARD_MS = 300;

/** True for a short while after the page stopped being covered (never when it first shows). */
function useRevealGuard(covered: boolean): boolean {
  const [guarded, setGuarded] = useState(false);
  const [wasCovered, setWasCovered] = useState(covered);
  if (wasCovered !== covered) {
    setWasCovered(covered);
    setGuarded(!covered);
  }
  useLayoutEffect(() => {
    if (!guarded) return;
    const timer = setTimeout(() => setGuarded(false), REVEAL_TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, [guarded]);
  return guarded;
}

function PageView({ page, top, index }: { page: RoutePage; top: boolean; index: number }) {
  const covered = !top || page.modals.length > 0;
  const revealed = useRevealGuard(covered);
  return (
    <>
      <section
        className={index > 0 ? "route-page route-page-pushed" : "route-page"}
        data-route={page.name}
        data-revealing={revealed || undefined}
        aria-hidden={covered ? true : undefined}
        style={{
          zIndex: index * 10 + 1,
          display: top ? undefined : "none",
          pointerEvents: revealed ? "none" : undefined,
        }}
      >
        <RouteContext.Provider value={page}>
          <Suspense fallback={<PageFallback />}>{page.builder()}</Suspense>
        </RouteContext.Provider>
      </section>
      {page.modals.map((modal, i) => (
        <Fragment key={modal.key}>
          <div
            className="route-modal"
            data-modal={modal.name ?? ""}
            style={{ zIndex: index * 10 + 2 + i, display: top ? undefined : "none" }}
          >
            <RouteContext.Provider value={modal}>{modal.render(modal)}</RouteContext.Provider>
          </div>
        </Fragment>
      ))}
    </>
  );
}

/** Renders every page of the stack; pages below the top stay mounted and keep their state. */
export function AppNavigator({ delegate }: { delegate: AppRouterDelegate }) {
  const pages = useSyncExternalStore(delegate.subscribe, delegate.getSnapshot);
  useEffect(() => {
    delegate.attachNavigator();
  }, [delegate]);
  return (
    <div className="navigator">
      {pages.map((page, i) => (
        <PageView key={page.key} page={page} top={i === pages.length - 1} index={i} />
      ))}
    </div>
  );
}
