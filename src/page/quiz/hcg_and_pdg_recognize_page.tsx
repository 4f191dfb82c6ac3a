import { useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { AccentBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { useSaveHcgPdgTest } from "../../provider/quiz_queries";
import styles from "./quiz.module.css";
import { backToQuizList, StripPicture } from "./result_parts";

const CARDS = [
  { picture: "assets/images/quiz/negative_btn.png", text: "negative" },
  { picture: "assets/images/quiz/positive_btn.png", text: "positive" },
] as const;

/** The two result cards; the selected index is the result code minus 1 (none marked for other codes). */
export function CheckRecognize({ index, onChoose }: { index: number; onChoose: (index: number) => void }) {
  const tr = useTranslations().device;
  return (
    <div className={styles.chooser}>
      {CARDS.map((card, i) => (
        <button
          key={card.text}
          type="button"
          className={`${styles.card} ${i === index ? styles.cardSelected : ""}`}
          aria-pressed={i === index}
          data-testid={`result-card-${card.text}`}
          onClick={() => onChoose(i)}
        >
          <img src={assetUrl(card.picture)} alt="" />
          <span className={styles.cardText}>{tr[card.text]}</span>
        </button>
      ))}
    </div>
  );
}

/** A recognised HCG or PdG strip: the server's result marked, changed if need be, saved as a record. */
export function HcgAndPdgRecognizePage({
  id,
  result,
  url,
  quizType,
  testTime,
}: {
  id?: Id;
  result: number;
  url: string;
  quizType: number;
  testTime: string;
}) {
  const [acidity, setAcidity] = useState(result);
  const save = useSaveHcgPdgTest();
  const running = useRef(false);

  const onSave = async () => {
    if (running.current || save.isPending) return;
    running.current = true;
    try {
      const saved = await save.mutateAsync({ id, url, result: acidity, quizType });
      if (saved) backToQuizList();
    } finally {
      running.current = false;
    }
  };

  return (
    <AccentBarScaffold title="上传测试结果">
      <div className={styles.resultBody} data-testid="hcg-recognize-page">
        <div className={`${styles.label} ${styles.bold}`}>智能识别:</div>
        <StripPicture url={url} />
        <div className={styles.divider} />
        <div className={styles.label}>检测结果:</div>
        <CheckRecognize index={acidity - 1} onChoose={(i) => setAcidity(i + 1)} />
        <div className={styles.divider} />
        <div className={styles.label} data-testid="test-time">
          检测时间: {testTime}
        </div>
        <div className={styles.grow} />
        <AccentSolidButton
          text="保存"
          height={45}
          testId="result-save"
          disabled={save.isPending}
          onTap={() => void onSave()}
        />
      </div>
    </AccentBarScaffold>
  );
}
