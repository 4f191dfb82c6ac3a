import { JumpDelegate } from "../../jump_delegate";
import { Routes } from "../../velori_routes";
import { StatusConfirmButton, StatusPageFrame, useStatusDate } from "./status_page_frame";

export const MISCARRIAGE_SENTENCE =
  "很抱歉听到您流产的消息，请在下方选择妊娠终止时间，以使我们帮助您在恢复期间更好的管理周期信息。";

/** The date of a birth (`status` 0) or of an unexpected end (1); closes with it as "2025-2-14". */
export function BabyStatusSelectDatePage({ status }: { status: number }) {
  const { date, wheels } = useStatusDate();
  return (
    <StatusPageFrame title="确定孕期周期" testId="baby-status-select-date-page">
      {status === 1 ? (
        <div className="status-sentence" data-testid="status-heading">
          {MISCARRIAGE_SENTENCE}
        </div>
      ) : (
        <div className="status-heading" data-testid="status-heading">
          请选择宝宝出生的时间
        </div>
      )}
      {wheels}
      <StatusConfirmButton
        onTap={() => JumpDelegate.popWith(Routes.babyStatusSelectDate, date().toYMDString())}
      />
    </StatusPageFrame>
  );
}
