import { useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { serverText } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { SelectScoreStar } from "../../common/score_star";
import { JumpDelegate } from "../../jump_delegate";
import type { OmsOrderGoodsBean } from "../../model/oms_order_model";
import { DirOperate } from "../../operate/dir_operate";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { useBatchAddComment } from "../../provider/oms_order_provider";
import { OrderGoodsLine, PictureGrid, UPLOAD_FAILED_TEXT } from "./order_widgets";
import styles from "./orders.module.css";

/** The most pictures of one line's comment. */
export const MAX_COMMENT_PICTURES = 4;

export const COMMENT_SUCCESS = "Success";

const RATE_FIRST = "请先完善商品的评分";

interface LineDraft {
  star: number;
  content: string;
  pictures: PickedMedia[];
}

const emptyDraft = (): LineDraft => ({ star: 0, content: "", pictures: [] });

/**
 * Which lines go into the batch: the rated ones. A line with text or pictures but no stars stops the
 * submission (her words would otherwise be lost or sent as a zero rating); untouched lines are left out.
 * Nothing when the member must rate first.
 */
export function linesToSend(drafts: readonly LineDraft[]): number[] | undefined {
  const touchedUnrated = drafts.some((d) => d.star < 1 && (d.content.trim() !== "" || d.pictures.length > 0));
  const rated = drafts.flatMap((d, i) => (d.star >= 1 ? [i] : []));
  if (touchedUnrated || rated.length === 0) return undefined;
  return rated;
}

/** Rates and comments the lines of a delivered order that have no after-sales application. */
export function OmsOrderCommentPage({ goodsBeanList }: { goodsBeanList: OmsOrderGoodsBean[] }) {
  const [lines] = useState(() => goodsBeanList.filter((l) => l.returnApplyStatus === 1));
  const [drafts, setDrafts] = useState<LineDraft[]>(() => lines.map(emptyDraft));
  const edit = (i: number, change: (d: LineDraft) => LineDraft) =>
    setDrafts((now) => now.map((d, k) => (k === i ? change(d) : d)));

  const addPictures = async (i: number) => {
    const room = MAX_COMMENT_PICTURES - drafts[i].pictures.length;
    const picked = await photoPicker
      .get()
      .pick({ max: room, kinds: ["image"], onRefused: () => showToast(UPLOAD_FAILED_TEXT) });
    if (picked.length > 0)
      edit(i, (d) => ({ ...d, pictures: [...d.pictures, ...picked].slice(0, MAX_COMMENT_PICTURES) }));
  };

  const comment = useBatchAddComment();
  const { pending, submit } = useSubmit(async () => {
    const send = linesToSend(drafts);
    if (!send) return showToast(RATE_FIRST);
    const outcome = await comment.mutateAsync({
      lines: send.map((i) => ({
        productId: lines[i].productId,
        orderId: lines[i].orderId,
        star: drafts[i].star,
        content: drafts[i].content,
        pictures: drafts[i].pictures,
      })),
      folder: DirOperate.commonPath,
    });
    if (outcome.kind === "uploadFailed") return showToast(UPLOAD_FAILED_TEXT);
    if (!outcome.resp.isSuccess) return;
    showToast(serverText(outcome.resp));
    JumpDelegate.pop(COMMENT_SUCCESS);
  });

  return (
    <GreyBarScaffold title="商品评价">
      <div className={styles.page}>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their places
          <div key={i} className={styles.card} data-testid="comment-line">
            <OrderGoodsLine line={line} />
            <div className={styles.row}>
              <span className={styles.rowLabel}>商品评分</span>
              <div className={styles.stars}>
                <SelectScoreStar
                  value={drafts[i].star}
                  onChanged={(star) => edit(i, (d) => ({ ...d, star }))}
                />
              </div>
            </div>
            <textarea
              className={styles.textarea}
              rows={3}
              placeholder="请输入评价内容"
              value={drafts[i].content}
              onChange={(e) => {
                const content = e.currentTarget.value;
                edit(i, (d) => ({ ...d, content }));
              }}
              data-testid="comment-content"
            />
            <PictureGrid
              items={drafts[i].pictures}
              max={MAX_COMMENT_PICTURES}
              onAdd={() => void addPictures(i)}
              onDelete={(k) => edit(i, (d) => ({ ...d, pictures: d.pictures.filter((_, j) => j !== k) }))}
            />
          </div>
        ))}
        <AccentSolidButton
          text="提交"
          height={44}
          onTap={submit}
          disabled={pending}
          testId="comment-submit"
        />
      </div>
    </GreyBarScaffold>
  );
}
