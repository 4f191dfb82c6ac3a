import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../../common/overlay/overlay_controller";
import { RecordDictItem } from "../../../model/record_dict_model";
import { RecordBottomSheet } from "./record_bottom_sheet";
import {
  confirmAnswer,
  isChosen,
  type Selection,
  showsGroupNames,
  tapChip,
  temperatureText,
} from "./record_sheet_rules";
import { RecordTemperatureBottomSheet, temperatureTimeText } from "./record_temperature_bottom_sheet";
import { RecordWeightSheet } from "./record_weight_sheet";

const multi = { submitKey: "moods", isMultiple: true };
const single = { submitKey: "sex", isMultiple: false };

function taps(group: typeof multi, labels: string[]): Selection {
  return labels.reduce<Selection>((s, l) => tapChip(s, group, l), new Map());
}

describe("option sheet rules", () => {
  it.each([
    ["multiple: A then B joins in tap order", multi, ["A", "B"], "A,B"],
    ["multiple: a chosen label is taken away", multi, ["A", "B", "A"], "B"],
    ["multiple: the last label stays", multi, ["A", "B", "A", "B"], "B"],
    ["multiple: appended at the end", multi, ["B", "A", "C"], "B,A,C"],
    ["single: a new label replaces", single, ["A", "B"], "B"],
    ["single: the chosen label stays", single, ["A", "B", "B"], "B"],
  ])("%s", (_name, group, labels, value) => {
    const s = taps(group, labels);
    expect(s.get(group.submitKey)).toBe(value);
    for (const l of value.split(",")) expect(isChosen(s, group, l)).toBe(true);
  });

  it("answers keys in the order groups first got a value, and nothing for no picks", () => {
    let s: Selection = new Map();
    s = tapChip(s, { submitKey: "K2", isMultiple: false }, "x");
    s = tapChip(s, { submitKey: "K1", isMultiple: true }, "y");
    s = tapChip(s, { submitKey: "K2", isMultiple: false }, "z");
    expect(Object.keys(confirmAnswer(s)!)).toEqual(["K2", "K1"]);
    expect(confirmAnswer(new Map())).toBeUndefined();
    expect([1, 2, 3, 4].map(showsGroupNames)).toEqual([false, false, true, true]);
  });
});

const group = (name: string, submitKey: string, isSelect = "0") =>
  new RecordDictItem(name, "symptoms", submitKey, isSelect, ["a", "b", "c", "d"]);

describe("RecordBottomSheet", () => {
  it("answers only the touched group; group names show from three groups", () => {
    const onClose = vi.fn();
    const { unmount } = render(
      <RecordBottomSheet type={5} groups={[group("G1", "K1"), group("G2", "K2", "1")]} onClose={onClose} />,
    );
    expect(screen.getByText("Symptom")).toBeTruthy();
    expect(screen.queryByText("G1")).toBeNull();
    fireEvent.click(screen.getByTestId("sheet-confirm"));
    expect(onClose).toHaveBeenLastCalledWith(undefined);
    const k2 = screen.getByTestId("record-group-K2");
    fireEvent.click(k2.querySelectorAll("button")[1]);
    fireEvent.click(k2.querySelectorAll("button")[3]);
    expect(k2.querySelectorAll("[aria-pressed=true]").length).toBe(2);
    fireEvent.click(screen.getByTestId("sheet-confirm"));
    expect(onClose).toHaveBeenLastCalledWith({ K2: "b,d" });
    unmount();

    render(
      <RecordBottomSheet
        type={2}
        groups={[group("G1", "K1"), group("G2", "K2"), group("G3", "K3")]}
        onClose={onClose}
      />,
    );
    expect(screen.getByText("G3")).toBeTruthy();
  });
});

describe("temperature sheet", () => {
  it.each([
    ["36", "36.00"],
    ["365", "36.50"],
    ["3654", "36.54"],
    ["3", undefined],
    ["", undefined],
  ])("digits %j read %j", (digits, text) => {
    expect(temperatureText(digits)).toBe(text);
  });

  it.each([
    [8, 30, "2026-03-10 08:30:00"],
    [16, 30, "2026-03-10 16:30:00"],
    [0, 5, "2026-03-10 00:05:00"],
  ])("the time carries the record's day: %i:%i", (h, m, text) => {
    expect(temperatureTimeText(new Date(2026, 2, 10, 23, 59), h, m)).toBe(text);
  });

  it("refuses one digit and a fifth, and answers the record's day at the opening time", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 14, 7, 30));
    const onClose = vi.fn();
    render(<RecordTemperatureBottomSheet day={new Date(2026, 2, 10)} onClose={onClose} />);
    const input = screen.getByTestId("temperature-input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "3" } });
    fireEvent.click(screen.getByTestId("sheet-confirm"));
    expect(onClose).not.toHaveBeenCalled();
    expect(Overlay.getSnapshot().toast?.msg).toBe("请先填写完整体温");
    fireEvent.change(input, { target: { value: "36" } });
    fireEvent.change(input, { target: { value: "36a" } });
    fireEvent.change(input, { target: { value: "365" } });
    fireEvent.change(input, { target: { value: "36541" } });
    expect(screen.getByTestId("temperature-slot-2").textContent).toBe("5");
    expect(screen.getByTestId("temperature-slot-3").textContent).toBe("");
    fireEvent.click(screen.getByTestId("sheet-confirm"));
    expect(onClose).toHaveBeenCalledWith({ temperature: "36.50", temperatureTime: "2026-03-10 07:30:00" });
    vi.useRealTimers();
  });
});

describe("weight sheet", () => {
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

  /** A pointer drag of the ruler by `dx` (negative: towards larger values), left to settle. */
  function drag(dx: number) {
    const ruler = screen.getByTestId("weight-ruler").querySelector(".infinite-carousel")!;
    const at = (x: number) => ({ clientX: x, clientY: 20, pointerId: 1, pointerType: "mouse" });
    fireEvent.pointerDown(ruler, at(200));
    fireEvent.pointerMove(ruler, at(200 + dx));
    fireEvent.pointerUp(ruler, at(200 + dx));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
  }

  it("starts at 50 and answers the exact tenth under the mark as a number", () => {
    const onClose = vi.fn();
    render(<RecordWeightSheet onClose={onClose} />);
    expect(screen.getByTestId("weight-value").textContent).toBe("50");
    fireEvent.click(screen.getByTestId("sheet-confirm"));
    expect(onClose).toHaveBeenLastCalledWith(50);

    drag(-24);
    expect(screen.getByTestId("weight-value").textContent).toBe("50.3");
    fireEvent.click(screen.getByTestId("sheet-confirm"));
    expect(onClose).toHaveBeenLastCalledWith(50.3);
    fireEvent.click(screen.getByTestId("sheet-cancel"));
    expect(onClose).toHaveBeenLastCalledWith(undefined);
  });

  it("stops at 0 and at 150", () => {
    render(<RecordWeightSheet onClose={() => {}} />);
    drag(50 * 80);
    expect(screen.getByTestId("weight-value").textContent).toBe("0");
    drag(-1600 * 8);
    expect(screen.getByTestId("weight-value").textContent).toBe("150");
  });
});
