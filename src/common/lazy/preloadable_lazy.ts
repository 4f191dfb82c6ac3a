import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A lazily loaded view whose code can be fetched ahead of its first render. */
export interface Preloadable {
  /** Loads the code; every call gives the same promise (a failed load is tried again by the next call). */
  preload(): Promise<void>;
  /** Whether the code is there, so a render does not suspend. */
  isLoaded(): boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: views take their own prop types
type AnyView = ComponentType<any>;

/**
 * `React.lazy` with a preload. Once the code is there, the lazy view is handed it synchronously, so its
 * first render does not suspend (a suspended view would be shown behind a fallback first and revealed
 * only after React's reveal hold).
 */
export function preloadableLazy<C extends AnyView>(
  load: () => Promise<C>,
): LazyExoticComponent<C> & Preloadable {
  let loaded: { default: C } | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = { default: component };
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const view = lazy(() => {
    const ready = loaded;
    if (ready) {
      // A thenable that answers at once: React reads the module in the same render.
      const now: PromiseLike<{ default: C }> = {
        // biome-ignore lint/suspicious/noThenProperty: React's lazy resolves a synchronous thenable at once
        then: (onFulfilled) => onFulfilled?.(ready) as never,
      };
      return now as Promise<{ default: C }>;
    }
    return preload().then(() => loaded!);
  });
  return Object.assign(view, { preload, isLoaded: () => loaded !== undefined });
}

/** The preload of the view an element renders, when that view is lazily loaded. */
export function preloadableOf(element: unknown): Preloadable | undefined {
  if (typeof element !== "object" || element === null || !("type" in element)) return undefined;
  const type = (element as { type: unknown }).type;
  if (typeof type !== "object" || type === null) return undefined;
  const p = type as Partial<Preloadable>;
  return typeof p.preload === "function" && typeof p.isLoaded === "function" ? (p as Preloadable) : undefined;
}
