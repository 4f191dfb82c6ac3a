import { useRef, useState } from "react";
import { AppRouter, type ModalRoute } from "../../app_router_delegate";
import { TestDefaultImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { useTranslations } from "../../i18n/translations";
import type { BleReportModel } from "../../model/ble_report_model";
import { QuizResult, type QuizResultModel, QuizType } from "../../model/quiz_model";
import { quizKeys, saveBleResult } from "../../provider/quiz_queries";
import { AppColors } from "../../theme/app_colors";
import { buildQuizResults, lhRatioText, type SyncRowState, syncResults } from "./quiz_result_logic";
import "./device.css";

/** The HCG/PdG result cell: positive, negative or invalid (never shown as negative). */
export function ResultBadge({ result }: { result: number | undefined }) {
  const t = useTranslations().device;
  const positive = result === QuizResult.positive;
  const invalid = result === QuizResult.invalid;
  return (
    <div
      data-testid="result-badge"
      style={{
        minWidth: 35,
        minHeight: 35,
        padding: "11px 8px",
        borderRadius: 5,
        fontSize: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        color: positive ? "#FFFFFF" : invalid ? "#808080" : "#E6457A",
        background: positive ? "#E6457A" : invalid ? "#EEEEEE" : "#FFCCDD",
      }}
    >
      {positive ? t.positive : invalid ? t.invalid : t.negative}
    </div>
  );
}

function ResultCell({ r }: { r: QuizResultModel }) {
  if (r.quizType === QuizType.hcg) return <ResultBadge result={r.result} />;
  if (r.quizType === QuizType.pdg) {
    return (
      <div data-testid="result-text" style={{ fontSize: 10, textAlign: "center" }}>
        {r.resultDesc ?? ""}
      </div>
    );
  }
  return (
    <div data-testid="result-lh" style={{ fontSize: 10, textAlign: "center", whiteSpace: "pre-line" }}>
      {`${lhRatioText(r.tvalue, r.cvalue)}\n${r.resultDesc ?? ""}`}
    </div>
  );
}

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
  const [results] = useState(() => buildQuizResults(report));
  const [states, setStates] = useState<SyncRowState[]>(() => results.map(() => "pending"));
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const close = () => {
    if (!route.isCompleted) AppRouter.delegate.removeModal(route);
  };
  const discard = () => {
    if (!runningRef.current) close();
  };
  const confirm = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    const done = await syncResults(results, states, saveBleResult, setStates);
    runningRef.current = false;
    setRunning(false);
    if (done.some((s) => s === "saved")) {
      void AppConst.globalRef.invalidate(quizKeys.lists());
    }
    if (done.every((s) => s === "saved")) close();
    else showToast(t.syncFailed);
  };
  const failed = states.some((s) => s === "failed");

  return (
    <div className="quiz-sheet-route" data-testid="quiz-result-sheet">
      <div className="quiz-sheet-barrier" data-testid="quiz-sheet-barrier" onClick={discard} />
      <div className="quiz-sheet">
        {results.length === 0 ? (
          <>
            <div style={{ position: "relative", padding: "20px 15px", textAlign: "center" }}>
              <span style={{ fontSize: 17, fontWeight: 700, color: "#333333" }}>仪器数据同步</span>
              <button
                type="button"
                className="tap-area"
                data-testid="quiz-sheet-close"
                onClick={close}
                style={{ position: "absolute", right: 15, top: 20, color: AppColors.accent, fontSize: 15 }}
              >
                关闭
              </button>
            </div>
            <div style={{ height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
              暂无可同步的数据
            </div>
          </>
        ) : (
          <>
            <div style={{ display: "flex", alignItems: "center", padding: "20px 15px" }}>
              <button
                type="button"
                className="tap-area"
                data-testid="quiz-sheet-cancel"
                disabled={running}
                onClick={discard}
                style={{ color: "#333333", fontSize: 15 }}
              >
                {t.cancel}
              </button>
              <span style={{ flex: 1, textAlign: "center", fontSize: 17, fontWeight: 700, color: "#333333" }}>
                仪器数据同步
              </span>
              <button
                type="button"
                className="tap-area"
                data-testid="quiz-sheet-confirm"
                disabled={running}
                aria-busy={running || undefined}
                onClick={() => void confirm()}
                style={{ color: AppColors.accent, fontSize: 15 }}
              >
                {failed ? t.retry : t.confirm}
              </button>
            </div>
            <div
              style={{
                marginTop: 5,
                overflowY: "auto",
                display: "flex",
                flexDirection: "column",
                gap: 10,
                paddingBottom: 20,
              }}
            >
              {results.map((r, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows never change order
                  key={i}
                  data-testid="quiz-sheet-row"
                  data-state={states[i]}
                  style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 10 }}
                >
                  <div style={{ width: 215, height: 35 }}>
                    <TestDefaultImage type={r.quizType} height={35} />
                  </div>
                  <ResultCell r={r} />
                  <span
                    data-testid="quiz-sheet-row-state"
                    style={{ width: 12, color: states[i] === "failed" ? "#FF4C4C" : AppColors.accent }}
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
  return AppRouter.delegate
    .pushModal({
      name: "QuizResultSheet",
      dismissible: true,
      render: (route) => <QuizResultWidget report={report} route={route} />,
    })
    .then(() => undefined);
}
