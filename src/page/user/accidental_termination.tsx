import { MISCARRIAGE_SENTENCE } from "./baby_status_select_date_page";
import { StatusConfirmButton, StatusPageFrame, useStatusDate } from "./status_page_frame";

/**
 * The date of an unexpected end, reachable only by its route name. Neither its arrow nor its
 * "确认" does anything yet; the end page's own date page is the one in use.
 */
export function AccidentalTermination() {
  const { wheels } = useStatusDate();
  return (
    <StatusPageFrame title="确定孕期周期" onBack={null} testId="accidental-termination-page">
      <div className="status-sentence">{MISCARRIAGE_SENTENCE}</div>
      {wheels}
      <StatusConfirmButton />
    </StatusPageFrame>
  );
}
