import { type InfiniteData, type UseInfiniteQueryOptions, useInfiniteQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { Overlay } from "../../common/overlay/overlay_controller";

/** Shows the shared loading indicator while `pending` holds, and takes it down when the view goes. */
export function useLoadingWhile(pending: boolean): void {
  useEffect(() => {
    if (!pending) return;
    Overlay.showLoading();
    return () => Overlay.dismissLoading();
  }, [pending]);
}

/**
 * A paged list over an infinite query: pull-down reads again, the footer asks for the next page while
 * the last one was full. A failed load-more ends load-more until the next pull-down; a failed read
 * keeps what was shown.
 */
export function usePagedList<T, K extends readonly unknown[]>(
  options: UseInfiniteQueryOptions<T[], Error, InfiniteData<T[], number>, K, number>,
) {
  const query = useInfiniteQuery(options);
  const [ended, setEnded] = useState(false);
  const items = query.data?.pages.flat() ?? [];
  return {
    query,
    items,
    hasMore: !ended && query.hasNextPage && !query.isFetchingNextPage && query.data !== undefined,
    refresh: async () => {
      setEnded(false);
      await query.refetch();
    },
    loadMore: async () => {
      const r = await query.fetchNextPage();
      if (r.isError) setEnded(true);
    },
  };
}

/**
 * Tells the member that a change failed, unless a message is already on screen: the client shows the
 * server's own message for a refused change, and a lost connection says nothing by itself.
 */
export function tellFailure(text: string): void {
  if (!Overlay.getSnapshot().toast) Overlay.showToast(text);
}
