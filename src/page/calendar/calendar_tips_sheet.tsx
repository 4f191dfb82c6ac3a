import { AccentBorderButton } from "../../common/button/buttons";
import { ThemeVar } from "../../theme/theme_vars";
import { showModalBottomSheet } from "../common/modal_bottom_sheet";
import s from "./calendar.module.css";

/** What the tips sheet answers: add a daily record, or declare a pregnancy. */
export type TipsChoice = "day" | "pregnant";

/** A period day's heading and text, with its two roads; a pregnant member is offered only the record. */
export function CalendarTipsSheet({
  heading,
  body,
  pregnant,
  onClose,
}: {
  heading: string;
  body: string;
  pregnant: boolean;
  onClose: (choice?: TipsChoice) => void;
}) {
  return (
    <div className={s.tips}>
      <div className={s.tipsCloseRow}>
        <button
          type="button"
          className={s.tipsClose}
          aria-label="close"
          data-testid="tips-close"
          onClick={() => onClose()}
        >
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
            <path
              d="M5 5l10 10M15 5L5 15"
              stroke={ThemeVar.textMain}
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div className={s.tipsHeading} data-testid="tips-heading">
        {heading}
      </div>
      <div className={s.tipsBody} data-testid="tips-body">
        {body}
      </div>
      <div className={s.tipsButtons}>
        <div className={s.tipsButton}>
          <AccentBorderButton
            text="添加每日记录"
            height={45}
            width="100%"
            constraints={{ minWidth: 90 }}
            onTap={() => onClose("day")}
            testId="tips-day"
          />
        </div>
        {pregnant ? null : (
          <div className={s.tipsButton}>
            <AccentBorderButton
              text="我怀孕了"
              height={45}
              width="100%"
              onTap={() => onClose("pregnant")}
              testId="tips-pregnant"
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the tips sheet; answers the chosen road, or nothing when it is closed otherwise. */
export function showCalendarTipsSheet(
  heading: string,
  body: string,
  pregnant: boolean,
): Promise<TipsChoice | undefined> {
  return showModalBottomSheet<TipsChoice>(
    "CalendarTipsSheet",
    (close) => <CalendarTipsSheet heading={heading} body={body} pregnant={pregnant} onClose={close} />,
    "calendar-tips-sheet",
  );
}
