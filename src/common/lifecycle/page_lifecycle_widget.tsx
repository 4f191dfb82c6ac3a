import { type ReactNode, useEffect, useRef } from "react";
import { useCurrentRoute } from "../../app_navigator";
import type { RouteAware } from "../../app_router_delegate";
import { AppRouter } from "../../app_router_delegate";
import { type AppLifecycleState, appLifecycle } from "../../platform/app_lifecycle";

/** What a screen that starts and stops work with its visibility implements. */
export interface IPageLifecycle {
  onPageResume(): void;
  onPagePause(): void;
}

/**
 * The visibility bookkeeping of one wrapped screen: route events and app pause/resume become
 * `onPageResume` / `onPagePause`. The callbacks are called, never awaited.
 */
export class PageLifecycleMixin implements IPageLifecycle, RouteAware {
  isVisible = false;

  constructor(private readonly callbacks: () => { onResume?: () => void; onPause?: () => void }) {}

  onPageResume(): void {
    this.callbacks().onResume?.();
  }

  onPagePause(): void {
    this.callbacks().onPause?.();
  }

  /** The first subscription for the route: the screen is on top, nothing is reported. */
  didPush(): void {
    this.isVisible = true;
  }

  /** Another route (a page, a picker, a bottom sheet) covers the screen. */
  didPushNext(): void {
    this.onPagePause();
    this.isVisible = false;
  }

  /** The route above left, the screen shows again. */
  didPopNext(): void {
    this.onPageResume();
    this.isVisible = true;
  }

  /** The screen's own route left. */
  didPop(): void {
    this.onPagePause();
    this.isVisible = false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.isVisible) return;
    if (state === "paused") this.onPagePause();
    else if (state === "resumed") this.onPageResume();
  }
}

/**
 * Wraps a screen and calls `onResume` after its first frame, when it is uncovered and when the app
 * comes back while it shows; `onPause` when any route covers it, when it is popped and when the app
 * goes to the background while it shows. Overlay dialogs and toasts are not routes and change nothing.
 */
export function PageLifecycleWidget({
  children,
  onResume,
  onPause,
}: {
  children?: ReactNode;
  onResume?: () => void;
  onPause?: () => void;
}) {
  const route = useCurrentRoute();
  const latest = useRef({ onResume, onPause });
  latest.current = { onResume, onPause };
  const mixin = useRef<PageLifecycleMixin>(null);
  mixin.current ??= new PageLifecycleMixin(() => latest.current);

  useEffect(() => {
    const state = mixin.current!;
    const stopListening = appLifecycle.get().listen((s) => state.didChangeAppLifecycleState(s));
    const frame = requestAnimationFrame(() => state.onPageResume());
    return () => {
      cancelAnimationFrame(frame);
      stopListening();
    };
  }, []);

  useEffect(() => {
    if (!route) return;
    const state = mixin.current!;
    const observer = AppRouter.routeObserver;
    observer.subscribe(state, route);
    return () => observer.unsubscribe(state);
  }, [route]);

  return <>{children}</>;
}
