/**
 * The server reads of the cycle pages that the sign-in state invalidates after a change of member, goal or
 * record. Each is a query key prefix: a page reads it with `useQuery({ ...provider, queryFn })` (its key
 * may add parameters after the prefix, such as the selected day), and invalidating the prefix makes every
 * watching page read the server again; unwatched ones are read afresh at their next watch.
 */
function queryProvider<const K extends string>(name: K) {
  return { queryKey: [name] as const };
}

/** The home success-rate curve. */
export const getHomeCurveProvider = queryProvider("getHomeCurveProvider");
/** The calendar's day list. */
export const getCalendarDataProvider = queryProvider("getCalendarDataProvider");
/** The data grid's day map. */
export const gridCurveProvider = queryProvider("gridCurveProvider");
/** The selected day's record in pregnancy mode. */
export const pregnancyRecordProvider = queryProvider("pregnancyRecordProvider");
