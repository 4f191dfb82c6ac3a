/*
 * Checks when painter inputs are posted to the painting thread, using a fake worker whose
 * postMessage only collects the messages. A version belongs to the identity of an inputs object,
 * not to its contents.
 */
import { describe, expect, it } from "vitest";
import { gridDays } from "./grid_curve_layout";
import { gridLegend } from "./grid_curve_state";
import type { GridPaintMessage } from "./grid_paint_protocol";
import { GridPainterClient } from "./grid_painter_client";
import type { GridWithCurveInput } from "./grid_with_curve";

describe("the painting thread's inputs", () => {
  it("are sent once per inputs object, and again only when a new map arrives", () => {
    const sent: GridPaintMessage[] = [];
    const client = new GridPainterClient({
      postMessage: (m: GridPaintMessage) => sent.push(m),
    } as unknown as Worker);
    const input: GridWithCurveInput = {
      days: gridDays(new Date(2026, 2, 14)),
      labelCount: 19,
      legend: gridLegend(),
      icons: new Map(),
      dayMap: undefined,
    };
    const v1 = client.versionOf(input);
    expect(client.versionOf(input)).toBe(v1);
    // The spread builds a new object that the client's WeakMap has not seen, so it gets the next
    // version.
    const withDays = { ...input, dayMap: new Map() };
    const v2 = client.versionOf(withDays);
    expect(v2).toBeGreaterThan(v1);
    // Three calls, two messages: a missing day map travels as null, an empty one as [].
    expect(sent.map((m) => m.kind === "input" && [m.version, m.days.length, m.dayMap])).toEqual([
      [v1, 731, null],
      [v2, 731, []],
    ]);
  });
});
