/*
 * Keeps a paged list in the query client's cache and hands it out as flat rows with a status and
 * paging flags. Reads go through `readPage`, which turns a throw or a missing result into a failed
 * page. On page 1 that becomes a query error; on a later page it is stored without rows, so the
 * rows already held stay. A refresh reads page 1 beside the query and replaces the cached pages
 * with it, after which loading goes on from page 2.
 */
import { type InfiniteData, type QueryKey, useInfiniteQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo, useState } from "react";

/**
 * When a list may load another page: `fullPage` while the last page came full; `heldCount` while the
 * rows held reach page number × limit. A failed load-more ends the list until the next pull-down.
 */
export type PagingRule = "fullPage" | "heldCount";

export interface LoadedPage<T> {
  readonly page: number;
  readonly items: readonly T[];
  /** The read failed: the page number was used and no rows came. */
  readonly failed: boolean;
}

export function hasMorePages(
  pages: readonly LoadedPage<unknown>[],
  limit: number,
  rule: PagingRule,
): boolean {
  const last = pages.at(-1);
  if (!last || last.failed) return false;
  if (rule === "fullPage") return last.items.length >= limit;
  // The rules part when page sizes vary: with a limit of 20 and pages of 25 and 15 rows, 40 held
  // reach 2 × 20 and allow page 3, while `fullPage` stops at the 15.
  const held = pages.reduce((n, p) => n + p.items.length, 0);
  return held >= last.page * limit;
}

export interface PagedListOptions<T> {
  /**
   * `refresh` depends on the key and on `fetchPage`, so either one made anew on each render gives
   * a new `refresh` each time.
   */
  queryKey: QueryKey;
  /** One page (from 1); nothing counts as a failed read. */
  fetchPage: (page: number, limit: number) => Promise<readonly T[] | undefined>;
  limit?: number;
  rule?: PagingRule;
  staleTime?: number;
  gcTime?: number;
}

export interface PagedList<T> {
  readonly items: readonly T[];
  readonly status: "pending" | "error" | "success";
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly isRefreshing: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  retry(): Promise<void>;
}

class FirstPageFailed extends Error {}

/** One paged server list on the query client: pull-down, load-more and the paging rules. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { queryKey, fetchPage, limit = 20, rule = "fullPage" } = options;
  const qc = useQueryClient();
  const [isRefreshing, setRefreshing] = useState(false);

  const readPage = useCallback(
    async (page: number): Promise<LoadedPage<T>> => {
      let rows: readonly T[] | undefined;
      try {
        rows = await fetchPage(page, limit);
      } catch {
        rows = undefined;
      }
      return rows ? { page, items: rows, failed: false } : { page, items: [], failed: true };
    },
    [fetchPage, limit],
  );

  const query = useInfiniteQuery({
    queryKey,
    staleTime: options.staleTime,
    gcTime: options.gcTime,
    retry: false,
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => {
      const loaded = await readPage(pageParam);
      // Throwing keeps a failed first page out of the cache; stored as a page, it would show as an
      // empty list instead of an error.
      if (loaded.failed && pageParam === 1) throw new FirstPageFailed("the first page failed");
      return loaded;
    },
    getNextPageParam: (last, all) => (hasMorePages(all, limit, rule) ? last.page + 1 : undefined),
  });

  const pages = query.data?.pages;
  const items = useMemo(() => (pages ?? []).flatMap((p) => p.items), [pages]);
  // Held pages win over an error, so a failed refetch leaves the rows on screen.
  const status = pages ? "success" : query.isError ? "error" : "pending";
  const { fetchNextPage, hasNextPage, isFetchingNextPage, refetch } = query;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // A load still running is cancelled first, or its result could overwrite the fresh first
      // page.
      await qc.cancelQueries({ queryKey, exact: true });
      const first = await readPage(1);
      if (first.failed) {
        // With rows held, a failed refresh changes nothing. With none, the query itself runs
        // again, so that its own state can end in success or error.
        if (!qc.getQueryData(queryKey)) await refetch();
        return;
      }
      qc.setQueryData<InfiniteData<LoadedPage<T>, number>>(queryKey, { pages: [first], pageParams: [1] });
    } finally {
      setRefreshing(false);
    }
  }, [qc, queryKey, readPage, refetch]);

  const loadMore = useCallback(async () => {
    // The footer may ask again before a render catches up; a call during a load or past the end
    // does nothing.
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
