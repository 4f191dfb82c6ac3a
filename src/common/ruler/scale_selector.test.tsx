import { act, fireEvent, render } from "@testing-library/react";
import type Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaleSelector, scaleInitialItem, scaleTick, scaleTickCount, scaleValueAt } from "./scale_selector";

describe("ruler steps", () => {
  it.each([
    { min: 0, max: 150, step: "0.1", count: 1501 },
    { min: 0, max: 1, step: "0.3", count: 5 },
    { min: "35.5", max: "42.5", step: "0.05", count: 141 },
  ])("$min to $max by $step has $count ticks", ({ min, max, step, count }) => {
    expect(scaleTickCount(min, max, step)).toBe(count);
  });

  it.each([
    { value: "60.5", min: 0, step: "0.1", item: 605 },
    { value: "0.35", min: 0, step: "0.1", item: 3 },
    { value: "0.3", min: 0, step: "0.1", item: 3 },
    { value: "36.65", min: "35", step: "0.05", item: 33 },
  ])("value $value opens at tick $item", ({ value, min, step, item }) => {
    expect(scaleInitialItem(value, min, step)).toBe(item);
  });

  it.each([
    [0, "0.1", 606, "60.6"],
    [0, "0.3", 4, "1.2"],
    [0, "0.1", 4, "0.4"],
    [0, "0.1", 3, "0.3"],
  ])("from %s by %s tick %i stands for exactly %s", (min, step, index, text) => {
    expect(scaleValueAt(min, step, index).toString()).toBe(text);
  });

  it.each([
    [10, 20, "1"],
    [0, 20, "0"],
    [15, 15, undefined],
    [7, 10, undefined],
    [1500, 20, "150"],
  ])("tick %i is %i high with the label %s", (index, height, label) => {
    expect(scaleTick(index)).toEqual(label === undefined ? { height } : { height, label });
  });
});

describe("ScaleSelector", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() =>
      DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 56 }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function dragLeft(root: Element, px: number) {
    const at = (x: number) => ({ clientX: x, clientY: 20, pointerId: 1, pointerType: "mouse" });
    fireEvent.pointerDown(root, at(200));
    fireEvent.pointerMove(root, at(200 - px));
    fireEvent.pointerUp(root, at(200 - px));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
  }

  it("opens with the value's tick under the mark, reports nothing, and one tick left raises it by a step", () => {
    const values: Decimal[] = [];
    const { container } = render(
      <ScaleSelector min={0} max={150} step="0.1" value="60.5" onChanged={(v) => values.push(v)} />,
    );
    const track = container.querySelector<HTMLElement>(".infinite-carousel-track")!;
    // The mark is at 195; tick 605's slot starts 4 before it.
    expect(track.style.transform).toBe(`translate3d(${191 - 605 * 8}px, 0, 0)`);
    const labelled = container.querySelector('[data-item="610"] .scale-label');
    expect(labelled?.textContent).toBe("61");
    expect(values).toEqual([]);

    dragLeft(container.querySelector(".infinite-carousel")!, 8);
    expect(values.map(String)).toEqual(["60.6"]);
  });

  it("starts from the truncated tick, so the first step up from 0.35 is 0.4", () => {
    const values: Decimal[] = [];
    const { container } = render(
      <ScaleSelector min={0} max={150} step="0.1" value="0.35" onChanged={(v) => values.push(v)} />,
    );
    dragLeft(container.querySelector(".infinite-carousel")!, 8);
    expect(values.map(String)).toEqual(["0.4"]);
  });
});
