import { useEffect, useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { withLoading } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { ConsultFormType } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { UPLOAD_FAILED_TEXT, useSubmitGraphic } from "../../provider/consult_provider";
import { useExpertDetail } from "../../provider/expert_queries";
import styles from "./consult.module.css";
import { type HeldOrder, PICTURES_MAX, payHeldOrder, pictureFiles, questionGiven } from "./consult_checkout";
import { PickedTile, QuestionField, TipsAction } from "./consult_form_parts";
import { ExpertHead } from "./expert_widgets";

function CameraIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
      <rect x={3} y={8} width={22} height={15} rx={3} fill="none" stroke="currentColor" strokeWidth={1.6} />
      <path d="M10 8 L12 5 H16 L18 8" fill="none" stroke="currentColor" strokeWidth={1.6} />
      <circle cx={14} cy={15.5} r={4} fill="none" stroke="currentColor" strokeWidth={1.6} />
    </svg>
  );
}

/** A paid picture-and-text question to one expert: the text, up to 8 pictures, then the payment sheet. */
export function GraphicConsultPage({ id }: { id: Id }) {
  const expert = useExpertDetail(id);
  const [question, setQuestion] = useState("");
  const [items, setItems] = useState<PickedMedia[]>([]);
  const held = useRef<HeldOrder | undefined>(undefined);

  useEffect(() => {
    if (!expert.isPending) return;
    Overlay.showLoading();
    return () => Overlay.dismissLoading();
  }, [expert.isPending]);

  const pick = async () => {
    const room = PICTURES_MAX - items.length;
    if (room <= 0) return;
    const picked = await photoPicker
      .get()
      .pick({ max: room, kinds: ["image", "video"], onRefused: () => showToast(UPLOAD_FAILED_TEXT) });
    if (picked.length > 0) setItems((now) => [...now, ...picked].slice(0, PICTURES_MAX));
  };

  const submitGraphic = useSubmitGraphic();
  const consult = useSubmit(async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const e = expert.data;
    if (!e) return;
    if (!held.current) {
      if (!questionGiven(question)) return;
      held.current = await withLoading(async () => {
        const paths = await pictureFiles(items);
        if (!paths) {
          showToast(UPLOAD_FAILED_TEXT);
          return undefined;
        }
        return submitGraphic.mutateAsync({ expertId: id, content: question, paths, price: e.consultPrice });
      });
    }
    if (held.current) await payHeldOrder(held.current, ConsultFormType.graphic);
  });

  return (
    <GreyBarScaffold title="图文咨询" actions={<TipsAction />}>
      <div className={styles.form} data-testid="graphic-consult">
        <ExpertHead expert={expert.data} />
        <QuestionField value={question} onChange={setQuestion}>
          <div className={styles.tiles}>
            {items.map((item, i) => (
              <PickedTile
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
                key={i}
                item={item}
                onDelete={() => setItems((now) => now.filter((x) => x !== item))}
              />
            ))}
            {items.length < PICTURES_MAX ? (
              <button
                type="button"
                className={`${styles.addTile} tap-area`}
                aria-label="add pictures"
                data-testid="picked-add"
                onClick={() => void pick()}
              >
                <CameraIcon />
              </button>
            ) : null}
          </div>
        </QuestionField>
        <AccentSolidButton
          text="咨询"
          height={44}
          onTap={consult.submit}
          disabled={consult.pending}
          testId="graphic-submit"
        />
      </div>
    </GreyBarScaffold>
  );
}
