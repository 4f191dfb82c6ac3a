import { type MutationOptions, QueryClient, type QueryKey } from "@tanstack/react-query";
import { type Atom, createStore, type WritableAtom } from "jotai";
import { RESET } from "jotai/utils";

/**
 * The one state container: app-wide values live in the Jotai store, server reads in the QueryClient.
 * Code outside views (services, interceptors, the sign-in state) reaches both through this facade.
 */
export class GlobalRef {
  constructor(
    readonly store: ReturnType<typeof createStore>,
    readonly queryClient: QueryClient,
  ) {}

  read<T>(atom: Atom<T>): T {
    return this.store.get(atom);
  }

  set<V, A extends unknown[], R>(atom: WritableAtom<V, A, R>, ...args: A): R {
    return this.store.set(atom, ...args);
  }

  /** Writes RESET to an atom; an atom made with `atomWithFirstValue` then computes its first value again. */
  reset(atom: WritableAtom<unknown, [typeof RESET], unknown>): void {
    this.store.set(atom, RESET);
  }

  /** A server read is marked stale; watched ones read again at once, others on their next use. */
  invalidate(queryKey: QueryKey): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey });
  }

  /** A server read runs again now, watched or not. */
  refresh(queryKey: QueryKey): Promise<void> {
    return this.queryClient.refetchQueries({ queryKey });
  }

  /**
   * Runs a mutation definition from code outside views, as its hook would (the client's defaults, the
   * definition's callbacks, its place in the mutation cache); the answer is the write's.
   */
  mutate<T, V>(options: MutationOptions<T, Error, V>, variables: V): Promise<T> {
    return this.queryClient.getMutationCache().build(this.queryClient, options).execute(variables);
  }
}

/**
 * Every read and write is sent at once and fails at once, whatever the browser says of the connection:
 * nothing is held while offline and sent later behind the member's back. The reads a screen watches are
 * still read again when the connection comes back (the library stops doing so by itself under this network
 * mode); a draft the member has not saved is never replaced by such a read.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        gcTime: 0,
        staleTime: 0,
        networkMode: "always",
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

let current = new GlobalRef(createStore(), createQueryClient());

export function globalRef(): GlobalRef {
  return current;
}

/** A fresh container (tests and a fresh app root). */
export function resetGlobalRef(): GlobalRef {
  current.queryClient.clear();
  current = new GlobalRef(createStore(), createQueryClient());
  return current;
}
