/*
 * Draws the period-day editor and keeps its edits apart from the server's answer. The query's set
 * goes through rebase into a saved and edited pair, taps replace that pair with a new one, and the
 * save pill shows while the two sets differ. A save sends the whole edited set as one text, not
 * the changes, and closes the page when the answer is true. Until a first set has arrived, the day
 * buttons are disabled and there is nothing to save.
 */
import { useCallback, useState } from "react";
import { InfiniteCarousel, InfiniteScrollController } from "../../common/carousel/infinite_carousel";
import { useSubmit } from "../../common/form/use_submit";
import { WhiteBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { textOfMonth, trString } from "../../ext/extensions";
import { useTranslations, weeks } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { useSubmitMenstrualDays } from "../../provider/daily_record_provider";
import { useMenstrualDays } from "../../provider/menstrual_days_queries";
import { calcYearMonths, isFutureDay, type YearMonth } from "../common/month_calendar/calendar_dates";
import { MonthGrid, WeekdayRow } from "../common/month_calendar/month_grid";
import s from "./menstrual_record.module.css";
import { daysText, hasNew, type MenstrualRecords, rebase, select } from "./menstrual_records";

/**
 * Height given to the carousel for one month. Six week rows of 65 take 390, which leaves 60 for
 * the month title, so a change of the grid's row height has to be matched here.
 */
const MONTH_EXTENT = 450;

/**
 * The period-day editor's state: the server's set and the edited copy, present only once the server's
 * days have arrived. Every tap assigns a new value.
 */
function useMenstrualRecordEditor() {
  const query = useMenstrualDays();
  const [held, setHeld] = useState<{ from?: ReadonlySet<string>; records?: MenstrualRecords }>({});
  let records = held.records;
  // State is set during render here, so the identity check is what ends the loop: the next pass
  // finds held.from equal to query.data and skips the block. The local records variable is
  // reassigned as well, so this pass already returns the rebased pair.
  if (query.data && held.from !== query.data) {
    // A fresh read of the server's days (the first, or one after a reconnection or an invalidation)
    // becomes the saved set; edits she has not saved stay.
    records = rebase(held.records, query.data);
    setHeld({ from: query.data, records });
  }
  // The updater form works on the latest held value, so two quick taps both count even when no
  // redraw came between them. A tap without records returns the same object and changes nothing.
  const tap = useCallback((day: string) => {
    setHeld((h) => (h.records ? { ...h, records: select(h.records, day) } : h));
  }, []);
  return { query, records, tap };
}

/** Period days marked and unmarked on 36 month grids, saved as one set. */
export function MenstrualRecordPage() {
  const tr = useTranslations();
  // Kept in state so that the month list, its start index and the controller below stay those of
  // the first render; recomputing them on a redraw could shift the months under the scroll
  // position.
  const [{ initialIndex, months }] = useState(() => calcYearMonths());
  const [controller] = useState(() => new InfiniteScrollController(initialIndex));
  const { query, records, tap } = useMenstrualRecordEditor();
  const now = new Date();

  const submitMenstrualDays = useSubmitMenstrualDays();

  const { submit } = useSubmit(async () => {
    // An unchanged set sends no request, for example when a day was tapped and then tapped back.
    if (!records || !hasNew(records)) return;
    const ok = await submitMenstrualDays.mutateAsync(daysText(records));
    // A false answer leaves the page open with the edits still held, so the save can be tried
    // again.
    if (ok) JumpDelegate.pop();
  });

  const item = (i: number) => (
    <MonthItem month={months[i]} last={i === months.length - 1} records={records} now={now} onTap={tap} />
  );

  return (
    <WhiteBarScaffold title={tr.record.menstrualTitle}>
      <div className={s.page} data-testid="menstrual-record-page">
        <div className={s.hint}>{tr.record.menstrualHint}</div>
        <WeekdayRow names={weeks()} className={s.weekdays} />
        <div className={s.months}>
          {query.isError ? (
            <div className={s.failed} data-testid="menstrual-failed">
              <span>加载失败</span>
              <button type="button" onClick={() => void query.refetch()} data-testid="menstrual-retry">
                重试
              </button>
            </div>
          ) : (
            <InfiniteCarousel.builder
              axis="vertical"
              itemCount={months.length}
              itemExtent={MONTH_EXTENT}
              controller={controller}
              itemBuilder={item}
            />
          )}
          {hasNew(records) ? (
            <button type="button" className={s.savePill} onClick={submit} data-testid="menstrual-save">
              {tr.record.save}
            </button>
          ) : null}
        </div>
      </div>
    </WhiteBarScaffold>
  );
}

function MonthItem({
  month,
  last,
  records,
  now,
  onTap,
}: {
  month: YearMonth;
  last: boolean;
  records: MenstrualRecords | undefined;
  now: Date;
  onTap: (day: string) => void;
}) {
  const tr = useTranslations();
  const cell = (day: Date) => {
    const key = trString(day);
    const future = isFutureDay(day, now);
    // A future day is drawn unmarked even when the set contains it, yet it stays in the set and is
    // sent with the next save. Comparing with true turns the undefined of absent records into
    // false.
    const marked = !future && records?.edited.has(key) === true;
    const isToday = key === trString(now);
    // The first match wins: future, then marked, then today. A marked today therefore gets the
    // marked look and keeps its today label, which depends on the date alone.
    const look = future ? s.future : marked ? s.marked : isToday ? s.today : s.plain;
    return (
      <button
        type="button"
        className={`${s.cell} ${look}`}
        disabled={future || !records}
        data-marked={marked}
        onClick={() => onTap(key)}
      >
        <span className={s.cellInner}>
          {isToday && !future ? <span className={s.todayLabel}>{tr.record.todayCell}</span> : null}
          <span>{day.getDate()}</span>
        </span>
      </button>
    );
  };
  return (
    <div className={last ? s.month : `${s.month} ${s.bordered}`}>
      <div className={s.monthTitle}>
        {textOfMonth(month.month)} {month.year}
      </div>
      <MonthGrid month={month} rowHeight={65} cell={cell} />
    </div>
  );
}
