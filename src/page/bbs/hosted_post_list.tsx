import { type QueryClient, type QueryKey, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { PagedList } from "../../common/list/paged_list";
import type { PagedList as PagedListState } from "../../common/list/use_paged_list";
import { JumpDelegate } from "../../jump_delegate";
import type { BbsInfoModel } from "../../model/bbs_model";
import { invalidateBbsLists, updatePostRow, usePostToggles } from "../../provider/bbs_provider";
import { Routes } from "../../velori_routes";
import { BbsCardItem } from "./bbs_card_item";

/**
 * After a like or collect answered by the server: `"row"` copies the answer into the page's own row,
 * `"reload"` reads the page's list again from page 1 (a post un-liked on the Like tab leaves it).
 */
export type AfterToggle = "row" | "reload";

/**
 * The post cards of a list outside the forum tab (a topic, the search, the member's own lists). A card
 * opens the post; when it closes the list reads its first page again, and a deleted post makes every
 * category list read again. Likes and collects update the page's list and the post's category list.
 */
export function HostedPostList({
  list,
  listKey,
  afterToggle,
  reload,
  testId,
}: {
  list: PagedListState<BbsInfoModel>;
  listKey: QueryKey;
  afterToggle: AfterToggle;
  /** Reads the page's first page again (and whatever else the page shows above it). */
  reload: () => Promise<unknown>;
  testId: string;
}) {
  const qc = useQueryClient();
  const toggle = usePostToggles(
    useCallback(
      (qc: QueryClient, answered: BbsInfoModel) => {
        if (afterToggle === "row") updatePostRow(qc, listKey, answered);
        else void reload();
      },
      [listKey, afterToggle, reload],
    ),
  );

  const open = async (post: BbsInfoModel) => {
    const answer = await JumpDelegate.pushNamed(Routes.bbsDetails, { id: post.id });
    void reload();
    if (answer === "deleteSuccess") await invalidateBbsLists(qc);
  };

  return (
    <PagedList
      list={list}
      testId={testId}
      rowKey={(row) => row.id.toString()}
      estimateRowHeight={260}
      renderRow={(row) => (
        <BbsCardItem
          model={row}
          onTap={() => void open(row)}
          onCollect={() => void toggle("collect", row)}
          onLike={() => void toggle("like", row)}
        />
      )}
    />
  );
}
