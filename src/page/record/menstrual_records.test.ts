/*
 * Checks the period-day set functions as plain values, without a page or a server. The cases share
 * one start pair and derive new pairs from it, which works only because select copies the edited
 * set instead of changing it.
 */
import { describe, expect, it } from "vitest";
import { daysText, hasNew, rebase, recordsOf, select } from "./menstrual_records";

describe("period day sets", () => {
  const start = recordsOf(new Set(["2026-11-02", "2026-11-03"]));

  it("a tap toggles one day; the pill shows only while the sets differ", () => {
    const off = select(start, "2026-11-03");
    expect([...off.edited]).toEqual(["2026-11-02"]);
    expect(hasNew(off)).toBe(true);
    // Tapping back restores the same days in a new object, so hasNew has to compare contents and
    // not identity.
    const back = select(off, "2026-11-03");
    expect(back).not.toBe(off);
    expect(hasNew(back)).toBe(false);
    // The shared start value must come through both taps unchanged, as the later cases build on
    // it.
    expect([...start.edited]).toEqual(["2026-11-02", "2026-11-03"]);
  });

  it("nothing to save before the server's set has arrived", () => {
    expect(hasNew(undefined)).toBe(false);
  });

  it("saves the days in the order they were added, never with an empty entry", () => {
    const added = select(start, "2026-11-04");
    expect(daysText(added)).toBe("2026-11-02,2026-11-03,2026-11-04");
    expect(daysText(recordsOf(new Set(["", "2026-11-02"])))).toBe("2026-11-02");
    expect(daysText(select(recordsOf(new Set()), "2026-11-01"))).toBe("2026-11-01");
  });

  it("a re-read keeps edits not yet saved and otherwise takes the server's days", () => {
    const fresh = new Set(["2026-11-02", "2026-11-03", "2026-11-09"]);
    const edited = select(start, "2026-11-04");
    // The edits are kept whole and not merged: 2026-11-09, present only in the fresh set, does not
    // join the edited days. The kept pair thus differs from the saved one by both the 4th and the
    // 9th.
    const kept = rebase(edited, fresh);
    expect([...kept.edited]).toEqual(["2026-11-02", "2026-11-03", "2026-11-04"]);
    expect(kept.saved).toBe(fresh);
    expect(hasNew(kept)).toBe(true);
    // Tapped and tapped back, or never touched: nothing of hers to keep.
    expect([...rebase(select(select(start, "2026-11-04"), "2026-11-04"), fresh).edited]).toEqual([...fresh]);
    expect([...rebase(undefined, fresh).edited]).toEqual([...fresh]);
  });
});
