/*
 * Covers the circular menu in two layers: first the pure geometry functions with fixed numbers,
 * then the rendered component driven through its main button. The component cases run on fake
 * timers, so each step moves the animation by a known time and the DOM is read at chosen points of
 * the 500 ms run. Promises are not moved by that clock and are flushed separately.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FabCircularMenu } from "./fab_circular_menu";
import {
  easeInOutCirc,
  fabChildAngle,
  fabChildOffset,
  fabFanRotation,
  fabRotationValue,
  fabScaleValue,
  fabTranslation,
  ringStroke,
} from "./fab_menu_geometry";

describe("fan geometry", () => {
  // The children sit on a radius of 190 - 75 = 115, with x narrowed by 0.8. For 16 degrees that
  // gives x = -115 * 0.961 * 0.8 = -88.4 and y = -115 * 0.276 = -31.7.
  it.each([
    { i: 0, n: 2, angle: 16, x: -88.4, y: -31.7 },
    { i: 1, n: 2, angle: 86, x: -6.4, y: -114.7 },
    { i: 1, n: 3, angle: 51, x: -57.9, y: -89.4 },
    { i: 0, n: 1, angle: 16, x: -88.4, y: -31.7 },
  ])("child $i of $n lies at $angle degrees, ($x, $y) from the button's centre", ({ i, n, angle, x, y }) => {
    expect(fabChildAngle(i, n)).toBeCloseTo(angle, 10);
    const offset = fabChildOffset(i, n, 1);
    expect(offset.x).toBeCloseTo(x, 1);
    expect(offset.y).toBeCloseTo(y, 1);
  });

  it("moves the ring's centre onto the main button for the screen it is given", () => {
    // For the width (390 - 64) / 2 - 16 = 147, for the height (844 - 64) / 2 - 16 = 374.
    expect(fabTranslation(390, 844, 1, 1)).toEqual({ x: 147, y: 374 });
    expect(fabTranslation(844, 390, 1, 1)).toEqual({ x: 374, y: 147 });
  });

  // 0.2 is halfway through the growing part and 0.7 halfway through the turning part, so both take
  // the curve's midpoint 0.6024; the turn becomes 0.5 + 0.5 * 0.6024 = 0.8012.
  it.each([
    { t: 0, scale: 0, rotation: 0.5 },
    { t: 0.2, scale: 0.6024, rotation: 0.5 },
    { t: 0.39, scale: "below 1", rotation: 0.5 },
    { t: 0.4, scale: 1, rotation: 0.5 },
    { t: 0.7, scale: 1, rotation: 0.8012 },
    { t: 1, scale: 1, rotation: 1 },
  ])("at $t of the way the ring's scale is $scale and the fan's turn $rotation", ({ t, scale, rotation }) => {
    // Just before 40 % only "not yet 1" matters, because the component mounts the fan when the
    // scale is exactly 1.
    if (scale === "below 1") expect(fabScaleValue(t)).toBeLessThan(1);
    else expect(fabScaleValue(t)).toBeCloseTo(scale as number, 4);
    expect(fabRotationValue(t)).toBeCloseTo(rotation, 4);
  });

  it("eases in and out along the circular curve", () => {
    // Slow at both ends, steep in the middle: the cubic through (0.785, 0.135) and (0.15, 0.86).
    expect(easeInOutCirc(0.1)).toBeCloseTo(0.0224, 4);
    expect(easeInOutCirc(0.5)).toBeCloseTo(0.6024, 4);
    expect(easeInOutCirc(0.9)).toBeCloseTo(0.9792, 4);
    expect(fabFanRotation(0.5, 1, 1)).toBeCloseTo(Math.PI, 10);
    expect(ringStroke(380, 380, 150)).toEqual({
      strokeWidth: 150,
      left: 75,
      top: 75,
      width: 230,
      height: 230,
    });
  });
});

describe("FabCircularMenu", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  function renderMenu() {
    const onVideo = vi.fn();
    render(
      <FabCircularMenu duration={500} openIcon={<span>Post</span>} closeIcon={<span>Cancel</span>}>
        {[
          <button key="v" type="button" onClick={onVideo}>
            Videos
          </button>,
          <button key="p" type="button">
            Pictures
          </button>,
        ]}
      </FabCircularMenu>,
    );
    return { onVideo, main: screen.getByTestId("fab-main-button") };
  }

  it("grows, then fans the children out; taps while it moves are ignored", async () => {
    const { main, onVideo } = renderMenu();
    expect(screen.queryByText("Videos")).toBeNull();
    fireEvent.click(main);
    // About 0.2 of the way, where the ring's scale is near 0.6.
    advance(100);
    // Until 40 % the children are absent and the button still shows the open icon.
    expect(screen.queryByText("Videos")).toBeNull();
    expect(screen.getByText("Post")).toBeTruthy();
    fireEvent.click(main);
    // About halfway now, past the 40 % mark; the tap in between neither restarted nor reversed the
    // run.
    advance(150);
    expect(screen.getByText("Videos")).toBeTruthy();
    expect(screen.getByText("Cancel")).toBeTruthy();
    advance(400);
    // Lets the awaited forward() resolve, so the menu is marked open; until then the main button
    // would still ignore taps.
    await act(async () => {});
    fireEvent.click(screen.getByText("Videos"));
    expect(onVideo).toHaveBeenCalledOnce();

    // Open: the next tap closes it, all the way.
    fireEvent.click(main);
    // Closing runs the same path backwards: about 0.8 is still above 40 %, so the children are
    // still mounted.
    advance(100);
    expect(screen.getByText("Videos")).toBeTruthy();
    advance(500);
    await act(async () => {});
    expect(screen.queryByText("Videos")).toBeNull();
    expect(screen.getByText("Post")).toBeTruthy();
  });
});
