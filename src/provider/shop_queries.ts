import { queryOptions } from "@tanstack/react-query";
import type { PagedListOptions } from "../common/list/use_paged_list";
import type { Id } from "../ext/as_t";
import type { CommentItem, ProductItem } from "../model/shop_model";
import { ShopService } from "../service/shop_service";
import { ReadFailed, STALE } from "./query_policy";

/** How long each shop read counts as fresh; every one is dropped once nothing watches it. */
const SHOP_STALE = {
  categories: STALE.fiveMinutes,
  products: STALE.minute,
  detail: STALE.minute,
  comments: STALE.minute,
  recommendations: STALE.minute,
} as const;

/** Query keys hold ids as text: a 64-bit id stays exact and the key stays hashable. */
export const shopKeys = {
  all: ["shopProvider"] as const,
  categories: () => [...shopKeys.all, "categories"] as const,
  products: (categoryId: Id, sort: number) =>
    [...shopKeys.all, "products", String(categoryId), sort] as const,
  detail: (id: Id) => [...shopKeys.all, "detail", String(id)] as const,
  commentPreview: (productId: Id) => [...shopKeys.all, "comments", String(productId), "preview"] as const,
  comments: (productId: Id) => [...shopKeys.all, "comments", String(productId), "all"] as const,
  recommendations: () => [...shopKeys.all, "recommendations"] as const,
};

function orFail<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ReadFailed(what);
  return value;
}

export const shopCategoriesQuery = () =>
  queryOptions({
    queryKey: shopKeys.categories(),
    queryFn: async () => orFail(await ShopService.getShopCateList(), "categories"),
    staleTime: SHOP_STALE.categories,
  });

/** The products of one category under one sort, page by page from 1; a full page leaves more open. */
export const shopProductsList = (categoryId: Id, sort: number): PagedListOptions<ProductItem> => ({
  queryKey: shopKeys.products(categoryId, sort),
  fetchPage: (page) => ShopService.loadProductList(categoryId, sort, page),
  rule: "fullPage",
  staleTime: SHOP_STALE.products,
});

/** One product; null when the server refused it (the page then shows its empty frame). */
export const shopDetailQuery = (id: Id) =>
  queryOptions({
    queryKey: shopKeys.detail(id),
    queryFn: async () => (await ShopService.getShopDetail(id)) ?? null,
    staleTime: SHOP_STALE.detail,
  });

/** The first two comments of a product, or none. */
export const shopCommentPreviewQuery = (productId: Id) =>
  queryOptions({
    queryKey: shopKeys.commentPreview(productId),
    queryFn: async () => (await ShopService.getCommentList(2, 1, productId))?.records.slice(0, 2) ?? [],
    staleTime: SHOP_STALE.comments,
  });

/** Every comment of a product, page by page from 1; a full page leaves more open. */
export const shopCommentsList = (productId: Id): PagedListOptions<CommentItem> => ({
  queryKey: shopKeys.comments(productId),
  fetchPage: async (page, limit) => (await ShopService.getCommentList(limit, page, productId))?.records,
  rule: "fullPage",
  staleTime: SHOP_STALE.comments,
});

/** The recommended products (the same list on every product page). */
export const shopRecommendationsQuery = () =>
  queryOptions({
    queryKey: shopKeys.recommendations(),
    queryFn: () => ShopService.getRecommendList(),
    staleTime: SHOP_STALE.recommendations,
  });
