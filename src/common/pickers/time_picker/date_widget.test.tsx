import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DateMode, PDuration, Suffix } from "../../../model/p_duration";
import { DateWidget } from "./date_widget";

const suffix = () => new Suffix({ years: "年", month: "月", days: "日" });
const shown = (name: string) => screen.getByTestId(`wheel-${name}`).getAttribute("aria-valuetext");

function mount(init: PDuration, onChanged = vi.fn()) {
  const today = init;
  const view = render(
    <DateWidget
      mode={DateMode.YMD}
      suffix={suffix()}
      initData={today}
      minDate={new PDuration({ year: today.year! - 10 })}
      maxDate={new PDuration({ year: 2099 })}
      onChanged={onChanged}
    />,
  );
  return { onChanged, view };
}

describe("DateWidget", () => {
  it("starts on the given day without reporting; a day turn reports year, month and the new day", () => {
    const now = PDuration.now();
    const today = new PDuration({ year: now.year, month: now.month, day: now.day });
    const { onChanged } = mount(today);
    expect([shown("Year"), shown("Month"), shown("Day")]).toEqual([
      `${now.year}年`,
      `${now.month}月`,
      `${now.day}日`,
    ]);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByTestId("wheel-Day"), { key: now.day === 1 ? "ArrowDown" : "ArrowUp" });
    expect(onChanged).toHaveBeenCalledOnce();
    expect(onChanged.mock.calls[0][0]).toMatchObject({
      year: now.year,
      month: now.month,
      day: now.day === 1 ? 2 : now.day! - 1,
      hour: 0,
    });
  });

  it("reports after the cascade, always with the same object", () => {
    const { onChanged } = mount(new PDuration({ year: 2025, month: 3, day: 31 }));
    fireEvent.keyDown(screen.getByTestId("wheel-Month"), { key: "ArrowDown" });
    const first = onChanged.mock.calls[0][0] as PDuration;
    expect(first.toYMDString()).toBe("2025-4-30");
    fireEvent.keyDown(screen.getByTestId("wheel-Year"), { key: "ArrowDown" });
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged.mock.calls[1][0]).toBe(first);
    expect(first.toYMDString()).toBe("2026-4-30");
  });

  it("keeps its wheels when the page hands over other values", () => {
    const onChanged = vi.fn();
    const props = {
      mode: DateMode.YMD,
      suffix: suffix(),
      maxDate: new PDuration({ year: 2030 }),
      minDate: new PDuration({ year: 2000 }),
      onChanged,
    };
    const { rerender } = render(
      <DateWidget {...props} initData={new PDuration({ year: 2020, month: 5, day: 5 })} />,
    );
    rerender(<DateWidget {...props} initData={new PDuration({ year: 2010, month: 1, day: 1 })} />);
    expect([shown("Year"), shown("Month"), shown("Day")]).toEqual(["2020年", "5月", "5日"]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
