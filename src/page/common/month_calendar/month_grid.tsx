import { memo, type ReactNode } from "react";
import { trString } from "../../../ext/extensions";
import { monthRows, type YearMonth } from "./calendar_dates";
import s from "./month_calendar.module.css";

/**
 * One month laid out Sunday first in rows of `rowHeight`; the neighbouring months' days are blank and
 * every day of the month is drawn by `cell`. The grid takes no gestures of its own.
 */
export const MonthGrid = memo(function MonthGrid({
  month,
  rowHeight,
  cell,
}: {
  month: YearMonth;
  rowHeight: number;
  cell: (day: Date) => ReactNode;
}) {
  return (
    <div className={s.grid} data-testid={`month-grid-${month.year}-${month.month}`}>
      {monthRows(month).map((row) => (
        <div className={s.row} style={{ height: rowHeight }} key={trString(row.find((d) => d) as Date)}>
          {row.map((day, i) =>
            day ? (
              <div className={s.slot} key={trString(day)} data-day={trString(day)}>
                {cell(day)}
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: blank slots have nothing else to key by
              <div className={s.slot} key={`blank-${i}`} />
            ),
          )}
        </div>
      ))}
    </div>
  );
});

/** The seven week-day names, Sunday first, spread evenly over a row 30 high. */
export function WeekdayRow({ names, className }: { names: readonly string[]; className?: string }) {
  return (
    <div className={className ? `${s.weekdays} ${className}` : s.weekdays}>
      {names.map((n) => (
        <span key={n}>{n}</span>
      ))}
    </div>
  );
}
