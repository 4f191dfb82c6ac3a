import { act, createEvent, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FixedExtentScrollController, WheelView } from "./wheel_view";

type PointerKind = "pointerDown" | "pointerMove" | "pointerUp";

/** A pointer event stamped at `t` ms, so a test says how long the finger was held instead of waiting. */
function pointer(kind: PointerKind, el: HTMLElement, init: PointerEventInit, t: number): void {
  const e = createEvent[kind](el, init);
  Object.defineProperty(e, "timeStamp", { value: t });
  fireEvent(el, e);
}

function wheel(count: number, controller: FixedExtentScrollController, onChanged = vi.fn()) {
  return (
    <WheelView
      itemCount={count}
      itemExtent={50}
      height={320}
      controller={controller}
      onSelectedItemChanged={onChanged}
      testId="w"
      renderItem={(i) => <span>row {i}</span>}
      valueText={(i) => `row ${i}`}
    />
  );
}

describe("WheelView", () => {
  it("follows a drag, reports the row it is let go on once, and rests there", async () => {
    const onChanged = vi.fn();
    const controller = new FixedExtentScrollController(3);
    render(wheel(20, controller, onChanged));
    const w = screen.getByTestId("w");
    expect(w.getAttribute("aria-valuetext")).toBe("row 3");
    pointer("pointerDown", w, { pointerId: 1, clientY: 400, pointerType: "touch" }, 1000);
    pointer("pointerMove", w, { pointerId: 1, clientY: 340, pointerType: "touch" }, 1016);
    pointer("pointerMove", w, { pointerId: 1, clientY: 290, pointerType: "touch" }, 1032);
    expect(onChanged).not.toHaveBeenCalled();
    // Held still for 150 ms before letting go: no fling.
    pointer("pointerUp", w, { pointerId: 1, clientY: 290, pointerType: "touch" }, 1182);
    // 110 px up is 2.2 rows: it rests on row 5.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(5);
    expect(controller.selectedItem).toBe(5);
    await waitFor(() => {
      const centred = [...w.querySelectorAll<HTMLElement>(".wheel-row")].find((r) => r.dataset.index === "5");
      expect(centred?.style.transform).toMatch(/^translateY\(135px\) scaleY\(1\)/);
    });
  });

  it("never passes the ends of the list", async () => {
    const onChanged = vi.fn();
    render(wheel(4, new FixedExtentScrollController(1), onChanged));
    const w = screen.getByTestId("w");
    pointer("pointerDown", w, { pointerId: 2, clientY: 100 }, 1000);
    pointer("pointerMove", w, { pointerId: 2, clientY: 700 }, 1016);
    pointer("pointerUp", w, { pointerId: 2, clientY: 700 }, 1166);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0);
  });

  it("jumps without a report, also to a row of a list handed over afterwards", () => {
    const onChanged = vi.fn();
    const controller = new FixedExtentScrollController(0);
    const { rerender } = render(wheel(2, controller, onChanged));
    act(() => controller.jumpToItem(11));
    rerender(wheel(12, controller, onChanged));
    expect(screen.getByTestId("w").getAttribute("aria-valuetext")).toBe("row 11");
    expect(controller.selectedItem).toBe(11);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("on a shorter list rests on the new last row", () => {
    const onChanged = vi.fn();
    const controller = new FixedExtentScrollController(9);
    const { rerender } = render(wheel(10, controller, onChanged));
    rerender(wheel(5, controller, onChanged));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(4);
    expect(controller.selectedItem).toBe(4);
  });

  it("builds only the rows on the visible half of the cylinder", () => {
    render(wheel(500, new FixedExtentScrollController(250)));
    const rows = [...screen.getByTestId("w").querySelectorAll<HTMLElement>(".wheel-row")];
    expect(rows.length).toBeLessThan(15);
    expect(rows.map((r) => Number(r.dataset.index))).toContain(250);
  });

  it("a controller keeps its row after its wheel is gone", () => {
    const controller = new FixedExtentScrollController(2);
    const { unmount } = render(wheel(10, controller));
    fireEvent.keyDown(screen.getByTestId("w"), { key: "ArrowDown" });
    unmount();
    controller.dispose();
    expect(controller.selectedItem).toBe(3);
    expect(controller.isReleased).toBe(true);
  });
});
