import { queryOptions } from "@tanstack/react-query";
import type { PagedListOptions } from "../common/list/use_paged_list";
import type { Id } from "../ext/as_t";
import type { InformationModel, VodListModel } from "../model/information_model";
import { InformationService, REFUSED } from "../service/information_service";
import { GC, ReadFailed, STALE } from "./query_policy";

/**
 * Health articles and educational videos. Every read belongs to the screen that asked for it and is
 * released when no screen watches it (`GC.unwatched`): nothing is kept between screens. The paged lists
 * (`articlePages`, `videoPages`) are read through the list kit under these keys.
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

/** The article answer of a member the server withholds it from. */
export { REFUSED };

/** The articles of one category, 20 a page; a page shorter than 20 ends the list. */
export const articlePagesProvider = (categoryId: Id): PagedListOptions<InformationModel> => ({
  queryKey: contentKeys.articlePages(categoryId),
  fetchPage: (page) => InformationService.getInformationList(categoryId, page),
  rule: "fullPage",
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/** The videos of one category, paged like the articles. */
export const videoPagesProvider = (categoryId: Id): PagedListOptions<VodListModel> => ({
  queryKey: contentKeys.videoPages(categoryId),
  fetchPage: (page) => InformationService.getVodList(categoryId, page),
  rule: "fullPage",
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/** A service answer of nothing becomes a failed read, so screens see it as an error. */
function orFail<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ReadFailed(what);
  return value;
}

export const articleCategoriesQuery = () =>
  queryOptions({
    queryKey: contentKeys.articleCategories(),
    queryFn: async () => orFail(await InformationService.getInformationCateList(), "article categories"),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

export const videoCategoriesQuery = () =>
  queryOptions({
    queryKey: contentKeys.videoCategories(),
    queryFn: async () => orFail(await InformationService.getVodCateList(), "video categories"),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

export const articleQuery = (id: Id) =>
  queryOptions({
    queryKey: contentKeys.article(id),
    queryFn: async () => orFail(await InformationService.getInformationDetail(id), "the article"),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

export const recommendationsQuery = (id: Id) =>
  queryOptions({
    queryKey: contentKeys.recommendations(id),
    queryFn: async () => orFail(await InformationService.consultSuggest(id), "the recommendations"),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });
