const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * A play time as "mm:ss", worked out from the milliseconds themselves: whole minutes (not wrapped
 * at the hour, so 65 minutes read "65:00") and the seconds within the minute.
 */
export function formatVideoTime(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.floor((Number.isFinite(milliseconds) ? milliseconds : 0) / 1000));
  return `${pad2(Math.floor(totalSeconds / 60))}:${pad2(totalSeconds % 60)}`;
}

/** The bottom bar's time: the position and the total length, joined by "/". */
export function videoTimeText(positionMs: number, totalMs: number): string {
  return `${formatVideoTime(positionMs)}/${formatVideoTime(totalMs)}`;
}
