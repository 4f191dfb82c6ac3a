/*
 * Draws the cycle calendar as a vertical carousel of months and handles taps on its days. The
 * server's records are indexed by date once, and each month's grid looks its days up in that map,
 * so `dayCellLook` decides both how a cell appears and whether a tap on it counts as future. One
 * moment taken at mount fixes the month list, the opening month and the day drawn as today. A tap
 * on a period day continues through the tips sheet to the daily record or the pregnancy switch.
 */
import { useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { memo, useMemo, useState } from "react";
import { InfiniteCarousel, InfiniteScrollController } from "../../common/carousel/infinite_carousel";
import { UserImage } from "../../common/image/images";
import { showToast } from "../../common/overlay/overlay_controller";
import { RippleTap } from "../../common/ripple_tap";
import { AppConst } from "../../constants/app_const";
import { PregnancyStatus } from "../../constants/codes";
import { textOfMonth, trString } from "../../ext/extensions";
import { t, useTranslations, weeks } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { type CalendarBean, DayType } from "../../model/calendar_model";
import { UserOperate } from "../../operate/user_operate";
import { AccountNotifier } from "../../provider/account_provider";
import { calendarViewModelProvider } from "../../provider/calendar_queries";
import { userModelProvider } from "../../provider/user_provider";
import { ThemeVar } from "../../theme/theme_vars";
import { Routes } from "../../velori_routes";
import { calcYearMonths, type YearMonth } from "../common/month_calendar/calendar_dates";
import { MonthGrid, WeekdayRow } from "../common/month_calendar/month_grid";
import s from "./calendar.module.css";
import { dayCellLook, recordsByDate, tipsHeading } from "./calendar_day_cell";
import { showCalendarTipsSheet } from "./calendar_tips_sheet";

/**
 * Every carousel item has this one height, so it must hold the tallest month: six rows of 65 take
 * 390, which leaves 60 for the title and spacing.
 */
const MONTH_EXTENT = 450;
/**
 * One shared empty list, so `days` keeps its identity while no model is there and the date map is
 * not rebuilt on each render.
 */
const NO_DAYS: CalendarBean[] = [];
/**
 * Made once at module level because a derived atom must keep its identity between renders.
 * Selecting only the avatar means other changes to the user do not redraw the calendar.
 */
const avatarOf = selectAtom(userModelProvider, (u) => u?.avatar ?? "");

/** A tap on a day: future days are refused; a past or present period day opens its tips sheet. */
async function onDayTap(record: CalendarBean | undefined, future: boolean): Promise<void> {
  // Tested before the record, so a period predicted for a coming day gives the toast and not the
  // sheet.
  if (future) {
    showToast(t().home.futureData);
    return;
  }
  // A day without a record stops here too, since undefined is not the period type. `predicted` is
  // not looked at, so a predicted period day that is not in the future opens the sheet as well.
  if (record?.dayType !== DayType.period) return;
  // Read at the moment of the tap through the global ref, because hooks cannot be used outside a
  // component.
  const pregnant = AppConst.globalRef.read(userModelProvider)?.pregnancyStatus === PregnancyStatus.pregnant;
  // Closing the sheet without a choice gives undefined, which matches neither branch below, so
  // nothing more happens.
  const choice = await showCalendarTipsSheet(tipsHeading(record), record.desc ?? "", pregnant);
  if (choice === "day") {
    void JumpDelegate.pushNamed(Routes.dailyRecord);
  } else if (choice === "pregnant") {
    // Awaited, unlike the daily record, because the page's result decides whether the status
    // changes.
    const expectedDate = await JumpDelegate.pushNamed(Routes.pregnancySwitching);
    // Only a string counts as a date; leaving the page with any other result keeps the status as
    // it was.
    if (typeof expectedDate === "string")
      await AppConst.globalRef.mutate(AccountNotifier.changePregnancy(), {
        changeStatus: PregnancyStatus.pregnant,
        expectedDate,
      });
  }
}

/** The legend's dotted ring. */
function DottedRing({ size, stroke, dash }: { size: number; stroke: number; dash: string }) {
  // A stroke is centred on its path, so half its width lies outside the radius. With size 48 and
  // stroke 3 the radius is 22.5 and the outer edge reaches 24, just inside the view box.
  const r = (size - stroke) / 2;
  return (
    <svg className={s.ring} viewBox={`0 0 ${size} ${size}`} aria-hidden>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={ThemeVar.accent}
        strokeWidth={stroke}
        strokeDasharray={dash}
      />
    </svg>
  );
}

/**
 * Uses a single look for drawing and for the tap, so a cell shown as future is also refused as
 * future.
 */
function DayCell({
  record,
  reference,
  day,
}: {
  record: CalendarBean | undefined;
  reference: Date;
  day: Date;
}) {
  const tr = useTranslations();
  const look = dayCellLook(record, reference, day, tr.record.testBbt);
  return (
    <RippleTap onTap={() => void onDayTap(record, look.future)}>
      <div
        className={`${s.cell} ${look.future ? s.future : ""}`}
        data-testid={`calendar-day-${trString(day)}`}
        data-base={look.base}
      >
        <div className={`${s.cellInner} ${s[look.base]} ${look.dottedRing ? s.ringed : ""}`}>
          {look.dottedRing ? <DottedRing size={48} stroke={3} dash="3 2" /> : null}
          <span className={s.cellText}>{look.text}</span>
          {look.today ? (
            <span className={`${s.cellTop} ${look.today === "light" ? s.light : s.dark}`}>
              {tr.record.todayCell}
            </span>
          ) : null}
          {look.test ? (
            <span className={`${s.testPill} ${look.test.onFertile ? s.testOnFertile : ""}`}>
              {look.test.text}
            </span>
          ) : null}
          {look.cd ? <span className={`${s.cellTop} ${s[look.cd.tone]}`}>{look.cd.text}</span> : null}
        </div>
      </div>
    </RippleTap>
  );
}

/** The view of one day cell: the day's first record in `days` drawn against the reference day. */
export function dayWidget(days: ReadonlyMap<string, CalendarBean>, referenceDay: Date, day: Date) {
  // The lookup works only while `trString` writes a date just as the records do, for example
  // 2026-03-10; any other form would find no record and draw a plain cell.
  return <DayCell record={days.get(trString(day))} reference={referenceDay} day={day} />;
}

/**
 * The memo holds as long as `month`, `byDate` and `reference` keep their identity, which the tab
 * state and the memoised map provide. It matters because the `cell` function below is new on each
 * render, so once this component renders, the grid and its cells render too.
 */
const MonthItem = memo(function MonthItem({
  month,
  last,
  byDate,
  reference,
}: {
  month: YearMonth;
  last: boolean;
  byDate: ReadonlyMap<string, CalendarBean>;
  reference: Date;
}) {
  return (
    <div
      className={last ? s.month : `${s.month} ${s.bordered}`}
      data-testid={`calendar-month-${month.year}-${month.month}`}
    >
      <div className={s.monthTitle}>
        {textOfMonth(month.month)} {month.year}
      </div>
      <MonthGrid month={month} rowHeight={65} cell={(day) => dayWidget(byDate, reference, day)} />
    </div>
  );
});

/** The Calendar tab's own state: the months, the carousel's controller and the day it counts as today. */
function useCalendarTabState() {
  // The initialiser form runs at mount and not on later renders, so scrolling and new data never
  // replace the months or the controller.
  const [state] = useState(() => {
    const reference = new Date();
    const { initialIndex, months } = calcYearMonths(reference);
    // The controller starts at the current month, index 14 in March, and is shared by the carousel
    // and the button that jumps back to today.
    return { reference, initialIndex, months, controller: new InfiniteScrollController(initialIndex) };
  });
  return state;
}

/** The cycle calendar: 36 months of server-computed days, the legend and the way to the period editor. */
export function CalendarFragment() {
  const tr = useTranslations();
  const { reference, initialIndex, months, controller } = useCalendarTabState();
  const model = calendarViewModelProvider.useViewModel();
  const avatar = useAtomValue(avatarOf);
  const days = model?.calendarDays ?? NO_DAYS;
  // Rebuilt only when the list of days changes; a new map on every render would defeat the memo on
  // each month.
  const byDate = useMemo(() => recordsByDate(days), [days]);
  // The order must follow the first four legend texts, which are matched by index. Entries from
  // index 4 on get the dotted ring instead of a colour.
  const legendColours = [s.period, s.predictedPeriod, s.fertile, s.ovulation];

  // The index goes straight into `months`, so it must stay between 0 and 35. The month at 35 is
  // drawn without the border.
  const item = (i: number) => (
    <MonthItem month={months[i]} last={i === months.length - 1} byDate={byDate} reference={reference} />
  );

  return (
    <div className={s.page} data-testid="calendar-fragment">
      <header className={s.bar}>
        <button
          type="button"
          className={s.avatar}
          data-testid="calendar-avatar"
          onClick={() =>
            void JumpDelegate.pushNamed(UserOperate.isLogin ? Routes.userIndex : Routes.authentication)
          }
        >
          <UserImage url={avatar} size={30} />
        </button>
        <div className={s.barTitle}>{tr.record.calendarTitle}</div>
        <button
          type="button"
          className={s.todayPill}
          data-testid="calendar-today"
          onClick={() => controller.jumpToItem(initialIndex)}
        >
          {tr.record.backToToday}
        </button>
      </header>
      <div className={s.head}>
        <div className={s.todayTitle} data-testid="calendar-today-title">
          {model?.todayTitle ?? ""}
        </div>
        <div className={s.legend}>
          {tr.record.legend.map((text, i) => (
            <span className={s.legendEntry} key={text}>
              {i < 4 ? (
                <span className={`${s.legendDot} ${legendColours[i]}`} />
              ) : (
                <span className={s.legendDot}>
                  <DottedRing size={7} stroke={1} dash="1.5 1" />
                </span>
              )}
              {text}
            </span>
          ))}
        </div>
      </div>
      <WeekdayRow names={weeks()} className={s.weekdays} />
      <div className={s.months}>
        <InfiniteCarousel.builder
          axis="vertical"
          itemCount={months.length}
          itemExtent={MONTH_EXTENT}
          controller={controller}
          itemBuilder={item}
        />
        <button
          type="button"
          className={s.editButton}
          data-testid="calendar-edit"
          onClick={() => void JumpDelegate.pushNamed(Routes.menstrualRecord)}
        >
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden>
            <path
              d="M2 12l1-3.5L9.5 2 12 4.5 5.5 11z"
              fill="none"
              stroke={ThemeVar.accent}
              strokeWidth="1.4"
            />
          </svg>
          {tr.record.editPeriod}
        </button>
      </div>
    </div>
  );
}
