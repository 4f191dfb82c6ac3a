import {
  mutationOptions,
  type QueryClient,
  queryOptions,
  useMutation,
  useQueryClient,
} from "@tanstack/react-query";
import { atom } from "jotai";
import { useCallback } from "react";
import { runWrite, toldOnFailure, withLoading } from "../common/dialog/failure_notice";
import { hasMorePages, type LoadedPage, type PagedList } from "../common/list/use_paged_list";
import { memberFacingText } from "../common/overlay/failure_text";
import { showToast } from "../common/overlay/overlay_controller";
import type { Id } from "../ext/as_t";
import type { Resp } from "../http/resp";
import { t } from "../i18n/translations";
import type { BBSCategoryModel, BbsCommentModel, BbsInfoModel, BbsRecommendModel } from "../model/bbs_model";
import { BbsService } from "../service/bbs_service";
import { GC, ReadFailed, STALE } from "./query_policy";

/** Query keys of the forum; invalidating `lists()` makes every category read its first page again. */
export const bbsKeys = {
  all: ["bbs"] as const,
  categories: () => [...bbsKeys.all, "categories"] as const,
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

/**
 * The notifier of a category's list, as the shared paged list runs it with `bbsListProvider`'s options:
 * `loadMoreData` asks for the next page and appends it; `isNoMore` holds when the pages held end the list
 * (no value, or fewer posts than page × 20).
 */
export const BbsList = {
  loadMoreData: <T>(list: PagedList<T>): Promise<void> => list.loadMore(),
  isNoMore: (pages: readonly LoadedPage<unknown>[]): boolean =>
    !hasMorePages(pages, BBS_PAGE_SIZE, bbsListProvider(0).rule),
};

/** The forum categories (the tabs of the forum), read once per life of the forum tab; no retry. */
export const bbsCategoriesQuery = queryOptions({
  queryKey: bbsKeys.categories(),
  queryFn: async (): Promise<BBSCategoryModel[]> => {
    const list = await BbsService.getBBSCateList();
    if (!list) throw new ReadFailed("the forum categories");
    return list;
  },
  staleTime: STALE.none,
  gcTime: GC.unwatched,
  retry: false,
});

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
      const post = await withLoading(() => BbsService.loadBBSPostInfo(id));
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

/** The notifier of the confirmed topics: its one operation replaces them. */
export const BbsSelectTagList = {
  provider: bbsSelectTagListProvider,
  /** The offered topics whose id is ticked, in the offered order: the new confirmed topics. */
  confirmed: (offered: readonly BbsRecommendModel[], ticked: readonly Id[]): BbsRecommendModel[] =>
    offered.filter((topic) => ticked.some((id) => sameId(id, topic.id))),
};

/** The notifier of the ticked topic ids: its one operation replaces them. */
export const BbsChooseTagList = {
  provider: bbsChooseTagListProvider,
  /** The ticks after a tap on the chip of `id`: ticked when it was not, unticked when it was. */
  toggled: (ticked: readonly Id[], id: Id): Id[] =>
    ticked.some((c) => sameId(c, id)) ? ticked.filter((c) => !sameId(c, id)) : [...ticked, id],
};

function sameId(a: Id, b: Id): boolean {
  return a.toString() === b.toString();
}

/**
 * The server's message of a forum write, shown whatever the outcome; a failure's message has had its
 * toast from the write road already.
 */
function toastSuccessMsg(resp: Resp): void {
  if (resp.isSuccess && resp.msg) showToast(memberFacingText(resp.msg));
}

export type ToggleKind = "like" | "collect";

/** What a post is written with, its media already uploaded. */
export interface NewPost {
  title: string;
  content: string;
  imgs: string;
  subjectId: string;
  categoryId: Id;
  type: number;
  vod: string;
}

/**
 * The forum's writes. Each runs on the write road and answers what the page needs; on success it
 * brings the cached lists and the open post up to date.
 */
export const BbsNotifier = {
  /**
   * A like or collect under the loading indicator: the post as the server holds it afterwards (the app
   * never counts itself), or nothing. The post's category list takes its counts, and an open post page
   * reads the post again.
   */
  toggle: () =>
    mutationOptions({
      mutationKey: [...bbsKeys.all, "toggle"],
      mutationFn: ({ kind, id }: { kind: ToggleKind; id: Id }): Promise<BbsInfoModel | undefined> =>
        withLoading(() => (kind === "like" ? BbsService.toggleLike(id) : BbsService.toggleCollect(id))),
      onSuccess: (answered, _v, _r, { client }) => {
        if (!answered) return;
        const open = bbsKeys.post(answered.id);
        if (client.getQueryData(open)) {
          client.setQueryData(open, answered);
          void client.refetchQueries({ queryKey: open, exact: true });
        }
        updateCollectAndLikeAndComment(client, answered);
      },
    }),

  /** Deletes a post under the loading indicator; a failure is told with "Deletion Failed.". */
  deletePost: () =>
    mutationOptions({
      mutationKey: [...bbsKeys.all, "delete"],
      mutationFn: (id: Id): Promise<boolean> =>
        toldOnFailure(() => BbsService.deletePost(id), t().bbs.deleteFailed),
    }),

  /**
   * A comment on a post (the server's message is the toast either way). On success the comments are read
   * again and the post's comment count becomes the new page's `total`, in the open post and its list.
   */
  addComment: () =>
    mutationOptions({
      mutationKey: [...bbsKeys.all, "comment"],
      mutationFn: async ({ forumId, content }: { forumId: Id; content: string }): Promise<boolean> => {
        const resp = await runWrite(() => BbsService.bbsPostCommentAdd(forumId, content), { loading: false });
        toastSuccessMsg(resp);
        return resp.isSuccess;
      },
      onSuccess: async (ok, { forumId }, _r, { client }) => {
        if (!ok) return;
        await client.refetchQueries({ queryKey: bbsKeys.comments(forumId), exact: true });
        const post = client.getQueryData<BbsInfoModel>(bbsKeys.post(forumId));
        if (!post) return;
        const copy = post.copy();
        copy.commentCount = client.getQueryData<BbsCommentModel>(bbsKeys.comments(forumId))?.total ?? 0;
        client.setQueryData(bbsKeys.post(forumId), copy);
        updateCollectAndLikeAndComment(client, copy);
      },
    }),

  /**
   * A reply to a comment, sent as typed (the server's message is the toast either way); on success the
   * post's comments are read again. The post's comment count is left as it is.
   */
  reply: () =>
    mutationOptions({
      mutationKey: [...bbsKeys.all, "reply"],
      mutationFn: async (r: { forumId: Id; commentId: Id; content: string }): Promise<boolean> => {
        const resp = await runWrite(() => BbsService.bbsPostCommentReply(r.commentId, r.content), {
          loading: false,
        });
        toastSuccessMsg(resp);
        return resp.isSuccess;
      },
      onSuccess: (ok, { forumId }, _r, { client }) => {
        if (ok) void client.refetchQueries({ queryKey: bbsKeys.comments(forumId), exact: true });
      },
    }),

  /**
   * Adds a post whose media are uploaded (the caller holds the loading indicator over both); the server's
   * message is the toast either way. A new post is first in its category: that list reads again.
   */
  addPost: () =>
    mutationOptions({
      mutationKey: [...bbsKeys.all, "add"],
      mutationFn: async (p: NewPost): Promise<boolean> => {
        const resp = await runWrite(
          () => BbsService.bbsPostAdd(p.title, p.content, p.imgs, p.subjectId, p.categoryId, p.type, p.vod),
          { loading: false },
        );
        toastSuccessMsg(resp);
        return resp.isSuccess;
      },
      onSuccess: (ok, p, _r, { client }) => {
        if (ok) void client.invalidateQueries({ queryKey: bbsKeys.list(p.categoryId) });
      },
    }),

  /** Files a report whose pictures are uploaded; a refusal is told once. */
  report: () =>
    mutationOptions({
      mutationKey: [...bbsKeys.all, "report"],
      mutationFn: (r: { id: Id; content: string; imgs: string; labels: string }): Promise<boolean> =>
        toldOnFailure(() => BbsService.submitReport(r.id, r.content, r.imgs, r.labels)),
    }),
};

/**
 * The one like and collect of every post card and of the post details page: the server's answer goes
 * first to `then` (the page's own list, when it has one), then to the post's category list. A second
 * tap on the same post while its answer is out is ignored.
 */
export function usePostToggles(then?: (qc: QueryClient, answered: BbsInfoModel) => void) {
  const qc = useQueryClient();
  const { mutateAsync } = useMutation(BbsNotifier.toggle());
  return useCallback(
    async (kind: ToggleKind, post: BbsInfoModel): Promise<void> => {
      const running = qc.isMutating({
        mutationKey: BbsNotifier.toggle().mutationKey,
        predicate: (m) => {
          const v = m.state.variables as { kind: ToggleKind; id: Id } | undefined;
          return v?.kind === kind && sameId(v.id, post.id);
        },
      });
      if (running > 0) return;
      const answered = await mutateAsync({ kind, id: post.id });
      if (answered) then?.(qc, answered);
    },
    [qc, mutateAsync, then],
  );
}

export const useDeletePost = () => useMutation(BbsNotifier.deletePost());
export const useAddComment = () => useMutation(BbsNotifier.addComment());
export const useReplyComment = () => useMutation(BbsNotifier.reply());
export const useAddPost = () => useMutation(BbsNotifier.addPost());
export const useSubmitReport = () => useMutation(BbsNotifier.report());
