import {
  createContext,
  Fragment,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { AppRoute, AppRouterDelegate, RoutePage, WillPopCallback } from "./app_router_delegate";
import { type Preloadable, preloadableOf } from "./common/lazy/preloadable_lazy";
import { Spinner } from "./common/spinner/spinner";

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
      <Spinner />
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

/**
 * One page and its modals. A `pending` page (pushed, its code still loading) holds its place on the stack
 * unseen and empty, and the page below stays on view until it is there.
 */
function PageView({
  page,
  top,
  index,
  pending,
}: {
  page: RoutePage;
  top: boolean;
  index: number;
  pending: boolean;
}) {
  // Built once per page: a modal opened or a page pushed above does not render this page again.
  const view = useMemo(() => page.builder(), [page]);
  const covered = !top || page.modals.length > 0;
  // A page waiting for its code has not been shown yet: its first showing is not an uncovering.
  const revealed = useRevealGuard(pending ? false : covered);
  let className = "route-page";
  if (pending) className += " route-page-pending";
  else if (index > 0) className += " route-page-pushed";
  return (
    <>
      <section
        className={className}
        data-route={page.name}
        data-revealing={revealed || undefined}
        aria-hidden={covered ? true : undefined}
        style={{
          zIndex: index * 10 + 1,
          display: top || pending ? undefined : "none",
          visibility: pending ? "hidden" : undefined,
          pointerEvents: revealed ? "none" : undefined,
        }}
      >
        {pending ? null : (
          <RouteContext.Provider value={page}>
            <Suspense fallback={<PageFallback />}>{view}</Suspense>
          </RouteContext.Provider>
        )}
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

const viewCode = new WeakMap<RoutePage, Preloadable | null>();

function codeOf(page: RoutePage): Preloadable | null {
  let code = viewCode.get(page);
  if (code === undefined) {
    code = preloadableOf(page.builder()) ?? null;
    viewCode.set(page, code);
  }
  return code;
}

/** Loads the view code of the pages; settles when every load has ended, failed ones included. */
export async function preloadPages(pages: readonly RoutePage[]): Promise<void> {
  await Promise.allSettled(pages.map((p) => codeOf(p)?.preload()));
}

/**
 * Renders every page of the stack; pages below the top stay mounted and keep their state. A pushed page
 * waits unseen while the page below stays on view: its code loads if it is not there yet, then its content
 * is drawn in a transition, a render that yields to taps and frames, and it shows filled in its first
 * frame (no loading fallback, no suspended reveal). The pages of the first frame render at once; pops and
 * modals are drawn at once too. Until a pushed page is drawn, a push started by a further tap is ignored
 * (the delegate keeps the rule; the view tells it of taps and of drawn pages).
 */
export function AppNavigator({ delegate }: { delegate: AppRouterDelegate }) {
  const pages = useSyncExternalStore(delegate.subscribe, delegate.getSnapshot);
  const [revealed] = useState(() => new WeakSet<RoutePage>(delegate.getSnapshot()));
  const [, setReveals] = useState(0);
  const pending = pages.map((p) => !revealed.has(p));
  const waiting = pages.filter((_, i) => pending[i]);
  useEffect(() => {
    if (waiting.length === 0) return;
    let live = true;
    const reveal = () => {
      if (!live) return;
      startTransition(() => {
        for (const p of waiting) revealed.add(p);
        setReveals((n) => n + 1);
      });
    };
    // A failed load is revealed too: the page's own boundary then shows what went wrong.
    if (waiting.every((p) => codeOf(p)?.isLoaded() !== false)) reveal();
    else void preloadPages(waiting).then(reveal);
    return () => {
      live = false;
    };
  });
  useEffect(() => {
    delegate.attachNavigator();
  }, [delegate]);
  // Taps are counted before their handlers run, so a push knows whether a further tap started it.
  useEffect(() => {
    const onTap = () => delegate.noteTap();
    document.addEventListener("pointerdown", onTap, true);
    document.addEventListener("keydown", onTap, true);
    return () => {
      document.removeEventListener("pointerdown", onTap, true);
      document.removeEventListener("keydown", onTap, true);
    };
  }, [delegate]);
  const topIndex = pending.lastIndexOf(false);
  // A page that left the stack while the pages pushed in its place are not drawn yet stays on view
  // until they are (the splash until the home is drawn), so the screen never goes blank between them.
  const shown = useRef<{ page: RoutePage; index: number } | undefined>(undefined);
  const leaving =
    waiting.length > 0 && shown.current && !pages.includes(shown.current.page) ? shown.current : undefined;
  useLayoutEffect(() => {
    delegate.pagesDrawn(pages.filter((p) => revealed.has(p)));
    shown.current = leaving ?? (topIndex >= 0 ? { page: pages[topIndex], index: topIndex } : undefined);
  });
  const views = pages.map((page, i) => (
    <PageView key={page.key} page={page} top={i === topIndex && !leaving} index={i} pending={pending[i]} />
  ));
  // The page that left keeps its place among its siblings, so its view is kept as it is (not built again).
  if (leaving) {
    views.splice(
      leaving.index,
      0,
      <PageView key={leaving.page.key} page={leaving.page} top index={leaving.index} pending={false} />,
    );
  }
  return <div className="navigator">{views}</div>;
}
