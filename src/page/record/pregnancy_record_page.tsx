/*
 * Collects a due date, an optional last period start and an outcome, then sends them as one new
 * pregnancy record. The two date rows hand checked dates up to the page's state, and the submit
 * handler formats them back to day texts. Without a due date it stops with a toast; a successful
 * answer shows the server's text and goes back to the home route, while an unsuccessful one leaves
 * the page and its choices in place.
 */
import { format, parse } from "date-fns";
import { useRef, useState } from "react";
import { withName } from "../../app_router_delegate";
import { AccentSolidButton } from "../../common/button/buttons";
import { serverText } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { showToast } from "../../common/overlay/overlay_controller";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { AssetsStringExt, assetUrl, trString } from "../../ext/extensions";
import { localeTag, useAppLocale } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { PregnancyOutcome, useAddPregnancyRecord } from "../../provider/account_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { Routes } from "../../velori_routes";
import s from "./pregnancy_record.module.css";

/** The outcome chosen on the page: 1 a baby born, 2 a miscarriage. */
export type OutcomeChoice = 1 | 2;

/** The outcome as it travels: the choice + 1 (2 born, 3 miscarriage). */
export function outcomeCode(choice: OutcomeChoice): number {
  return choice === 1 ? PregnancyOutcome.born : PregnancyOutcome.miscarriage;
}

/** The state of the pregnancy record page. */
interface PregnancyRecordState {
  dueDate?: Date;
  lastPeriod?: Date;
  outcome: OutcomeChoice;
}

/**
 * A row that opens the platform's date picker: a date input laid over the row, always starting empty so
 * the picker opens on today, whatever was chosen before.
 */
function DateRow({
  label,
  value,
  min,
  max,
  onPicked,
  testId,
}: {
  label: string;
  value: Date | undefined;
  min: string;
  max: string;
  onPicked: (d: Date) => void;
  testId: string;
}) {
  const locale = useAppLocale();
  const input = useRef<HTMLInputElement>(null);
  // The chosen date is displayed from the page's state and not from the input, which is emptied
  // after every pick.
  const shown = value ? new Intl.DateTimeFormat(localeTag(locale)).format(value) : "请选择";
  return (
    <div className={s.row}>
      <span className={s.label}>{label}</span>
      <span className={s.value} data-testid={`${testId}-value`}>
        {shown}
      </span>
      <img
        src={assetUrl(AssetsStringExt.images("date_icon.png"))}
        width={17}
        height={17}
        alt=""
        className={s.icon}
      />
      <input
        ref={input}
        type="date"
        className={s.dateInput}
        min={min}
        max={max}
        data-testid={testId}
        aria-label={label}
        onClick={() => {
          // showPicker throws when the browser refuses to open a picker, and older browsers lack
          // it, hence both the optional call and the catch. Without them a tap could end in an
          // uncaught error.
          try {
            input.current?.showPicker?.();
          } catch {
            // A picker already open, or none on this platform: the input opens its own.
          }
        }}
        onChange={(e) => {
          const text = e.currentTarget.value;
          // An emptied or incomplete date reads as the empty text; the date chosen before then
          // stays.
          if (text === "") return;
          // Parsing with the pattern gives local midnight. The Date constructor would read the
          // same text as UTC midnight, which is the previous day in zones behind UTC and would
          // shift the displayed and the sent date.
          const picked = parse(text, "yyyy-MM-dd", new Date());
          // The text has been read by now, so the input can be emptied. Picking the same day a
          // second time then still counts as a change.
          e.currentTarget.value = "";
          // The min and max attributes do not stop a typed date, so the range is checked again.
          // Zero-padded year-month-day texts sort like their dates: "0202-05-01" is below
          // "1800-01-01" and is dropped without a message.
          if (text < min || text > max || Number.isNaN(picked.getTime())) return;
          onPicked(picked);
        }}
      />
    </div>
  );
}

/** Records how a pregnancy ended; it always starts empty and, once saved, returns to the home page. */
export function PregnancyRecord() {
  // The outcome starts at 1, so a choice is in place even when neither chip is tapped; the two
  // dates start absent.
  const [state, setState] = useState<PregnancyRecordState>({ outcome: 1 });
  const today = trString(new Date());
  const addRecord = useAddPregnancyRecord();

  const { pending, submit } = useSubmit(async () => {
    // The due date is the one required value; the check returns before the request is made.
    if (!state.dueDate) {
      showToast("请选择您的预产期");
      return;
    }
    // Dates travel as year-month-day texts, and a missing last period travels as the empty text.
    // The outcome is sent as its code, so choice 1 goes out as 2.
    const resp = await addRecord.mutateAsync({
      expectedDate: format(state.dueDate as Date, "yyyy-MM-dd"),
      menstrualLastTime: state.lastPeriod ? format(state.lastPeriod, "yyyy-MM-dd") : "",
      pregnancyStatus: outcomeCode(state.outcome),
    });
    // Returning here keeps the state untouched, so the same values can be submitted again.
    if (!resp.isSuccess) return;
    showToast(serverText(resp));
    JumpDelegate.popUntil(withName(Routes.home));
  });

  // Both chips write the same outcome field, so choosing one releases the other, and tapping the
  // chosen chip again does not clear it.
  const chip = (choice: OutcomeChoice, text: string) => (
    <button
      type="button"
      className={state.outcome === choice ? `${s.chip} ${s.chosen}` : s.chip}
      data-testid={`outcome-${choice}`}
      aria-pressed={state.outcome === choice}
      onClick={() => setState((v) => ({ ...v, outcome: choice }))}
    >
      {text}
    </button>
  );

  return (
    <WhiteBarScaffold
      title="编辑记录"
      pageColor={ThemeVar.white}
      bottomSheet={
        <div className={s.bottom}>
          <AccentSolidButton
            text="保存"
            width="100%"
            height={45}
            radius={25}
            onTap={submit}
            disabled={pending}
            testId="pregnancy-save"
          />
        </div>
      }
    >
      <div data-testid="pregnancy-record-page">
        <DateRow
          label="预产期"
          value={state.dueDate}
          min="1800-01-01"
          max="2400-01-01"
          onPicked={(d) => setState((v) => ({ ...v, dueDate: d }))}
          testId="due-date"
        />
        <DateRow
          label="最后一次月经开始"
          value={state.lastPeriod}
          min="1800-01-01"
          max={today}
          onPicked={(d) => setState((v) => ({ ...v, lastPeriod: d }))}
          testId="last-period"
        />
        <div className={s.row}>
          <span className={s.label}>怀孕状态</span>
          <span className={s.gap} />
          {chip(1, "宝宝出生了")}
          {chip(2, "流产")}
        </div>
      </div>
    </WhiteBarScaffold>
  );
}
