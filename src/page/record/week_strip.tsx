/*
 * Shows the strip's weeks as side-by-side pages and reports a tapped day to its parent, which owns
 * the shown day. Two positions are tracked: the week of the shown day, which sets the scroll
 * offset when it changes, and the week in view, which follows swipes and decides which pages have
 * cells. Swiping alone therefore never changes the shown day.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { trString } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { inStrip, type WeekStrip as Strip, weekIndexOf } from "../common/month_calendar/calendar_dates";
import { dayCellKind } from "./daily_record_state";
import s from "./record.module.css";

/** Weeks built on either side of the one in view; the others are empty pages. */
const BUILT_AROUND = 2;

/**
 * One week in view at a time, swiped sideways; the shown day's week comes into view at once (no
 * animation) whenever the shown day changes.
 */
export function WeekStrip({
  strip,
  shown,
  today,
  onTap,
}: {
  strip: Strip;
  shown: Date;
  today: Date;
  onTap: (day: Date) => void;
}) {
  const tr = useTranslations();
  const ref = useRef<HTMLDivElement>(null);
  const shownWeek = weekIndexOf(strip, shown);
  const [inView, setInView] = useState(shownWeek);

  // Runs before the browser paints, so the old week does not flash up first. Setting the week in
  // view as well builds its cells without waiting for a scroll event.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Each page is as wide as the strip: week 3 at a width of 390 starts at 1170.
    el.scrollLeft = shownWeek * el.clientWidth;
    setInView(shownWeek);
  }, [shownWeek]);

  const onScroll = () => {
    const el = ref.current;
    // With no width the division below gives no usable index, so the last week in view is kept.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at a width of 390, an offset of 1000 is 2.56 pages and counts as week
    // 3.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== inView) setInView(i);
  };

  const weeks = useMemo(() => strip.weeks, [strip]);
  return (
    <div className={s.weekStrip} ref={ref} onScroll={onScroll} data-testid="week-strip">
      {weeks.map((week, i) => (
        <div className={s.week} key={trString(week[0])} data-week={i}>
          {Math.abs(i - inView) <= BUILT_AROUND
            ? week.map((day) => {
                // Days outside the strip's range still take their place in the week, but come out
                // as "outside" and are disabled.
                const kind = dayCellKind(day, shown, today, inStrip(strip, day));
                return (
                  <button
                    type="button"
                    key={trString(day)}
                    className={`${s.weekCell} ${s[kind]}`}
                    data-day={trString(day)}
                    data-kind={kind}
                    disabled={kind === "outside"}
                    onClick={() => onTap(day)}
                  >
                    <span className={s.weekCellInner}>
                      <span className={s.weekCellNumber}>{day.getDate()}</span>
                      {kind === "today" || kind === "shownToday" ? (
                        <span className={s.weekCellToday}>{tr.record.todayCell}</span>
                      ) : null}
                    </span>
                  </button>
                );
              })
            : null}
        </div>
      ))}
    </div>
  );
}
