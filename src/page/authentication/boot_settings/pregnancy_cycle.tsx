/*
 * Collects a birth year and either a due date or the first step towards one, a last period, and
 * sends them as the member's pregnancy data. The whole form lives in one state object; the two
 * exported functions work out the next state without side effects, and the component feeds them
 * from pickers and links. A picked last period goes to the server, and its answer is merged back
 * only while it is still the latest request. Storing is refused in last-period mode until the held
 * due date belongs to the period shown.
 */
import { type ReactNode, useRef, useState } from "react";
import { Overlay } from "../../../common/overlay/overlay_controller";
import { DateMode, PDuration, Pickers, Suffix } from "../../../common/pickers/pickers";
import { PregnancyStatus } from "../../../constants/codes";
import { t, useTranslations } from "../../../i18n/translations";
import { JumpDelegate } from "../../../jump_delegate";
import { useCalcExpectedDate, useSelectPregnancy } from "../../../provider/account_provider";
import { countDownText, type DurationUnits, parseLocalDateTime, progressText } from "./due_date";
import { GoalAnswerRow, goalPickerStyle, StartNowButton, today } from "./goal_form_views";
import styles from "./goal_forms.module.css";

export interface PregnancyCycleState {
  birthYear: number;
  /** Only its year, month and day are shown and sent. */
  dueDate: PDuration;
  /** Set only in last-period mode. */
  lastPeriod: PDuration | undefined;
  /** True: the member enters the due date; false: the server works it out from the last period. */
  dueDateKnown: boolean;
  /**
   * Empty while no worked-out result is held. The view tests this field to choose between the link
   * back to due-date mode and the result block, so it must be cleared whenever the result is
   * dropped.
   */
  countDown: string;
  progress: string;
  /** The last-period text the due date was worked out from, once a calculation succeeded. */
  computedFrom: string | undefined;
}

/**
 * The form starts in due-date mode with the current date already filled in, so the row has a date
 * to show and the picker a place to open before anything is chosen.
 */
export function initialPregnancyCycleState(): PregnancyCycleState {
  return {
    birthYear: 1990,
    dueDate: PDuration.now(),
    lastPeriod: undefined,
    dueDateKnown: true,
    countDown: "",
    progress: "",
    computedFrom: undefined,
  };
}

/** Switches between due-date mode (true) and last-period mode (false). */
export function changeUiStatus(state: PregnancyCycleState, known: boolean): PregnancyCycleState {
  if (known) {
    // The due date is kept here on purpose of the spread: a date the server worked out stays in
    // the row and becomes the picker's starting value. What came from the last period is cleared,
    // so a later switch back starts without a stale result.
    return {
      ...state,
      dueDateKnown: true,
      lastPeriod: undefined,
      countDown: "",
      progress: "",
      computedFrom: undefined,
    };
  }
  // A hand-entered due date is not carried into last-period mode. The result texts need no reset,
  // because they are filled only in last-period mode and cleared on the way out of it.
  return { ...state, dueDateKnown: false, dueDate: PDuration.now() };
}

/** The state after the server answered `expectedDate` for the last period `lastPeriod`. */
export function applyExpectedDate(
  state: PregnancyCycleState,
  lastPeriod: PDuration,
  expectedDate: string | undefined,
  now: Date,
  units: DurationUnits,
): PregnancyCycleState {
  // The picked period is kept even when no usable date came back, so the row shows the member's
  // choice.
  const next = { ...state, lastPeriod };
  const due = expectedDate === undefined ? undefined : parseLocalDateTime(expectedDate);
  // Without an answer, or with one that does not parse, `computedFrom` keeps its old value. If it
  // was set for 1 May and 1 June is picked now, the two differ and `startNow` refuses to send.
  if (!due) return next;
  // Both texts are built from this one moment and the same `now`, so they cannot disagree about
  // the current time.
  const moment = due.toDateTime();
  return {
    ...next,
    dueDate: due,
    countDown: countDownText(moment, now, units),
    progress: progressText(moment, now, units),
    computedFrom: lastPeriod.toYMDString(),
  };
}

/**
 * Gives the picker an object of its own, so setting a field on it cannot alter the date held in
 * state.
 */
const copy = (d: PDuration) => new PDuration({ ...d });

function Link({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`tap-area ${styles.link}`}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard even with a button role, so Enter and Space are
        // handled here.
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
    >
      {text}
    </div>
  );
}

/** The pregnancy form of the goal page: birth year and due date, or the last period instead. */
export function PregnancyCycle() {
  const tr = useTranslations();
  const [state, setState] = useState(initialPregnancyCycleState);
  const calc = useCalcExpectedDate();
  const select = useSelectPregnancy();
  // Number of the newest calculation or mode switch. It is a ref because a running request must
  // read the current value after its wait, and a change needs no render.
  const calcSeq = useRef(0);
  const units = (): DurationUnits => ({ weeks: t().goal.weeks, day: t().goal.day });

  const showBirthYear = () =>
    Pickers.showDatePicker({
      mode: DateMode.Y,
      selectDate: new PDuration({ year: state.birthYear }),
      minDate: new PDuration({ year: 1920 }),
      maxDate: new PDuration({ year: PDuration.now().year }),
      suffix: Suffix.normal(),
      pickerStyle: goalPickerStyle(tr.goal.birthYearQuestion),
      // A missing or zero year falls back to 1990, the same year the form starts with.
      onConfirm: (picked) => setState((s) => ({ ...s, birthYear: picked.year || 1990 })),
    });

  const onLastPeriodPicked = async (picked: PDuration) => {
    // Each pick takes the next number. If picks 1 and 2 are both waiting, the answer to 1 finds 2
    // in the ref and is dropped, whichever comes back first.
    const seq = ++calcSeq.current;
    setState((s) => ({ ...s, lastPeriod: picked }));
    const expected = await calc.mutateAsync(picked.toYMDString());
    // A later choice, or a switch back to due-date mode, makes this answer stale.
    if (seq !== calcSeq.current) return;
    // Taken once, after the wait and outside the updater, so the updater gives the same result if
    // React runs it twice.
    const now = new Date();
    setState((s) => (s.dueDateKnown ? s : applyExpectedDate(s, picked, expected, now, units())));
  };

  const showExpectedDueOrMenstrualDate = () => {
    // The mode is fixed when the picker opens, so the limits, the title and the handling of the
    // confirmed date all follow the same mode.
    const known = state.dueDateKnown;
    Pickers.showDatePicker({
      mode: DateMode.YMD,
      selectDate: known ? copy(state.dueDate) : state.lastPeriod ? copy(state.lastPeriod) : today(),
      minDate: new PDuration({ year: 2000 }),
      // A due date lies ahead; a last period started today at the latest.
      maxDate: known ? new PDuration({ year: 2099 }) : today(),
      suffix: Suffix.normal(),
      pickerStyle: goalPickerStyle(known ? "" : tr.goal.lastMenstruationTitle),
      onConfirm: (picked) => {
        if (known) setState((s) => ({ ...s, dueDate: picked }));
        else void onLastPeriodPicked(picked);
      },
    });
  };

  const switchMode = (known: boolean) => {
    // Raised on every switch, because the mode flag alone is not enough: after switching away and
    // back it reads false again, and only the number shows that the waiting answer is old.
    calcSeq.current++;
    setState((s) => changeUiStatus(s, known));
  };

  const startNow = async () => {
    // Undefined in due-date mode, since switching there clears the last period. The comparison
    // below uses text because two date objects with equal fields are still not equal to each
    // other.
    const lastPeriodText = state.lastPeriod?.toYMDString();
    // Without a due date worked out from the chosen last period there is nothing true to store.
    if (!state.dueDateKnown && (lastPeriodText === undefined || state.computedFrom !== lastPeriodText)) {
      Overlay.showToast(t().goal.dueDateNotComputed);
      return;
    }
    const ok = await select.mutateAsync({
      birthYear: String(state.birthYear),
      menstrualLastTime: lastPeriodText,
      pregnancyStatus: PregnancyStatus.pregnant,
      expectedDate: state.dueDate.toYMDString(),
    });
    // A refused request leaves the form open with its entries, so the member can try again.
    if (ok) await JumpDelegate.maybePop();
  };

  // The area below the rows has three forms: a way into last-period mode, a way back while nothing
  // is worked out, and the result with its own way back.
  let third: ReactNode;
  if (state.dueDateKnown) {
    third = <Link testId="goal-due-unknown" text="我不知道我的预产期" onTap={() => switchMode(false)} />;
  } else if (state.countDown === "") {
    third = <Link testId="goal-due-known" text="我知道预产期，去填写" onTap={() => switchMode(true)} />;
  } else {
    third = (
      <div data-testid="goal-due-result" className={styles.dueResult}>
        <div className={styles.dueLine}>你的预产期</div>
        <div data-testid="goal-due-date" className={styles.dueDate}>
          {state.dueDate.toYMDString()}
        </div>
        <div data-testid="goal-progress" className={styles.dueLineDark}>
          {"你的孕期记录"}: {state.progress}
        </div>
        <div data-testid="goal-count-down" className={styles.dueLineDark}>
          {"出生倒计时"}: {state.countDown}
        </div>
        <Link testId="goal-due-wrong" text="有误，重新填写预产期" onTap={() => switchMode(true)} />
      </div>
    );
  }

  return (
    <div data-testid="pregnancy-form">
      <GoalAnswerRow
        testId="goal-row-birth-year"
        question={tr.goal.birthYearQuestion}
        answer={`${state.birthYear}${tr.goal.year}`}
        onTap={showBirthYear}
      />
      <GoalAnswerRow
        testId={state.dueDateKnown ? "goal-row-due-date" : "goal-row-last-period"}
        question={state.dueDateKnown ? "你的预产期是什么时候？" : tr.goal.lastPeriodQuestion}
        answer={
          state.dueDateKnown ? state.dueDate.toYMDString() : (state.lastPeriod?.toYMDString() ?? "请选择")
        }
        onTap={showExpectedDueOrMenstrualDate}
      />
      <div className={styles.third}>{third}</div>
      <StartNowButton radius={25} onTap={startNow} />
    </div>
  );
}
