import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef } from "react";
import type { BbsInfoModel } from "../../model/bbs_model";
import { updateCollectAndLikeAndComment } from "../../provider/bbs_provider";
import { BbsService } from "../../service/bbs_service";

/**
 * Like or collect on a post card: the server's answer goes first to `then` (the page's own list, when
 * it has one), then updates the post's category list; a second tap on the same post while its answer
 * is out is ignored.
 */
export function usePostToggles(then?: (qc: QueryClient, answered: BbsInfoModel) => void) {
  const qc = useQueryClient();
  const running = useRef(new Set<string>());
  return useCallback(
    async (kind: "like" | "collect", post: BbsInfoModel) => {
      const key = `${kind}:${post.id.toString()}`;
      if (running.current.has(key)) return;
      running.current.add(key);
      try {
        const answered =
          kind === "like" ? await BbsService.toggleLike(post.id) : await BbsService.toggleCollect(post.id);
        if (!answered) return;
        then?.(qc, answered);
        updateCollectAndLikeAndComment(qc, answered);
      } finally {
        running.current.delete(key);
      }
    },
    [qc, then],
  );
}
