const pad2 = (n: number) => String(n).padStart(2, "0");

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The test time of a list row, "MM/dd HH:mm", from an ISO 8601 date with an optional time after "T"
 * or a blank, taken as written (no zone conversion). Empty when the text is no such date.
 */
export function formatTestTime(text: string | null | undefined): string {
  const m = ISO.exec((text ?? "").trim());
  if (!m) return "";
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return "";
  if (hour > 23 || minute > 59 || second > 59) return "";
  return `${pad2(month)}/${pad2(day)} ${pad2(hour)}:${pad2(minute)}`;
}

/** The local date and time as "yyyy-MM-dd HH:mm:ss" (the test time handed to the result pages). */
export function testTimeNow(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  return `${date} ${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
}
