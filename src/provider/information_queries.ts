import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import type { Id } from "../ext/as_t";
import type { InformationModel, VodListModel } from "../model/information_model";
import { InformationService } from "../service/information_service";

/**
 * Health articles and educational videos. Every read belongs to the screen that asked for it and is
 * released when no screen watches it (`gcTime` 0): nothing is kept between screens.
 */
export const contentKeys = {
  all: ["content"] as const,
  articleCategories: () => [...contentKeys.all, "articleCategories"] as const,
  articlePages: (categoryId: Id) => [...contentKeys.all, "articles", categoryId.toString()] as const,
  article: (id: Id) => [...contentKeys.all, "article", id.toString()] as const,
  recommendations: (id: Id) => [...contentKeys.all, "recommendations", id.toString()] as const,
  videoCategories: () => [...contentKeys.all, "videoCategories"] as const,
  videoPages: (categoryId: Id) => [...contentKeys.all, "videos", categoryId.toString()] as const,
};

/** How long a read counts as fresh while a screen watches it: each opening reads anew. */
export const CONTENT_STALE = { perOpening: Number.POSITIVE_INFINITY } as const;

/** Items a full page holds; a shorter page is the last. */
export const CONTENT_PAGE_SIZE = 20;

/** A service answer of nothing becomes a failed read, so screens see it as an error. */
function orFail<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} did not load`);
  return value;
}

export const articleCategoriesQuery = () =>
  queryOptions({
    queryKey: contentKeys.articleCategories(),
    queryFn: async () => orFail(await InformationService.getInformationCateList(), "article categories"),
    staleTime: CONTENT_STALE.perOpening,
    gcTime: 0,
  });

export const videoCategoriesQuery = () =>
  queryOptions({
    queryKey: contentKeys.videoCategories(),
    queryFn: async () => orFail(await InformationService.getVodCateList(), "video categories"),
    staleTime: CONTENT_STALE.perOpening,
    gcTime: 0,
  });

export const articleQuery = (id: Id) =>
  queryOptions({
    queryKey: contentKeys.article(id),
    queryFn: async () => orFail(await InformationService.getInformationDetail(id), "the article"),
    staleTime: CONTENT_STALE.perOpening,
    gcTime: 0,
  });

export const recommendationsQuery = (id: Id) =>
  queryOptions({
    queryKey: contentKeys.recommendations(id),
    queryFn: async () => orFail(await InformationService.consultSuggest(id), "the recommendations"),
    staleTime: CONTENT_STALE.perOpening,
    gcTime: 0,
  });

/** One loaded page: its number, its rows, and whether loading it failed (which ends the list). */
export interface ContentPage<T> {
  page: number;
  rows: T[];
  failed: boolean;
}

/**
 * Pages from 1. A failed first page is a failed read; a failed later page ends the list until the
 * next pull-down, and its number is not asked for again. A full page leaves more to load.
 */
function pagedQuery<T>(queryKey: readonly unknown[], fetchPage: (page: number) => Promise<T[] | undefined>) {
  return infiniteQueryOptions({
    queryKey,
    initialPageParam: 1,
    queryFn: async ({ pageParam }): Promise<ContentPage<T>> => {
      const rows = await fetchPage(pageParam);
      if (rows === undefined && pageParam === 1) throw new Error("the first page did not load");
      return { page: pageParam, rows: rows ?? [], failed: rows === undefined };
    },
    getNextPageParam: (last: ContentPage<T>) =>
      !last.failed && last.rows.length >= CONTENT_PAGE_SIZE ? last.page + 1 : undefined,
    staleTime: CONTENT_STALE.perOpening,
    gcTime: 0,
  });
}

export const articlePagesQuery = (categoryId: Id) =>
  pagedQuery<InformationModel>(contentKeys.articlePages(categoryId), (page) =>
    InformationService.getInformationList(categoryId, page),
  );

export const videoPagesQuery = (categoryId: Id) =>
  pagedQuery<VodListModel>(contentKeys.videoPages(categoryId), (page) =>
    InformationService.getVodList(categoryId, page),
  );
