import type { ReactNode } from "react";
import { AccentSolidButton } from "../../../common/button/buttons";
import { useSubmit } from "../../../common/form/use_submit";
import { Gap } from "../../../common/gap";
import { commonSelectionOverlay, PDuration, PickerStyle } from "../../../common/pickers/pickers";
import { t, useTranslations } from "../../../i18n/translations";
import { AppColors } from "../../../theme/app_colors";
import { ThemeVar } from "../../../theme/theme_vars";
import s from "./goal_forms.module.css";

/** The look of every picker the goal forms open; `title` is centred and bold (empty: no title). */
/** Today without its time: the latest day a last period can have started. */
export function today(): PDuration {
  const now = PDuration.now();
  return new PDuration({ year: now.year, month: now.month, day: now.day });
}

/** A "year-month-day" answer as the date the wheels open at; today when the text is no such date. */
export function dateOfAnswer(text: string): PDuration {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return today();
  return new PDuration({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
}

export function goalPickerStyle(title: string): PickerStyle {
  const tr = t().goal;
  return new PickerStyle({
    cancelButton: (
      <span className={s.pickerCancel} data-testid="goal-picker-cancel">
        {tr.cancel}
      </span>
    ),
    commitButton: <span className={s.pickerCommit}>{tr.confirm}</span>,
    title: (
      <div data-testid="goal-picker-title" className={s.pickerTitle}>
        {title}
      </div>
    ),
    headDecoration: { background: ThemeVar.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
    selectionOverlay: commonSelectionOverlay(),
  });
}

function RightArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" className={s.arrow}>
      <path
        d="M6 3.5 10.5 8 6 12.5"
        fill="none"
        stroke={AppColors.textColorF9}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A light grey pill: the question on the left, the answer and an arrow on the right; all of it taps. */
export function GoalAnswerRow({
  question,
  answer,
  onTap,
  testId,
}: {
  question: string;
  answer: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
      className={`tap-area ${s.answerRow}`}
    >
      <span className={s.question}>{question}</span>
      <span data-testid={testId ? `${testId}-answer` : undefined} className={s.answer}>
        {answer}
      </span>
      <RightArrow />
    </div>
  );
}

/** "Start Now": the width of the screen less 50, 45 high. */
export function StartNowButton({ radius, onTap }: { radius: number; onTap: () => Promise<unknown> }) {
  const tr = useTranslations();
  // A tap while the answers are on their way sends nothing more.
  const { submit } = useSubmit(onTap);
  return (
    <>
      <Gap height={30} />
      <div className={s.startNow}>
        <AccentSolidButton
          text={tr.goal.startNow}
          width="calc(100% - 50px)"
          height={45}
          radius={radius}
          textStyle={{ fontSize: 16 }}
          testId="goal-start-now"
          onTap={submit}
        />
      </div>
      <Gap height={40} />
    </>
  );
}
