import { type QueryClient, queryOptions } from "@tanstack/react-query";
import {
  hasMorePages,
  type LoadedPage,
  PAGE_SIZE,
  type PagedList,
  type PagedListOptions,
} from "../common/list/use_paged_list";
import type { Id } from "../ext/as_t";
import type { CommunityMessageBean, MessageBean } from "../model/news_model";
import { NewsService } from "../service/news_service";
import { GC, ReadFailed, STALE } from "./query_policy";

export const newsKeys = {
  all: ["news"] as const,
  community: () => [...newsKeys.all, "community"] as const,
  system: () => [...newsKeys.all, "system"] as const,
  detail: (id: Id) => [...newsKeys.all, "detail", id.toString()] as const,
};

/** Community messages, 20 a page; more may follow while page × 20 are held. Read afresh on each opening. */
export const communityMessageListProvider: PagedListOptions<CommunityMessageBean> = {
  queryKey: newsKeys.community(),
  fetchPage: (page) => NewsService.loadCommunityPage(page),
  rule: "heldCount",
  staleTime: STALE.none,
  gcTime: GC.unwatched,
};

/** System messages, paged like the community ones. */
export const sysMessageListProvider: PagedListOptions<MessageBean> = {
  queryKey: newsKeys.system(),
  fetchPage: (page) => NewsService.loadSystemPage(page),
  rule: "heldCount",
  staleTime: STALE.none,
  gcTime: GC.unwatched,
};

/** One system message, read again on every opening of its page. */
export const messageDetailProvider = (id: Id) =>
  queryOptions({
    queryKey: newsKeys.detail(id),
    queryFn: async () => {
      const message = await NewsService.messageDetail(id);
      if (!message) throw new ReadFailed("the message");
      return message;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
    retry: false,
  });

interface CachedPages<T> {
  pages: readonly { readonly items: readonly T[] }[];
}

/**
 * Marks a community message read on the server; once it agrees, the first held row with that id shows
 * it as read (nothing changes on a failure or when the row is gone).
 */
export async function readCommunity(client: QueryClient, id: Id): Promise<boolean> {
  const done = await NewsService.readCommunity(id);
  if (!done) return false;
  const key = id.toString();
  client.setQueryData<CachedPages<CommunityMessageBean>>(newsKeys.community(), (old) => {
    if (!old) return old;
    let found = false;
    const pages = old.pages.map((p) => {
      if (found) return p;
      const at = p.items.findIndex((m) => m.id?.toString() === key);
      if (at < 0) return p;
      found = true;
      const row = p.items[at].copy();
      row.readStatus = 1;
      return { ...p, items: p.items.map((m, i) => (i === at ? row : m)) };
    });
    return found ? { ...old, pages } : old;
  });
  return true;
}

/** The end of a message list: fewer messages held than page × 20. */
const isNoMore = (pages: readonly LoadedPage<unknown>[]): boolean =>
  !hasMorePages(pages, PAGE_SIZE, "heldCount");

/**
 * The notifier of the community list, as the shared paged list runs it with
 * `communityMessageListProvider`'s options: `loadMoreData` reads the next page and appends it, `isNoMore`
 * says the list has ended, `readCommunity` marks one message read.
 */
export const CommunityMessageList = {
  loadMoreData: (list: PagedList<CommunityMessageBean>): Promise<void> => list.loadMore(),
  isNoMore,
  readCommunity,
};

/** The notifier of the system list, paged like the community one. */
export const SysMessageList = {
  loadMoreData: (list: PagedList<MessageBean>): Promise<void> => list.loadMore(),
  isNoMore,
};
