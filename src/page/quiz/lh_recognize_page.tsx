import { useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { AccentBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Id } from "../../ext/as_t";
import { useSaveLhTest } from "../../provider/quiz_queries";
import { LogUtils } from "../../utils/log_utils";
import { oneDecimalAtLeast } from "../../utils/recognition_utils";
import { calculateTransparency, changeTAndCValue, type LhReading } from "./lh_recognize_logic";
import styles from "./quiz.module.css";
import { RecognizeSlider } from "./recognize_slider";
import { backToQuizList, StripPicture } from "./result_parts";

function logReading(r: LhReading): void {
  LogUtils.i(`tTransparency=>${r.tPosition},cTransparency=>${r.cPosition}`);
  LogUtils.i(`tConcentration=>${r.tConcentration},cConcentration=>${r.cConcentration}`);
  LogUtils.i(`tcRatio=>${r.ratio}`);
}

/** A recognised LH strip: the T/C ratio, corrected by matching each line's colour, saved as a record. */
export function LHRecognizePage({
  id,
  url,
  testTime,
  tGray,
  cGray,
}: {
  id?: Id;
  url: string;
  testTime: string;
  tGray: number;
  cGray: number;
}) {
  const [reading, setReading] = useState(() => {
    const r = calculateTransparency(tGray, cGray);
    logReading(r);
    return r;
  });
  const save = useSaveLhTest();
  const running = useRef(false);

  const onSave = async () => {
    if (running.current || save.isPending) return;
    running.current = true;
    try {
      const saved = await save.mutateAsync({
        id,
        url,
        cGray: reading.cGray,
        cConcentration: reading.cConcentration,
        tGray: reading.tGray,
        tConcentration: reading.tConcentration,
      });
      if (saved) backToQuizList();
    } finally {
      running.current = false;
    }
  };

  return (
    <AccentBarScaffold title="上传测试结果">
      <div className={styles.resultBody} data-testid="lh-recognize-page">
        <div className={`${styles.label} ${styles.bold}`}>智能识别:</div>
        <StripPicture url={url} />
        <div className={styles.divider} />
        <div className={styles.ratioRow}>
          <span>检测结果:</span>
          <span>
            T/C比值:{" "}
            <span className={styles.ratio} data-testid="lh-ratio">
              {oneDecimalAtLeast(reading.ratio)}
            </span>
          </span>
        </div>
        <RecognizeSlider
          tPosition={reading.tPosition}
          cPosition={reading.cPosition}
          onChange={(line, v) =>
            setReading((r) => {
              const next = changeTAndCValue(r, line, v);
              logReading(next);
              return next;
            })
          }
        />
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
