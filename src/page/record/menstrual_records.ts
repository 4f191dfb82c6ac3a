/** The period days as the server holds them and as the member has edited them. */
export interface MenstrualRecords {
  readonly saved: ReadonlySet<string>;
  readonly edited: ReadonlySet<string>;
}

/** The editor's start once the server's days have arrived: the edited set is a copy in the same order. */
export function recordsOf(saved: ReadonlySet<string>): MenstrualRecords {
  return { saved, edited: new Set(saved) };
}

/**
 * One tap: the day's "yyyy-MM-dd" text leaves the edited set when it is there and joins it otherwise.
 * A new value comes back every time, so every tap redraws.
 */
export function select(records: MenstrualRecords, day: string): MenstrualRecords {
  const edited = new Set(records.edited);
  if (edited.has(day)) edited.delete(day);
  else edited.add(day);
  return { saved: records.saved, edited };
}

/** Whether there is something to save: the edited set differs from the saved one as a set. */
export function hasNew(records: MenstrualRecords | undefined): boolean {
  if (!records) return false;
  const { saved, edited } = records;
  if (saved.size !== edited.size) return true;
  for (const d of edited) if (!saved.has(d)) return true;
  return false;
}

/** The text a save sends: the edited days in their order joined by ","; never an empty entry. */
export function daysText(records: MenstrualRecords): string {
  return [...records.edited].filter((d) => d !== "").join(",");
}

/**
 * The editor after a read of the server's days: a copy of them, unless she has edits she has neither
 * saved nor discarded; those stay as she left them, now measured against the new saved set.
 */
export function rebase(records: MenstrualRecords | undefined, saved: ReadonlySet<string>): MenstrualRecords {
  if (!records || !hasNew(records)) return recordsOf(saved);
  return { saved, edited: records.edited };
}
