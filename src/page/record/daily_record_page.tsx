/*
 * Shows and edits one day's record at a time: a week strip picks the day and a list of rows
 * changes its values. Picking a day goes through loadData, which blanks the state, reads the
 * record and fills `values`; flag rows, group rows and Submit do nothing until that read has
 * settled. Flag and group taps share one ref and one useSubmit guard, while two other refs tell
 * work that finishes late which day is on screen. Submit turns the collected values into one
 * request body and leaves the page on success.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { withLoading } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { showToast } from "../../common/overlay/overlay_controller";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { RippleTap } from "../../common/ripple_tap";
import { AppConst } from "../../constants/app_const";
import { AssetsStringExt, assetUrl, trString } from "../../ext/extensions";
import { useTranslations, weeks } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import {
  dailyRecordQuery,
  useSubmitRecord,
  useUpdateMenstrualDay,
  useUpdateOvulationDay,
} from "../../provider/daily_record_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { Routes } from "../../velori_routes";
import { isFutureDay, weekStrip } from "../common/month_calendar/calendar_dates";
import { WeekdayRow } from "../common/month_calendar/month_grid";
import { showSelectRecordSheet, showTemperatureRecordSheet } from "../common/record_sheet/record_sheets";
import {
  type DayValues,
  dayValuesOf,
  EMPTY_DAY,
  type GroupMap,
  type GroupName,
  rowValue,
  submitBody,
} from "./daily_record_state";
import s from "./record.module.css";
import { WeekStrip } from "./week_strip";

/**
 * What a tap on a row leads to. recordType selects the choices of the select sheet; temperature
 * carries none because it opens a sheet of its own.
 */
type Row =
  | { kind: "flag"; flag: "menstrualDay" | "ovulationDay" }
  | { kind: "test" }
  | { kind: "pregnancy" }
  | { kind: "group"; group: GroupName; recordType?: number };

/** The eleven rows in order, with their icons. */
const ROWS: { icon: string; row: Row }[] = [
  { icon: "record_menstrual_icon.png", row: { kind: "flag", flag: "menstrualDay" } },
  { icon: "record_oviposit_icon.png", row: { kind: "flag", flag: "ovulationDay" } },
  { icon: "record_ovulation_test_icon.png", row: { kind: "test" } },
  { icon: "record_bbt_icon.png", row: { kind: "group", group: "temperature" } },
  { icon: "record_sxe_icon.png", row: { kind: "group", group: "sex", recordType: 0 } },
  { icon: "record_pregnancy_icon.png", row: { kind: "pregnancy" } },
  { icon: "record_cervical_icon.png", row: { kind: "group", group: "cervicalMucus", recordType: 1 } },
  { icon: "record_cervical2_icon.png", row: { kind: "group", group: "cervicalPosition", recordType: 2 } },
  { icon: "record_symptoms_icon.png", row: { kind: "group", group: "symptoms", recordType: 5 } },
  { icon: "record_mood_icon.png", row: { kind: "group", group: "moods", recordType: 3 } },
  { icon: "record_quantity_icon.png", row: { kind: "group", group: "flow", recordType: 4 } },
];

/**
 * The record of one day: the two flags saved at each tap, the other groups kept until Submit. Every
 * answer is tagged with the day it was asked for; one for a day no longer shown is dropped.
 */
export function DailyRecordPage() {
  const tr = useTranslations();
  // Taken once at mount and kept as the same object, so the strip and the first load below, which
  // depend on it, do not run again on later renders.
  const [today] = useState(() => new Date());
  const strip = useMemo(() => weekStrip(today), [today]);
  const [currentDay, setCurrentDay] = useState(today);
  const [values, setValues] = useState<DayValues>(EMPTY_DAY);
  // False from the start of a load until its answer is in, so an edit can't land on the blank
  // values shown meanwhile.
  const [loaded, setLoaded] = useState(false);
  /** The latest load; an answer of an earlier one is dropped. */
  const loadSeq = useRef(0);
  // A ref beside currentDay because code resuming after an await still sees the currentDay of its
  // own render, whereas this gives the day shown now.
  const shownKey = useRef(trString(today));
  const updateMenstrualDay = useUpdateMenstrualDay();
  const updateOvulationDay = useUpdateOvulationDay();
  const submitRecord = useSubmitRecord();

  // Clears the old values before reading, so one day's data never stands under another day's
  // title. Loading the day already shown does the same, which discards group choices not yet
  // submitted.
  const loadData = useCallback(async (day: Date) => {
    const seq = ++loadSeq.current;
    shownKey.current = trString(day);
    setCurrentDay(day);
    setValues(EMPTY_DAY);
    setLoaded(false);
    // A read dropped with its client (the app started over) leaves the day empty.
    const record = await withLoading(() =>
      AppConst.globalRef.queryClient.fetchQuery(dailyRecordQuery(day)).catch(() => null),
    );
    // Tapping the 12th and then the 14th starts loads 2 and 3. If the 12th answers last, its 2 no
    // longer equals loadSeq.current and the 14th stays in place.
    if (seq !== loadSeq.current) return;
    setValues(dayValuesOf(record ?? undefined));
    setLoaded(true);
  }, []);

  useEffect(() => {
    void loadData(today);
  }, [loadData, today]);

  /** The row action the next tap runs: one at a time, and only once the shown day has loaded. */
  const rowAction = useRef<(dayKey: string) => Promise<void>>(async () => {});
  // The day key is read when the work starts and handed to it, giving it a fixed value to compare
  // with shownKey after its awaits.
  const { submit: runRow } = useSubmit(() => (loaded ? rowAction.current(shownKey.current) : undefined));
  const act = (work: (dayKey: string) => Promise<void>) => {
    // runRow takes no argument, so the work travels through the ref and has to be stored before
    // the call.
    rowAction.current = work;
    runRow();
  };

  const toggle = (flag: "menstrualDay" | "ovulationDay") =>
    act(async (dayKey) => {
      const id = values.id;
      // A day without an id, such as one whose read failed, has no record to update, so the tap
      // has no effect.
      if (id === undefined) return;
      // Each update sends both flags: the tapped one inverted and the other as it stands, so
      // neither is left out of the request.
      const next = !values[flag];
      const ok =
        flag === "menstrualDay"
          ? await updateMenstrualDay.mutateAsync({
              id,
              menstrualDay: next,
              ovulationDay: values.ovulationDay,
            })
          : await updateOvulationDay.mutateAsync({
              id,
              menstrualDay: values.menstrualDay,
              ovulationDay: next,
            });
      // The switch moves only after the server has accepted the change. The updater form touches
      // just this flag and keeps whatever else changed in `values` during the wait.
      if (ok && shownKey.current === dayKey) setValues((v) => ({ ...v, [flag]: next }));
    });

  const openGroup = (group: GroupName, recordType: number | undefined) =>
    act(async (dayKey) => {
      // A dismissed temperature sheet gives undefined and leaves the group alone; an answer is
      // spread into a plain map to fit GroupMap. The select sheet's fallback 0 is not reached from
      // ROWS, where each other group names its recordType.
      const answer: GroupMap | undefined =
        group === "temperature"
          ? await showTemperatureRecordSheet(currentDay).then((a) => (a ? { ...a } : undefined))
          : await showSelectRecordSheet(recordType ?? 0);
      // The answer replaces the group's whole map instead of merging into it, so keys of the
      // earlier choice disappear here. `stored` keeps the loaded groups, which lets submitBody
      // send blanks for the keys that were dropped.
      if (answer && shownKey.current === dayKey)
        setValues((v) => ({ ...v, groups: { ...v.groups, [group]: answer } }));
    });

  // Flags and groups go through act and so wait for the load; the test and pregnancy rows only
  // navigate and work at once.
  const onRow = (row: Row) => {
    switch (row.kind) {
      case "flag":
        return toggle(row.flag);
      case "test":
        return void showCommonConfirmDialog(tr.record.abandonForTest, {
          confirmText: tr.record.goToTesting,
        }).then((answer) => {
          if (answer) void JumpDelegate.pushNamed(Routes.quizList);
        });
      case "pregnancy":
        return void JumpDelegate.pushNamed(Routes.pregnancyRecord);
      case "group":
        return openGroup(row.group, row.recordType);
    }
  };

  // A future day is refused before any state changes, so the shown day and its unsaved choices
  // survive the tap.
  const onDayTap = (day: Date) => {
    if (isFutureDay(day, today)) {
      showToast(tr.home.futureData);
      return;
    }
    void loadData(day);
  };

  // Has a guard of its own, separate from the one for rows. When the save is not confirmed the
  // page stays open with the choices still in `values`.
  const { submit } = useSubmit(async () => {
    if (!loaded) return;
    const ok = await submitRecord.mutateAsync({ record: submitBody(currentDay, values) });
    if (ok) JumpDelegate.pop();
  });

  // Titles come from tr.record.rows by position, so the translations must keep the order of ROWS;
  // moving a row in one alone would put titles beside the wrong icons. Test ids count from 1, so
  // the temperature row is record-row-4.
  return (
    <WhiteBarScaffold
      title={trString(currentDay)}
      pageColor={ThemeVar.white}
      actions={
        <button
          type="button"
          className={s.todayPill}
          data-testid="record-today"
          onClick={() => void loadData(today)}
        >
          {tr.record.backToToday}
        </button>
      }
      bottomSheet={
        <div className={s.bottomBar}>
          <AccentSolidButton
            text={tr.record.submit}
            width="100%"
            height={45}
            radius={25}
            onTap={submit}
            testId="record-submit"
          />
        </div>
      }
    >
      <div className={s.dailyBody} data-testid="daily-record-page">
        <WeekdayRow names={weeks()} className={s.dailyWeekdays} />
        <WeekStrip strip={strip} shown={currentDay} today={today} onTap={onDayTap} />
        <div className={s.recordList}>
          {ROWS.map(({ icon, row }, i) => (
            <div key={icon} className={s.recordRowWrap}>
              {i > 0 ? <div className={s.recordLine} /> : null}
              <RippleTap onTap={() => onRow(row)}>
                <div className={s.recordRow} data-testid={`record-row-${i + 1}`}>
                  <img
                    className={s.recordIcon}
                    src={assetUrl(AssetsStringExt.images(icon))}
                    width={21}
                    height={27}
                    alt=""
                  />
                  <span className={s.recordTitle}>{tr.record.rows[i]}</span>
                  <span className={s.recordEnd}>
                    <RowEnd row={row} values={values} />
                  </span>
                </div>
              </RippleTap>
            </div>
          ))}
        </div>
      </div>
    </WhiteBarScaffold>
  );
}

/**
 * Picks the right end of a row: a switch picture for a flag, the value for a filled group,
 * otherwise the add picture.
 */
function RowEnd({ row, values }: { row: Row; values: DayValues }) {
  if (row.kind === "flag") {
    const on = values[row.flag];
    return (
      <img
        src={assetUrl(AssetsStringExt.images(`switch_${on ? "press" : "normal"}_icon.png`))}
        width={40}
        height={25}
        alt=""
        data-on={on}
      />
    );
  }
  // The test and pregnancy rows hold no value of their own, so they get the empty text and thus
  // the add picture.
  const value = row.kind === "group" ? rowValue(row.group, values.groups[row.group]) : "";
  if (value !== "") return <span className={s.recordValue}>{value}</span>;
  return (
    <img
      src={assetUrl(AssetsStringExt.images("add_records_icon.png"))}
      width={40}
      height={25}
      alt=""
      data-add
    />
  );
}
