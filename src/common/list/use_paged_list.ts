import {
  hashKey,
  type InfiniteData,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { useCallback, useMemo, useRef, useState } from "react";

/** Rows a page asks for unless a list says otherwise. */
export const PAGE_SIZE = 20;

/**
 * When a list may load another page. After the first page one load-more is offered whatever its length
 * (a pull-down starts the list afresh); from page 2 on the list's rule decides:
 * - `fullPage`: the last page came full (`limit` rows or more); a shorter or empty page ends the list;
 * - `heldCount`: the rows held reach page number × `limit`; fewer end the list.
 * Under both, a failed load-more ends the list until the next pull-down.
 */
export type PagingRule = "fullPage" | "heldCount";

/** What a page read answers: the rows, a page envelope holding them, or nothing when the read failed. */
export type PageAnswer<T> = readonly T[] | { readonly records?: readonly T[] | null } | null | undefined;

export interface LoadedPage<T> {
  readonly page: number;
  readonly items: readonly T[];
  /** The read failed: the page number was used, and no rows came. */
  readonly failed: boolean;
}

export function hasMorePages(
  pages: readonly LoadedPage<unknown>[],
  limit: number,
  rule: PagingRule,
): boolean {
  const last = pages.at(-1);
  if (!last || last.failed) return false;
  if (last.page === 1) return true;
  if (rule === "fullPage") return last.items.length >= limit;
  const held = pages.reduce((n, p) => n + p.items.length, 0);
  return held >= last.page * limit;
}

function rowsOf<T>(answer: PageAnswer<T>): readonly T[] | undefined {
  if (answer == null) return undefined;
  if (Array.isArray(answer)) return answer as readonly T[];
  const records = (answer as { records?: readonly T[] | null }).records;
  return Array.isArray(records) ? records : undefined;
}

export interface PagedListOptions<T> {
  queryKey: QueryKey;
  /** Reads one page (`page` counted from 1); answering nothing or throwing counts as a failed read. */
  fetchPage: (page: number, limit: number) => Promise<PageAnswer<T>>;
  limit?: number;
  rule?: PagingRule;
  enabled?: boolean;
  staleTime?: number;
  gcTime?: number;
}

export interface PagedList<T> {
  readonly items: readonly T[];
  /** `pending` before the first page came, `error` when it failed and nothing is held. */
  readonly status: "pending" | "error" | "success";
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly isRefreshing: boolean;
  /** Reads page 1 again and, when it comes, replaces every row with it; a failure keeps the rows. */
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** Reads the first page again after it failed. */
  retry(): Promise<void>;
}

type Pages<T> = InfiniteData<LoadedPage<T>, number>;

class FirstPageFailed extends Error {}

/** One paged server list on TanStack Query: pull-down, load-more and the two paging rules. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { queryKey, limit = PAGE_SIZE, rule = "fullPage" } = options;
  const qc = useQueryClient();
  const fetchRef = useRef(options.fetchPage);
  fetchRef.current = options.fetchPage;
  const [isRefreshing, setRefreshing] = useState(false);
  const keyHash = hashKey(queryKey);

  const readPage = useCallback(
    async (page: number): Promise<LoadedPage<T>> => {
      let rows: readonly T[] | undefined;
      try {
        rows = rowsOf(await fetchRef.current(page, limit));
      } catch {
        rows = undefined;
      }
      return rows ? { page, items: rows, failed: false } : { page, items: [], failed: true };
    },
    [limit],
  );

  const query = useInfiniteQuery({
    queryKey,
    enabled: options.enabled,
    staleTime: options.staleTime,
    gcTime: options.gcTime,
    retry: false,
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => {
      const loaded = await readPage(pageParam);
      // A failed first page is the list's error state; a failed later page only ends the list.
      if (loaded.failed && pageParam === 1) throw new FirstPageFailed("the first page failed");
      return loaded;
    },
    getNextPageParam: (last, all) => (hasMorePages(all, limit, rule) ? last.page + 1 : undefined),
  });

  const pages = query.data?.pages;
  const items = useMemo(() => (pages ?? []).flatMap((p) => p.items), [pages]);
  const status: PagedList<T>["status"] = pages ? "success" : query.isError ? "error" : "pending";

  const { fetchNextPage, hasNextPage, isFetchingNextPage, refetch } = query;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key's hash stands for the key
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await qc.cancelQueries({ queryKey, exact: true });
      const first = await readPage(1);
      if (first.failed) {
        // The rows stay; a list that ended on a failed page may load more again.
        qc.setQueryData<Pages<T>>(queryKey, (d) => {
          if (!d) return d;
          let n = d.pages.length;
          while (n > 1 && d.pages[n - 1].failed) n--;
          return { pages: d.pages.slice(0, n), pageParams: d.pageParams.slice(0, n) };
        });
        return;
      }
      qc.setQueryData<Pages<T>>(queryKey, { pages: [first], pageParams: [1] });
    } finally {
      setRefreshing(false);
    }
  }, [qc, readPage, keyHash]);

  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage) return;
    await fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const retry = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    items,
    status,
    hasMore: status === "success" && !!hasNextPage,
    isLoadingMore: isFetchingNextPage,
    isRefreshing,
    refresh,
    loadMore,
    retry,
  };
}
