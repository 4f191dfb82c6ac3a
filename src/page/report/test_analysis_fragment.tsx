import { QuizType, quizTypeOfWire, TestResult } from "../../constants/codes";
import { useTranslations } from "../../i18n/translations";
import type { QuizBean } from "../../model/quiz_model";
import { photoLhRatioText } from "../../utils/recognition_utils";
import { formatTestTime } from "../../utils/test_time";
import { StripPhoto } from "../common/strip_photo";
import styles from "./report.module.css";
import { EmptyBox } from "./report_cards";

function ResultBox({ record }: { record: QuizBean }) {
  const tr = useTranslations().device;
  if (quizTypeOfWire(record.type) >= QuizType.hcg) {
    const positive = record.result === TestResult.positive;
    return (
      <div className={styles.testBox}>
        <span className={`${styles.badge} ${positive ? styles.badgePositive : ""}`} data-testid="test-badge">
          {positive ? tr.positive : tr.negative}
        </span>
      </div>
    );
  }
  return (
    <div className={styles.testBox} data-testid="test-lh">
      {`LH水准\n${photoLhRatioText(record.tgray, record.cgray)}`}
    </div>
  );
}

/** The cycle's tests: day and time, the strip picture, the result or the LH level. */
export function TestAnalysisFragment({ records }: { records: QuizBean[] }) {
  return (
    <div className={styles.testCard} data-testid="test-analysis">
      {records.length === 0 ? <EmptyBox /> : null}
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the server's order
        <div key={i} className={styles.testRow} data-testid="test-row">
          <div className={styles.testMeta} data-testid="test-meta">
            {`${r.cd === undefined ? "" : `CD${r.cd}`}\n${formatTestTime(r.createTime)}`}
          </div>
          <StripPhoto url={r.img} quizType={quizTypeOfWire(r.type)} className={styles.testPhoto} />
          <ResultBox record={r} />
        </div>
      ))}
    </div>
  );
}
