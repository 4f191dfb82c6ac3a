import { type ReactNode, useState } from "react";
import { withName } from "../../app_router_delegate";
import { AccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { AccentBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { JumpDelegate } from "../../jump_delegate";
import { Routes } from "../../velori_routes";
import styles from "./quiz.module.css";

/** The strip picture, 50 high and cropped to fill; an area left empty when it cannot be loaded. */
export function StripPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.strip} data-testid="strip-picture">
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : null}
    </div>
  );
}

/** After a save: every page above the photo test list goes. */
export function backToQuizList(): void {
  JumpDelegate.popUntil(withName(Routes.quizList));
}

/** The save of a result page: taps while it runs are ignored; a checked success goes back to the list. */
export function useSaveThenBack(save: () => Promise<boolean>): { pending: boolean; submit: () => void } {
  return useSubmit(async () => {
    if (await save()) backToQuizList();
  });
}

/** The frame of a recognised strip: the picture, the page's result part, the test time and the save button. */
export function RecognizeResultFrame({
  testId,
  url,
  testTime,
  saving,
  onSave,
  children,
}: {
  testId: string;
  url: string;
  testTime: string;
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <AccentBarScaffold title="上传测试结果">
      <div className={styles.resultBody} data-testid={testId}>
        <div className={`${styles.label} ${styles.bold}`}>智能识别:</div>
        <StripPicture url={url} />
        <div className={styles.divider} />
        {children}
        <div className={styles.divider} />
        <div className={styles.label} data-testid="test-time">
          检测时间: {testTime}
        </div>
        <div className={styles.grow} />
        <AccentSolidButton text="保存" height={45} testId="result-save" disabled={saving} onTap={onSave} />
      </div>
    </AccentBarScaffold>
  );
}
