import { TextArea } from "antd-mobile";
import { useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { withLoading } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { useObjectUrl } from "../../common/image/use_object_url";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { t } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { useSubmitReport } from "../../provider/bbs_provider";
import { Screens } from "../../theme/screens";
import styles from "./bbs_accusation.module.css";
import { uploadAll } from "./post_upload";

/** The reasons a post may be reported for, the first chosen at the start. */
export const REPORT_REASONS = ["涉黄信息", "有害信息", "违法犯罪", "违规营销", "不实信息", "其他"] as const;

/** The most pictures a report takes. */
export const REPORT_MAX_PICTURES = 8;

function CameraMark() {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
      <rect x={3} y={8} width={24} height={17} rx={3} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={15} cy={16.5} r={4.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M10 8 L12 5 L18 5 L20 8" fill="none" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

function Thumb({ item }: { item: PickedMedia }) {
  const url = useObjectUrl(item.file);
  return <img src={url} alt="" />;
}

export interface ReportDraft {
  id: Id;
  reason: string;
  content: string;
  items: readonly PickedMedia[];
}

/**
 * Files a report with `file` (the forum's report mutation): the pictures upload first, all at once,
 * under the loading indicator; a failed upload stops the report and tells the member. True only when
 * the server took the report.
 */
export async function submitReport(
  draft: ReportDraft,
  file: (r: { id: Id; content: string; imgs: string; labels: string }) => Promise<boolean>,
): Promise<boolean> {
  const urls = await withLoading(() =>
    draft.items.length > 0 ? uploadAll(draft.items) : Promise.resolve([] as string[]),
  );
  if (!urls) {
    showToast(t().bbs.uploadFailed);
    return false;
  }
  return file({ id: draft.id, content: draft.content, imgs: urls.join(","), labels: draft.reason });
}

/** Reporting a post: one reason, a description and up to 8 pictures. */
export function BbsAccusation({ id }: { id: Id; type: number }) {
  const [selected, setSelected] = useState(0);
  const [content, setContent] = useState("");
  const [items, setItems] = useState<readonly PickedMedia[]>([]);
  const chipWidth = (Screens.width - 90) / 3;
  const report = useSubmitReport();

  const pick = async () => {
    const room = REPORT_MAX_PICTURES - items.length;
    if (room <= 0) return;
    const picked = await photoPicker.get().pick({
      max: room,
      kinds: ["image"],
      onRefused: () => showToast(t().bbs.uploadFailed),
    });
    if (picked.length > 0) setItems((now) => [...now, ...picked].slice(0, REPORT_MAX_PICTURES));
  };

  const { pending, submit } = useSubmit(async () => {
    const ok = await submitReport(
      { id, reason: REPORT_REASONS[selected], content, items },
      report.mutateAsync,
    );
    if (!ok) return; // the member was told why; the form keeps everything
    showToast("提交成功");
    JumpDelegate.pop();
  });

  return (
    <GreyBarScaffold title="举报">
      <div className={styles.page}>
        <div className={styles.card}>
          <div className={styles.reasons}>
            {REPORT_REASONS.map((reason, i) => (
              <button
                key={reason}
                type="button"
                className={`${styles.reason} ${i === selected ? styles.reasonOn : ""}`}
                style={{ width: chipWidth }}
                aria-pressed={i === selected}
                onClick={() => setSelected(i)}
                data-testid="report-reason"
              >
                {reason}
              </button>
            ))}
          </div>
          <div className={styles.divider} />
          <div className={styles.heading}>举报描述</div>
          <div className={styles.description} data-testid="report-content">
            <TextArea value={content} onChange={setContent} placeholder="详细描述举报理由" rows={4} />
          </div>
          <div className={styles.pictures}>
            {items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a pick's place is its index
              <div key={i} className={styles.cell} data-testid="report-picture">
                <Thumb item={item} />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="delete"
                  onClick={() => setItems((now) => now.filter((_, j) => j !== i))}
                  data-testid="report-picture-delete"
                >
                  <img src={assetUrl("assets/images/delete_icon.png")} alt="" />
                </button>
              </div>
            ))}
            {items.length < REPORT_MAX_PICTURES ? (
              <button
                type="button"
                className={`${styles.cell} ${styles.add} tap-area`}
                onClick={() => void pick()}
                data-testid="report-add-picture"
              >
                <CameraMark />
              </button>
            ) : null}
          </div>
        </div>
        <div className={styles.submit}>
          <AccentSolidButton
            text="提交"
            onTap={submit}
            disabled={pending}
            height={44}
            testId="report-submit"
          />
        </div>
      </div>
    </GreyBarScaffold>
  );
}
