import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { atom } from "jotai";
import type { Id } from "../ext/as_t";
import type { BbsCommentModel, BbsInfoModel, BbsRecommendModel } from "../model/bbs_model";
import { BbsService } from "../service/bbs_service";
import { GC, ReadFailed, STALE } from "./query_policy";

/** Query keys of the forum; invalidating `lists()` makes every category read its first page again. */
export const bbsKeys = {
  all: ["bbs"] as const,
  lists: () => [...bbsKeys.all, "list"] as const,
  list: (categoryId: Id) => [...bbsKeys.lists(), categoryId.toString()] as const,
  recommend: () => [...bbsKeys.all, "recommend"] as const,
  chooseList: () => [...bbsKeys.all, "chooseList"] as const,
  post: (id: Id) => [...bbsKeys.all, "post", id.toString()] as const,
  comments: (id: Id) => [...bbsKeys.all, "comments", id.toString()] as const,
  topic: (id: Id) => [...bbsKeys.all, "topic", id.toString()] as const,
  topicPosts: (id: Id) => [...bbsKeys.all, "topicPosts", id.toString()] as const,
  search: (title: string) => [...bbsKeys.all, "search", title] as const,
  userList: (type: number) => [...bbsKeys.all, "user", type] as const,
};

/** Posts a category page holds per request. */
export const BBS_PAGE_SIZE = 20;

/**
 * The post list of one forum category, paged by 20 and released when no view watches it. The list
 * may load more while it holds at least page × 20 posts.
 */
export function bbsListProvider(categoryId: Id) {
  return {
    queryKey: bbsKeys.list(categoryId),
    fetchPage: (page: number) => BbsService.loadCategoryPage(categoryId, page),
    limit: BBS_PAGE_SIZE,
    rule: "heldCount" as const,
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  };
}

/** The recommended topics above each category's posts; an unreadable answer is the query's error. */
export const getBbsRecommendProvider = queryOptions({
  queryKey: bbsKeys.recommend(),
  queryFn: async (): Promise<BbsRecommendModel[]> => {
    const topics = await BbsService.loadRecommendTopics();
    if (!topics) throw new ReadFailed("the recommended topics");
    return topics;
  },
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/** Every topic a new post may be filed under (the first 100); none when the read fails. */
export const getChooseListProvider = queryOptions({
  queryKey: bbsKeys.chooseList(),
  queryFn: () => BbsService.loadChooseTopics(),
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/** The comments a post's page reads at once (one request, no paging). */
export const COMMENT_LIMIT = 1000;

/** One post as its details page shows it, read under the loading indicator on every opening. */
export const bbsPostQuery = (id: Id) =>
  queryOptions({
    queryKey: bbsKeys.post(id),
    queryFn: async (): Promise<BbsInfoModel> => {
      const post = await BbsService.loadBBSPostInfo(id);
      if (!post) throw new ReadFailed("the post");
      return post;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
    retry: false,
  });

/** The first 1000 comments of a post with their replies. */
export const bbsCommentsQuery = (id: Id) =>
  queryOptions({
    queryKey: bbsKeys.comments(id),
    queryFn: async (): Promise<BbsCommentModel> => {
      const page = await BbsService.loadBBSPostCommentList(COMMENT_LIMIT, id);
      if (!page) throw new ReadFailed("the comments");
      return page;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
    retry: false,
  });

/** The topic above its posts. */
export const bbsTopicQuery = (id: Id) =>
  queryOptions({
    queryKey: bbsKeys.topic(id),
    queryFn: async (): Promise<BbsRecommendModel> => {
      const topic = await BbsService.loadBBSSubInfo(id);
      if (!topic) throw new ReadFailed("the topic");
      return topic;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
    retry: false,
  });

/** A page list of posts outside the forum tab, read afresh on each opening; more while a page comes full. */
function postPages(
  queryKey: readonly unknown[],
  fetchPage: (page: number) => Promise<BbsInfoModel[] | undefined>,
) {
  return {
    queryKey,
    fetchPage,
    limit: BBS_PAGE_SIZE,
    rule: "fullPage" as const,
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  };
}

/** A topic's posts. */
export const bbsTopicPostsProvider = (id: Id) =>
  postPages(bbsKeys.topicPosts(id), (page) => BbsService.loadBBSSubList(id, page));

/** The posts whose title holds the searched text. */
export const bbsSearchProvider = (title: string) =>
  postPages(bbsKeys.search(title), (page) => BbsService.searchBBSList(title, page));

/** One of the member's own lists: 0 her posts, 1 commented on, 2 collected, 3 liked. */
export const bbsUserListProvider = (type: number) =>
  postPages(bbsKeys.userList(type), (page) => BbsService.getBbsUserList(page, type));

/** The shape of a paged list's cache: its pages, each with its rows. */
interface CachedPages<T> {
  pages: readonly { readonly items: readonly T[] }[];
}

/**
 * Copies the counts and flags of a post changed elsewhere into the row with the same `id` of its
 * category's list (`categoryId`, 0 without one). A list that does not hold the post is left as it is.
 */
export function updateCollectAndLikeAndComment(client: QueryClient, post: BbsInfoModel): void {
  updatePostRow(client, bbsKeys.list(post.categoryId ?? 0), post);
}

/**
 * Copies the counts and flags of `post` into the first row with its `id` in the paged list under `key`;
 * a list that does not hold the post is left as it is.
 */
export function updatePostRow(client: QueryClient, key: readonly unknown[], post: BbsInfoModel): void {
  client.setQueryData<CachedPages<BbsInfoModel>>(key, (old) => {
    if (!old) return old;
    const id = post.id.toString();
    let found = false;
    const pages = old.pages.map((p) => {
      if (found) return p;
      const at = p.items.findIndex((r) => r.id.toString() === id);
      if (at < 0) return p;
      found = true;
      const row = p.items[at].copy();
      row.collectFlag = post.collectFlag;
      row.collectCount = post.collectCount;
      row.likeFlag = post.likeFlag;
      row.likeCount = post.likeCount;
      row.commentCount = post.commentCount;
      return { ...p, items: p.items.map((r, i) => (i === at ? row : r)) };
    });
    return found ? { ...old, pages } : old;
  });
}

/** Every category list reads its first page again (now when watched, otherwise on its next watch). */
export function invalidateBbsLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: bbsKeys.lists() });
}

/**
 * Keeps an atom's value only while a view watches it: when the last watcher goes, the value goes back
 * to its start.
 */
function releasedWhenUnwatched<T>(start: T) {
  const value = atom<T>(start);
  value.onMount = (set) => () => set(start);
  return value;
}

/** The topics confirmed for the post being written; every new post form starts without topics. */
export const bbsSelectTagListProvider = releasedWhenUnwatched<readonly BbsRecommendModel[]>([]);

/** The ids ticked on the topic-choice page, with the confirmed topics they were started from. */
const chooseTicks = releasedWhenUnwatched<
  { from: readonly BbsRecommendModel[]; ids: readonly Id[] } | undefined
>(undefined);

/**
 * The topic ids ticked on the topic-choice page: the ids of the confirmed topics until the member
 * ticks, and again whenever the confirmed topics are replaced. Dropped when the page closes.
 */
export const bbsChooseTagListProvider = atom(
  (get): readonly Id[] => {
    const selected = get(bbsSelectTagListProvider);
    const ticks = get(chooseTicks);
    return ticks && ticks.from === selected ? ticks.ids : selected.map((t) => t.id);
  },
  (get, set, ids: readonly Id[]) => {
    set(chooseTicks, { from: get(bbsSelectTagListProvider), ids });
  },
);
