/*
 * Shows the results of one instrument report in a modal sheet and saves them to the server on
 * Confirm. The report is turned into rows once, when the sheet opens, and a parallel array holds
 * each row's sync state. Confirm hands both to the sync mutation, which reports changes back
 * through setStates, so the marks move while rows are being sent. If some rows fail the sheet
 * stays open and the same button retries them. The two result cells are exported for the history
 * page as well.
 */
import { useState } from "react";
import { AppRouter, type ModalRoute } from "../../app_router_delegate";
import { useSubmit } from "../../common/form/use_submit";
import { TestDefaultImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { QuizType, TestResult } from "../../constants/codes";
import { useTranslations } from "../../i18n/translations";
import type { BleReportModel } from "../../model/ble_report_model";
import type { QuizResultModel } from "../../model/quiz_model";
import { type SyncRowState, useSyncBleResults } from "../../provider/quiz_queries";
import styles from "./device.module.css";
import { buildQuizResults, lhRatioText } from "./quiz_result_logic";

/** The HCG/PdG result cell: positive, negative or invalid (never shown as negative). */
export function ResultBadge({ result }: { result: number | undefined }) {
  const t = useTranslations().device;
  const positive = result === TestResult.positive;
  const invalid = result === TestResult.invalid;
  // Invalid has its own branch ahead of the fallback, because what is left over takes the negative
  // wording and no extra style.
  const kind = positive ? styles.badgePositive : invalid ? styles.badgeInvalid : "";
  return (
    <div data-testid="result-badge" className={`${styles.badge} ${kind}`}>
      {positive ? t.positive : invalid ? t.invalid : t.negative}
    </div>
  );
}

/** The LH cell: the T/C ratio over the instrument's level word. */
export function LhCell({ t, c, word }: { t?: number; c?: number; word?: string }) {
  // Ratio and word form one string with a newline between them, so T 52 over C 100 with "High"
  // reads 0.52, then High. The break is visible only if the cell's style preserves line breaks.
  return (
    <div data-testid="result-lh" className={styles.cellText}>
      {`${lhRatioText(t, c)}\n${word ?? ""}`}
    </div>
  );
}

/**
 * Here LH is the fallback, unlike in the history list, where the plain text is. A new quiz type
 * would need its own branch in both places.
 */
function ResultCell({ r }: { r: QuizResultModel }) {
  if (r.quizType === QuizType.hcg) return <ResultBadge result={r.result} />;
  if (r.quizType === QuizType.pdg) {
    return (
      <div data-testid="result-text" className={styles.cellText}>
        {r.resultDesc ?? ""}
      </div>
    );
  }
  return <LhCell t={r.tvalue} c={r.cvalue} word={r.resultDesc} />;
}

/**
 * Typed as a Record over the sync states, so adding a state without giving it a mark fails to
 * compile.
 */
const stateMark: Record<SyncRowState, string> = { pending: "", saving: "…", saved: "✓", failed: "!" };

/**
 * The instrument's results of one detection, saved on Confirm one after the other. A row the server
 * refuses stays marked and can be sent again; the sheet closes once every row is saved, or when the
 * member discards them (Cancel, the barrier, back).
 */
export function QuizResultWidget({
  report,
  route,
}: {
  report: BleReportModel | undefined;
  route: ModalRoute;
}) {
  const t = useTranslations().device;
  // Built once in the state initialiser. Entry i of states belongs to row i of results, so the
  // rows must not be rebuilt or reordered while the sheet is open, even if the parent renders
  // again.
  const [results] = useState(() => buildQuizResults(report));
  const [states, setStates] = useState<SyncRowState[]>(() => results.map(() => "pending"));
  const sync = useSyncBleResults();
  // A route that has already completed is left alone, for example when the sheet was dismissed by
  // other means before the last save returned.
  const close = () => {
    if (!route.isCompleted) AppRouter.delegate.removeModal(route);
  };
  const confirm = useSubmit(async () => {
    // Passing the current states is what makes a retry safe to repeat: rows marked "saved" are
    // skipped and only the others are posted again.
    const done = await sync.mutateAsync({ results, states, onChange: setStates });
    // Decided on the returned array, because states in this closure is still the value from the
    // render in which the button was pressed.
    if (done.every((s) => s === "saved")) close();
    else showToast(t.syncFailed);
  });
  // Covers the submit handler as well as the mutation, so the buttons stay disabled until both
  // have finished.
  const running = confirm.pending || sync.isPending;
  // Cancel and the barrier come through here and do nothing during a save, so the sheet isn't
  // taken away while rows are still being posted.
  const discard = () => {
    if (!running) close();
  };
  // One failed row is enough to turn the Confirm label into Retry.
  const failed = states.some((s) => s === "failed");

  // With no results there is nothing to confirm, so the sheet offers a single button that calls
  // close directly; no save can be running in that case. Otherwise each row shows its strip, its
  // result and its state mark.
  return (
    <div className={styles.sheetRoute} data-testid="quiz-result-sheet">
      <div className={styles.sheetBarrier} data-testid="quiz-sheet-barrier" onClick={discard} />
      <div className={styles.sheet}>
        {results.length === 0 ? (
          <>
            <div className={styles.sheetBarCentred}>
              <span className={styles.sheetTitle}>仪器数据同步</span>
              <button
                type="button"
                className={`${styles.sheetClose} tap-area`}
                data-testid="quiz-sheet-close"
                onClick={close}
              >
                关闭
              </button>
            </div>
            <div className={styles.sheetEmpty}>暂无可同步的数据</div>
          </>
        ) : (
          <>
            <div className={styles.sheetBar}>
              <button
                type="button"
                className={`${styles.sheetCancel} tap-area`}
                data-testid="quiz-sheet-cancel"
                disabled={running}
                onClick={discard}
              >
                {t.cancel}
              </button>
              <span className={styles.sheetTitle}>仪器数据同步</span>
              <button
                type="button"
                className={`${styles.sheetConfirm} tap-area`}
                data-testid="quiz-sheet-confirm"
                disabled={running}
                aria-busy={running || undefined}
                onClick={confirm.submit}
              >
                {failed ? t.retry : t.confirm}
              </button>
            </div>
            <div className={styles.sheetRows}>
              {results.map((r, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change order
                  key={i}
                  className={styles.sheetRow}
                  data-testid="quiz-sheet-row"
                  data-state={states[i]}
                >
                  <div className={styles.strip}>
                    <TestDefaultImage type={r.quizType} height={35} />
                  </div>
                  <ResultCell r={r} />
                  <span
                    data-testid="quiz-sheet-row-state"
                    className={`${styles.rowState} ${states[i] === "failed" ? styles.rowFailed : ""}`}
                  >
                    {stateMark[states[i]]}
                  </span>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the sync sheet over the top page; completes when it closes. */
export function showQuizResultSheet(report: BleReportModel | undefined): Promise<void> {
  // The router's modal result is dropped, so a caller learns that the sheet has closed but not
  // whether the rows were saved or discarded.
  return AppRouter.delegate
    .pushModal({
      name: "QuizResultSheet",
      dismissible: true,
      // The sheet receives its own route so that it can remove exactly that modal.
      render: (route) => <QuizResultWidget report={report} route={route} />,
    })
    .then(() => undefined);
}
