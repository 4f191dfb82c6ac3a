import { mutationOptions, queryOptions, useQuery } from "@tanstack/react-query";
import { SAVE_FAILED_TEXT, toldOnFailure } from "../common/dialog/failure_notice";
import type { FaqItem } from "../model/om_model";
import { OmService } from "../service/om_service";
import { GC, STALE } from "./query_policy";
import { MediaUpload } from "./upload_provider";

/** The query keys of the user centre's own pages. */
export const userCentreKeys = {
  all: ["userCentreProvider"] as const,
  faq: () => [...userCentreKeys.all, "faq"] as const,
};

/** The questions of the first FAQ page, read afresh each time the page opens (none after a failure). */
export const faqProvider = queryOptions({
  queryKey: userCentreKeys.faq(),
  queryFn: (): Promise<FaqItem[]> => OmService.getFaqIndex(),
  staleTime: STALE.none,
  gcTime: GC.unwatched,
});

export const useFaq = () => useQuery(faqProvider);

/** The user centre's writes: a picture upload (avatar, feedback) and the feedback itself. */
export const UserCentreNotifier = {
  /** Uploads the picture or video kept at `path`; its address, or the empty text when it failed. */
  uploadImage: () =>
    mutationOptions({
      mutationKey: [...userCentreKeys.all, "uploadImage"],
      mutationFn: (path: string): Promise<string> => MediaUpload.uploadImage(path),
    }),

  /**
   * Sends one feedback (`type` is the kind's position + 1, `imgs` the uploaded addresses joined by
   * ","); a refusal tells the member why. The caller holds the loading indicator around the uploads and
   * this send together.
   */
  submitFeedbackAdd: () =>
    mutationOptions({
      mutationKey: [...userCentreKeys.all, "submitFeedbackAdd"],
      mutationFn: ({ content, imgs, type }: { content: string; imgs: string | undefined; type: number }) =>
        toldOnFailure(() => OmService.submitFeedbackAdd(content, imgs, type), SAVE_FAILED_TEXT, {
          loading: false,
        }),
    }),
};
