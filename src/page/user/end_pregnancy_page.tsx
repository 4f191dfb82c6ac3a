import { CONFIRM, showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { JumpDelegate } from "../../jump_delegate";
import { _BabyStatusSelectDate, Routes } from "../../velori_routes";
import { StatusPageFrame } from "./status_page_frame";

export const REASON_BORN = "宝宝出生了";
export const REASON_ENDED = "意外终止";
export const REASON_WRONG = "怀孕记录有误";

/** What the end page closes with: the reason and, for a birth or an unexpected end, its date. */
export type EndPregnancyResult = { changeReason: string; happenDate?: string };

/** Asks for the date on the date page; the end page stays open when that gives nothing. */
async function askDate(status: number, changeReason: string): Promise<void> {
  const date = await JumpDelegate.pushNamed(
    _BabyStatusSelectDate.routeName,
    _BabyStatusSelectDate.d({ status }),
  );
  if (typeof date === "string") JumpDelegate.popWith(Routes.endPregnancy, { changeReason, happenDate: date });
}

async function confirmWrongRecord(): Promise<void> {
  const answer = await showCommonConfirmDialog("你确定要删除孕期记录吗?");
  if (answer === CONFIRM) JumpDelegate.popWith(Routes.endPregnancy, { changeReason: REASON_WRONG });
}

/** How the pregnancy ended. */
export function EndPregnancyPage() {
  const choices: [string, () => Promise<void>][] = [
    [REASON_BORN, () => askDate(0, REASON_BORN)],
    [REASON_ENDED, () => askDate(1, REASON_ENDED)],
    [REASON_WRONG, confirmWrongRecord],
  ];
  return (
    <StatusPageFrame title="结束孕期" testId="end-pregnancy-page">
      <div className="end-pregnancy-choices">
        {choices.map(([text, action]) => (
          <button
            key={text}
            type="button"
            className="end-pregnancy-choice tap-area"
            onClick={() => void action()}
          >
            {text}
          </button>
        ))}
      </div>
    </StatusPageFrame>
  );
}
