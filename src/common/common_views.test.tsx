/*
 * Checks small shared views by rendering them and reading the DOM, and checks two layout helpers
 * by calling them with plain numbers. The back-arrow case works on the router delegate held by
 * AppConst, which outlives a single case, so AppConst is reset after each one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../constants/app_const";
import { AccentSolidButton } from "./button/buttons";
import { TestDefaultImage } from "./image/images";
import { underlineSegment } from "./indicator/underline_indicator";
import { WhiteBarScaffold } from "./page_scaffold/page_scaffold";
import { ScoreStar, starLayout } from "./score_star";

afterEach(() => AppConst.resetForTest());

describe("common views", () => {
  it("a solid button without a tap action ignores taps; with one it runs it", () => {
    const onTap = vi.fn();
    render(
      <>
        <AccentSolidButton text="off" />
        <AccentSolidButton text="on" radius={20} onTap={onTap} />
      </>,
    );
    expect((screen.getByText("off") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText("on"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText("on").style.borderRadius).toBe("20px");
  });

  it("the back arrow on the only page leaves it in place", async () => {
    const d = AppConst.routerDelegate;
    d.pushNamed("/home");
    d.attachNavigator();
    render(<WhiteBarScaffold title="T" />);
    fireEvent.click(screen.getByTestId("scaffold-back"));
    // Yields one microtask turn, so that a pop deferred to a promise would already show in the
    // stack.
    await Promise.resolve();
    expect(d.stack.map((p) => p.name)).toEqual(["/home"]);
  });

  it.each([
    [0, "LH"],
    [1, "HCG"],
    [2, "PDG"],
    [5, "PDG"],
  ])("TestDefaultImage(%i) is labelled %s", (type, label) => {
    render(<TestDefaultImage type={type} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it("fills stars below the score, at most five", () => {
    const { container, rerender } = render(<ScoreStar score={3} />);
    const filled = () => [...container.querySelectorAll("img")].map((i) => i.dataset.filled === "true");
    expect(filled()).toEqual([true, true, true, false, false]);
    rerender(<ScoreStar score={7} />);
    expect(filled()).toEqual([true, true, true, true, true]);
    rerender(<ScoreStar score={0} />);
    expect(filled().some(Boolean)).toBe(false);
    // Five stars of 16 and the four gaps of 5 between them fill the width exactly: 80 + 20 = 100.
    expect(starLayout(100)).toEqual({ star: 16, height: 16 * 1.2, gap: 5 });
  });

  it("the tab underline is 24 long whatever the tab's width", () => {
    for (const width of [40, 300]) {
      const s = underlineSegment({ left: 10, top: 0, width, height: 44 }, 3);
      // The segment itself runs 21 from x1 to x2, and the 3 passed in makes up the rest of the 24.
      // The same 3 lifts the line by half of it, 1.5, from the tab's bottom edge at 44.
      expect(s.x2 - s.x1 + 3).toBe(24);
      expect(s.y).toBe(44 - 1.5);
    }
  });
});
