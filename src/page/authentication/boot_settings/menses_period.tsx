import { useState } from "react";
import { DateMode, PDuration, Pickers, Suffix } from "../../../common/pickers/pickers";
import { PregnancyStatus } from "../../../constants/codes";
import type { Translations } from "../../../i18n/strings_en";
import { useTranslations } from "../../../i18n/translations";
import { JumpDelegate } from "../../../jump_delegate";
import { useSelectPregnancy } from "../../../provider/account_provider";
import { dateOfAnswer, GoalAnswerRow, goalPickerStyle, StartNowButton, today } from "./goal_form_views";

/** The four answers of a cycle form, as texts. */
export class MensesPeriodData {
  birthYear = "1990";
  periodLength = "5";
  cycleLength = "28";
  /** Year-month-day without leading zeros. */
  lastPeriod = PDuration.now().toYMDString();
}

/** The answers of the preparing form; the same fields and defaults. */
export class PreconceptionPreparationData extends MensesPeriodData {}

const periodLengths = Array.from({ length: 10 }, (_, i) => String(i + 1));
const cycleLengths = Array.from({ length: 31 }, (_, i) => String(i + 1));

interface CycleFormVariant {
  /** The goal sent with the answers. */
  status: typeof PregnancyStatus.periodTracking | typeof PregnancyStatus.preparing;
  newData: () => MensesPeriodData;
  cycleUnit: (tr: Translations) => string;
  /** The picked last-period date as its date text. */
  dateText: (picked: PDuration) => string;
}

function CycleSetUpForm({ variant }: { variant: CycleFormVariant }) {
  const tr = useTranslations();
  const [data, setData] = useState(variant.newData);
  const select = useSelectPregnancy();
  const update = (patch: Partial<MensesPeriodData>) => setData((d) => ({ ...d, ...patch }));

  const showBirthYear = () =>
    Pickers.showDatePicker({
      mode: DateMode.Y,
      // The wheel always starts at 1990, whatever was chosen before.
      selectDate: new PDuration({ year: 1990 }),
      minDate: new PDuration({ year: 1920 }),
      maxDate: new PDuration({ year: PDuration.now().year }),
      suffix: new Suffix(),
      pickerStyle: goalPickerStyle(tr.goal.birthYearQuestion),
      onConfirm: (picked) => update({ birthYear: String(picked.year) }),
    });

  const showPeriodLength = () =>
    Pickers.showSinglePicker({
      data: periodLengths,
      selectData: data.periodLength,
      pickerStyle: goalPickerStyle(tr.goal.periodLengthQuestion),
      onConfirm: (value) => update({ periodLength: value }),
    });

  const showCycleLength = () =>
    Pickers.showSinglePicker({
      data: cycleLengths,
      selectData: data.cycleLength,
      pickerStyle: goalPickerStyle(tr.goal.cycleLengthQuestion),
      onConfirm: (value) => update({ cycleLength: value }),
    });

  const showLastPeriod = () =>
    Pickers.showDatePicker({
      mode: DateMode.YMD,
      // The wheels open at the date shown and end today: a period cannot start in the future.
      selectDate: dateOfAnswer(data.lastPeriod),
      minDate: new PDuration({ year: 2000 }),
      maxDate: today(),
      pickerStyle: goalPickerStyle(tr.goal.lastPeriodQuestion),
      onConfirm: (picked) => update({ lastPeriod: variant.dateText(picked) }),
    });

  const startNow = async () => {
    const ok = await select.mutateAsync({
      birthYear: data.birthYear,
      menstrualLastTime: data.lastPeriod,
      pregnancyStatus: variant.status,
      menstrualCycle: Number.parseInt(data.cycleLength, 10),
      menstrualDays: Number.parseInt(data.periodLength, 10),
    });
    if (ok) await JumpDelegate.maybePop();
  };

  return (
    <div data-testid={`cycle-form-${variant.status}`}>
      <GoalAnswerRow
        testId="goal-row-birth-year"
        question={tr.goal.birthYearQuestion}
        answer={`${data.birthYear}年`}
        onTap={showBirthYear}
      />
      <GoalAnswerRow
        testId="goal-row-period-length"
        question={tr.goal.periodLengthQuestion}
        answer={`${data.periodLength}天`}
        onTap={showPeriodLength}
      />
      <GoalAnswerRow
        testId="goal-row-cycle-length"
        question={tr.goal.cycleLengthQuestion}
        answer={`${data.cycleLength}${variant.cycleUnit(tr)}`}
        onTap={showCycleLength}
      />
      <GoalAnswerRow
        testId="goal-row-last-period"
        question={tr.goal.lastPeriodQuestion}
        answer={data.lastPeriod}
        onTap={showLastPeriod}
      />
      <StartNowButton radius={24} onTap={startNow} />
    </div>
  );
}

const mensesPeriod: CycleFormVariant = {
  status: PregnancyStatus.periodTracking,
  newData: () => new MensesPeriodData(),
  cycleUnit: (tr) => tr.goal.day,
  dateText: (picked) => `${picked.year}-${picked.month}-${picked.day}`,
};

const preconceptionPreparation: CycleFormVariant = {
  status: PregnancyStatus.preparing,
  newData: () => new PreconceptionPreparationData(),
  // Only the period-tracking form translates this unit.
  cycleUnit: () => "天",
  dateText: (picked) => picked.toYMDString(),
};

/** The period-tracking form of the goal page. */
export function MensesPeriod() {
  return <CycleSetUpForm variant={mensesPeriod} />;
}

/** The preparing-for-pregnancy form of the goal page. */
export function PreconceptionPreparation() {
  return <CycleSetUpForm variant={preconceptionPreparation} />;
}
