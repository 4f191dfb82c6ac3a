import { useState } from "react";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { useSaveHcgPdgTest } from "../../provider/quiz_queries";
import styles from "./quiz.module.css";
import { RecognizeResultFrame, useSaveThenBack } from "./result_parts";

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
  const onSave = useSaveThenBack(() => save.mutateAsync({ id, url, result: acidity, quizType }));

  return (
    <RecognizeResultFrame
      testId="hcg-recognize-page"
      url={url}
      testTime={testTime}
      saving={onSave.pending || save.isPending}
      onSave={onSave.submit}
    >
      <div className={styles.label}>检测结果:</div>
      <CheckRecognize index={acidity - 1} onChoose={(i) => setAcidity(i + 1)} />
    </RecognizeResultFrame>
  );
}
