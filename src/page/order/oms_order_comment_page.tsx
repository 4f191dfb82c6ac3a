import { useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { runWrite, serverText, withLoading } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { SelectScoreStar } from "../../common/score_star";
import { JumpDelegate } from "../../jump_delegate";
import { OmsCommentSubmitModel } from "../../model/oms_comment_submit_model";
import type { OmsOrderGoodsBean } from "../../model/oms_order_model";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { CommonService } from "../../service/common_service";
import { OrderGoodsLine, PictureGrid } from "./order_widgets";
import styles from "./orders.module.css";
import { UPLOAD_FAILED_TEXT, uploadPictures } from "./picture_upload";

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

  const { pending, submit } = useSubmit(async () => {
    const send = linesToSend(drafts);
    if (!send) return showToast(RATE_FIRST);
    const models: OmsCommentSubmitModel[] = [];
    const uploaded = await withLoading(async () => {
      // One line after another; the pictures of a line go up together.
      for (const i of send) {
        const d = drafts[i];
        const m = new OmsCommentSubmitModel(lines[i].productId, lines[i].orderId);
        m.starNtf.value = d.star;
        m.content = d.content;
        const urls = d.pictures.length > 0 ? await uploadPictures(d.pictures) : [];
        if (!urls) return false;
        m.resultImgMap = new Map(urls.map((u, k) => [k, u]));
        models.push(m);
      }
      return true;
    });
    if (!uploaded) return showToast(UPLOAD_FAILED_TEXT);
    const resp = await runWrite(() => CommonService.batchAddComment(models));
    if (!resp.isSuccess) return;
    showToast(serverText(resp));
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
              <div style={{ width: 150 }}>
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
