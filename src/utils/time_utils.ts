/** The value lists of the date wheels, clamped to each column's legal range. All lists ascend. */
export const TimeUtils = {
  /**
   * first, first + 1, ... last. A count of 0 (last one below first) still yields first alone, so a
   * range is never reordered; a negative count yields nothing.
   */
  _calcCount(first: number, last: number): number[] {
    const count = last - first + 1;
    if (count === 0) return [first];
    if (count < 0) return [];
    const out: number[] = [];
    for (let v = first; v <= last; v++) out.push(v);
    return out;
  },

  calcMonth(first: number, last: number): number[] {
    return TimeUtils._calcCount(Math.max(first, 1), Math.min(last, 12));
  },

  /** Days first..last of that month, never beyond its real length. */
  calcDay(year: number, month: number, first: number, last: number): number[] {
    return TimeUtils._calcCount(Math.max(first, 1), Math.min(last, TimeUtils._calcDateCount(year, month)));
  },

  calcHour(first: number, last: number): number[] {
    return TimeUtils._calcCount(Math.max(first, 0), Math.min(last, 23));
  },

  /** Serves both the minute and the second column. */
  calcMinAndSecond(first: number, last: number): number[] {
    return TimeUtils._calcCount(Math.max(first, 0), Math.min(last, 59));
  },

  /** Days of the month by the Gregorian rule (year 0 is a leap year); an impossible month has 30. */
  _calcDateCount(year: number, month: number): number {
    switch (month) {
      case 1:
      case 3:
      case 5:
      case 7:
      case 8:
      case 10:
      case 12:
        return 31;
      case 4:
      case 6:
      case 9:
      case 11:
        return 30;
      case 2:
        return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
      default:
        return 30;
    }
  },
};
