import { useState } from "react";
import type { Id } from "../../ext/as_t";
import { useSaveLhTest } from "../../provider/quiz_queries";
import { LogUtils } from "../../utils/log_utils";
import { oneDecimalAtLeast } from "../../utils/recognition_utils";
import { calculateTransparency, changeTAndCValue, type LhReading } from "./lh_recognize_logic";
import styles from "./quiz.module.css";
import { RecognizeSlider } from "./recognize_slider";
import { RecognizeResultFrame, useSaveThenBack } from "./result_parts";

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
  const onSave = useSaveThenBack(() =>
    save.mutateAsync({
      id,
      url,
      cGray: reading.cGray,
      cConcentration: reading.cConcentration,
      tGray: reading.tGray,
      tConcentration: reading.tConcentration,
    }),
  );

  return (
    <RecognizeResultFrame
      testId="lh-recognize-page"
      url={url}
      testTime={testTime}
      saving={onSave.pending || save.isPending}
      onSave={onSave.submit}
    >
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
    </RecognizeResultFrame>
  );
}
