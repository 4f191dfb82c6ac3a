import { JumpDelegate } from "../../jump_delegate";
import { Routes } from "../../velori_routes";
import { StatusConfirmButton, StatusPageFrame, useStatusDate } from "./status_page_frame";

/** Asks the due date; closes with it as "2025-2-14". */
export function PregnancySwitchingPage() {
  const { date, wheels } = useStatusDate();
  return (
    <StatusPageFrame title="孕期追踪" testId="pregnancy-switching-page">
      <div className="status-heading">请选择你的预产期</div>
      <div className="status-caption">我不知道我的预产期</div>
      {wheels}
      <StatusConfirmButton
        onTap={() => JumpDelegate.popWith(Routes.pregnancySwitching, date().toYMDString())}
      />
    </StatusPageFrame>
  );
}
