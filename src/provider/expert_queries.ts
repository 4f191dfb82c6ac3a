import { queryOptions, useQuery } from "@tanstack/react-query";
import type { PagedListOptions } from "../common/list/use_paged_list";
import type { Id } from "../ext/as_t";
import type { ExpertBean } from "../model/expert_model";
import { ExpertService } from "../service/expert_service";
import { GC, ReadFailed, STALE } from "./query_policy";

export const expertKeys = {
  all: ["expertProvider"] as const,
  list: () => [...expertKeys.all, "list"] as const,
  detail: (id: Id) => [...expertKeys.all, "detail", id.toString()] as const,
  comments: (id: Id) => [...expertKeys.all, "comments", id.toString()] as const,
  voiceTime: (id: Id) => [...expertKeys.all, "voiceTime", id.toString()] as const,
};

/**
 * The expert list, searched by the name the search field holds when a page is read (an empty name
 * lists every expert). A page shorter than 20 ends the list.
 */
export const expertListQuery = (name: () => string): PagedListOptions<ExpertBean> => ({
  queryKey: expertKeys.list(),
  fetchPage: (page) => ExpertService.getExpertList(page, name()),
  rule: "fullPage",
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

/** One expert, read afresh by every page that opens on her. */
export const expertDetailQuery = (id: Id) =>
  queryOptions({
    queryKey: expertKeys.detail(id),
    queryFn: async () => {
      const expert = await ExpertService.getExpertDetail(id);
      if (!expert) throw new ReadFailed("the expert");
      return expert;
    },
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The expert's first 20 comments; a failed read shows as none. */
export const expertCommentsQuery = (id: Id) =>
  queryOptions({
    queryKey: expertKeys.comments(id),
    queryFn: async () => (await ExpertService.getExpertCommentList(id)) ?? [],
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

/** The bookable days and slots; none when the read failed. */
export const expertVoiceTimeQuery = (id: Id) =>
  queryOptions({
    queryKey: expertKeys.voiceTime(id),
    queryFn: () => ExpertService.getExpertVoiceTime(id),
    staleTime: STALE.none,
    gcTime: GC.unwatched,
  });

export const useExpertDetail = (id: Id) => useQuery(expertDetailQuery(id));
export const useExpertComments = (id: Id) => useQuery(expertCommentsQuery(id));
export const useExpertVoiceTime = (id: Id) => useQuery(expertVoiceTimeQuery(id));
