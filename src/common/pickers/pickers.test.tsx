/*
 * Drives the three pickers through the real router delegate and navigator, with key presses on the
 * wheels and clicks on the frame's buttons. Each test opens a picker over "/home", reads the
 * selection from the wheels' ARIA attributes, then closes it and checks both `onConfirm` and, in
 * several cases, the route's result. Single and date pickers are pushed synchronously and go
 * through `open`; the address picker loads its route on demand and needs `openAddress`. The
 * delegate is shared between tests, so it is set up before and reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app_navigator";
import type { ModalRoute } from "../../app_router_delegate";
import { AppConst } from "../../constants/app_const";
import { addressFontSize } from "./address_picker/address_picker_route";
import { commonSelectionOverlay, DateMode, PDuration, PickerStyle, Pickers, Suffix } from "./pickers";
import { singlePickerFontSize } from "./single_picker/single_picker_route";

const days = Array.from({ length: 31 }, (_, i) => String(i + 1));
const style = () => new PickerStyle({ selectionOverlay: commonSelectionOverlay() });
const wheel = (name: string) => screen.getByTestId(`wheel-${name}`);
/**
 * The selected row's text as assistive technology gets it; `aria-valuemax`, read further down, is
 * the index of the last row, not the number of rows.
 */
const shown = (name: string) => wheel(name).getAttribute("aria-valuetext");
/**
 * One event per step, so each press acts on the selection the previous one left, and dependent
 * wheels update in between.
 */
const press = (name: string, key: "ArrowDown" | "ArrowUp", times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
};
const commit = () => fireEvent.click(screen.getByTestId("picker-commit"));
const cancel = () => fireEvent.click(screen.getByTestId("picker-cancel"));

/**
 * The frame mounts barrier, sheet and wheels in successive renders; `act` flushes them all, so the
 * wheels can be queried on return. The cast holds only for pickers pushed during `show`.
 */
function open(show: () => void): ModalRoute {
  act(show);
  return AppConst.routerDelegate.topRoute as ModalRoute;
}

beforeEach(() => {
  const d = AppConst.routerDelegate;
  // The page must be on the stack before a picker opens, since the facade takes the top route as
  // the style's context.
  d.pushNamed("/home");
  d.attachNavigator();
  render(<AppNavigator delegate={d} />);
});
afterEach(() => AppConst.resetForTest());

describe("Pickers.showSinglePicker", () => {
  // Rows are matched by text form, but an untouched picker reports the value it was given: the
  // number 28 finds the row "28" at index 27 and comes back as a number. "40" matches no row and,
  // like a missing value, starts at the first row, index 0.
  it.each([
    ["28", "28", 27],
    [28, 28, 27],
    ["40", "1", 0],
    [undefined, "1", 0],
  ])(
    "with selectData %j opens at its text form; commit reports %j at %i",
    async (selectData, value, index) => {
      const onConfirm = vi.fn();
      const route = open(() =>
        Pickers.showSinglePicker({ data: days, selectData, onConfirm, pickerStyle: style() }),
      );
      expect(route.name).toBe("SinglePickerRoute");
      expect(shown("single")).toBe(String(value));
      commit();
      expect(onConfirm).toHaveBeenCalledExactlyOnceWith(value, index);
      expect(await route.result).toBe(true);
      expect(screen.queryByTestId("single-picker")).toBeNull();
    },
  );

  it("turning the wheel changes the selection; commit reports it", () => {
    const onConfirm = vi.fn();
    open(() => Pickers.showSinglePicker({ data: days, selectData: "28", onConfirm, pickerStyle: style() }));
    // From index 27, two steps down and one up end at index 28, the row "29".
    press("single", "ArrowDown", 2);
    press("single", "ArrowUp");
    expect(onConfirm).not.toHaveBeenCalled();
    // The node is kept because the first click closes the picker and a new query might find
    // nothing. The second click must not report again.
    const button = screen.getByTestId("picker-commit");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("29", 28);
  });

  // Cancel completes the route with false, while the barrier and back complete it with undefined,
  // so a caller can tell them apart. The wheel is turned first so that there is a changed
  // selection that must not get out.
  it.each([
    ["cancel", () => cancel(), false],
    ["the barrier", () => fireEvent.click(screen.getByTestId("picker-barrier")), undefined],
    ["back", () => void AppConst.routerDelegate.popRoute(), undefined],
  ])("%s after turning the wheel reports nothing", async (_how, close, result) => {
    const onConfirm = vi.fn();
    const route = open(() =>
      Pickers.showSinglePicker({ data: days, selectData: "3", onConfirm, pickerStyle: style() }),
    );
    press("single", "ArrowDown");
    // `void` drops what `popRoute` returns, so the async `act` gives promise work started by the
    // close a chance to settle before the checks.
    await act(async () => {
      close();
    });
    expect(await route.result).toBe(result);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(AppConst.routerDelegate.topRoute?.name).toBe("/home");
    expect(screen.queryByTestId("single-picker")).toBeNull();
  });

  // The lengths sit at the edges of the steps: 6 characters keep 18 and 7 drop to 16; 12 still get
  // 12 and 13 drop to 10.
  it.each([
    ["123456", 18],
    ["1234567", 16],
    ["12345678", 16],
    ["123456789012", 12],
    ["1234567890123", 10],
  ])("a row %j is drawn at %i", (text, size) => {
    expect(singlePickerFontSize(text)).toBe(size);
  });

  it("draws the rows at their size, the frame at the style's heights and the style's buttons", () => {
    const s = new PickerStyle({
      selectionOverlay: commonSelectionOverlay(),
      cancelButton: <span>Cancel</span>,
      title: <b>Pick</b>,
    });
    open(() => Pickers.showSinglePicker({ data: ["1234567", "x"], pickerStyle: s }));
    const row = within(wheel("single")).getByText("1234567");
    expect(row.style.fontSize).toBe("16px");
    expect(screen.getByText("Cancel")).toBeTruthy();
    expect(screen.getByText("Pick")).toBeTruthy();
    expect(screen.getByText("确定")).toBeTruthy();
    // 320 and 50 are the initial values of `PickerStyle`; the frame's own fallbacks of 220, 44 and
    // 40 apply only where a height was set to null.
    expect(wheel("single").style.height).toBe("320px");
    expect((document.querySelector(".picker-title-bar") as HTMLElement).style.height).toBe("50px");
    expect((document.querySelector(".wheel-band") as HTMLElement).style.height).toBe("50px");
  });

  it("fills an empty style context with the opening route and keeps a given one", () => {
    const fresh = style();
    open(() => Pickers.showSinglePicker({ data: days, pickerStyle: fresh }));
    expect(fresh.context?.name).toBe("/home");
    const held = style();
    const other = AppConst.routerDelegate.stack[0];
    held.context = other;
    // The first picker is still open and is now the top route, so a facade that overwrote a given
    // context would store that picker here.
    open(() => Pickers.showSinglePicker({ data: days, pickerStyle: held }));
    expect(held.context).toBe(other);
  });
});

describe("Pickers.showDatePicker", () => {
  // The facade writes the missing years into the caller's own objects, which is why the test can
  // read them back from `minDate`, `maxDate` and `selectDate`.
  it("defaults a missing start year to this year and missing bound years to 1900 and 2100", () => {
    const minDate = new PDuration();
    const maxDate = new PDuration();
    const selectDate = new PDuration({ month: 6, day: 2 });
    open(() =>
      Pickers.showDatePicker({ mode: DateMode.YMD, selectDate, minDate, maxDate, pickerStyle: style() }),
    );
    const year = new Date().getFullYear();
    expect([minDate.year, maxDate.year, selectDate.year]).toEqual([1900, 2100, year]);
    expect(shown("Year")).toBe(`${year}年`);
    // 1900 to 2100 inclusive makes 201 rows, so the last index is 200.
    expect(wheel("Year").getAttribute("aria-valuemax")).toBe("200");
    expect([shown("Month"), shown("Day")]).toEqual(["6月", "2日"]);
  });

  // Hour and minute alone need no year, so the filling step is skipped and the years stay at 0.
  it("leaves the years alone for a mode without year and day columns", () => {
    const minDate = new PDuration();
    const maxDate = new PDuration();
    open(() => Pickers.showDatePicker({ mode: DateMode.HM, minDate, maxDate, pickerStyle: style() }));
    expect([minDate.year, maxDate.year]).toEqual([0, 0]);
    expect(screen.queryByTestId("wheel-Year")).toBeNull();
    expect(screen.getByTestId("wheel-Hour")).toBeTruthy();
  });

  it("commit without a change reports the start; the cascade runs on the wheels", () => {
    const onConfirm = vi.fn();
    open(() =>
      Pickers.showDatePicker({
        mode: DateMode.YMD,
        selectDate: new PDuration({ year: 2025, month: 1, day: 31 }),
        minDate: new PDuration({ year: 2000 }),
        maxDate: new PDuration({ year: 2030 }),
        suffix: new Suffix(),
        onConfirm,
        pickerStyle: style(),
      }),
    );
    // An empty `Suffix` leaves bare numbers; the test above passes none and gets 年, 月 and 日.
    expect([shown("Year"), shown("Month"), shown("Day")]).toEqual(["2025", "1", "31"]);
    // End jumps to December, and eight steps up reach April. The day 31 is cut to 30 on the way,
    // at November, and stays 30.
    fireEvent.keyDown(wheel("Month"), { key: "End" });
    press("Month", "ArrowUp", 8);
    expect(shown("Month")).toBe("4");
    expect(shown("Day")).toBe("30");
    // April has 30 rows, so the last index is 29.
    expect(wheel("Day").getAttribute("aria-valuemax")).toBe("29");
    // Two more steps pass March and reach February, which has 28 days in 2025, so the day is cut
    // again from 30 to 28.
    press("Month", "ArrowUp", 2);
    expect(shown("Day")).toBe("28");
    expect(onConfirm).not.toHaveBeenCalled();
    commit();
    expect(onConfirm).toHaveBeenCalledOnce();
    // The time fields are 0 because the start gave only a date; a start left out would have been
    // the current time.
    const picked = onConfirm.mock.calls[0][0] as PDuration;
    expect(picked).toMatchObject({ year: 2025, month: 2, day: 28, hour: 0, minute: 0, second: 0 });
  });

  it("cancel calls nothing", async () => {
    const onConfirm = vi.fn();
    const route = open(() =>
      Pickers.showDatePicker({
        mode: DateMode.Y,
        minDate: new PDuration({ year: 1920 }),
        maxDate: new PDuration({ year: 2025 }),
        selectDate: new PDuration({ year: 1990 }),
        onConfirm,
        pickerStyle: style(),
      }),
    );
    // Moving off 1990 first makes sure a changed selection is what cancel discards.
    press("Year", "ArrowDown");
    cancel();
    expect(await route.result).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("Pickers.showAddressPicker", () => {
  // `open` would return too early here: the route is pushed only after its module has loaded. The
  // frame sets its test id once the wheels are built, so waiting for it covers both the load and
  // the staged mounting.
  async function openAddress(initTown: string | undefined, onConfirm = vi.fn()) {
    act(() =>
      Pickers.showAddressPicker({
        initProvince: "河北省",
        initCity: "石家庄市",
        initTown,
        onConfirm,
        pickerStyle: style(),
      }),
    );
    await waitFor(() => expect(screen.getByTestId("address-picker")).toBeTruthy());
    return onConfirm;
  }

  it("opens three wheels at the start values; commit reports them", async () => {
    const onConfirm = await openAddress("长安区");
    expect(AppConst.routerDelegate.topRoute?.name).toBe("AddressPickerRoute");
    expect([shown("province"), shown("city"), shown("town")]).toEqual(["河北省", "石家庄市", "长安区"]);
    commit();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("河北省", "石家庄市", "长安区");
  });

  // Leaving out the start district removes the third column altogether, so `onConfirm` gets
  // undefined, not an empty text.
  it("without a start district shows two wheels and reports no district", async () => {
    const onConfirm = await openAddress(undefined);
    expect(screen.queryByTestId("wheel-town")).toBeNull();
    expect(within(wheel("city")).getByText("石家庄市").style.fontSize).toBe("18px");
    commit();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("河北省", "石家庄市", undefined);
  });

  it("a new province selects 全部 and one empty district; a city with districts selects 全部", async () => {
    // The empty text still asks for the district wheel, unlike undefined.
    const onConfirm = await openAddress("");
    // One step up from 河北省 (130000) is 天津市 (120000). The city falls back to 全部, whose code is
    // empty, so the district wheel holds a single blank row and its last index is 0.
    press("province", "ArrowUp");
    expect([shown("province"), shown("city"), shown("town")]).toEqual(["天津市", "全部", ""]);
    expect(wheel("town").getAttribute("aria-valuemax")).toBe("0");
    press("city", "ArrowDown");
    expect([shown("city"), shown("town")]).toEqual(["市辖区", "全部"]);
    // Going back to 全部 must also clear the district chosen along with 市辖区, hence the empty text in
    // the report.
    press("city", "ArrowUp");
    commit();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("天津市", "全部", "");
  });

  it("Hong Kong lists its districts as cities, each with one empty district row", async () => {
    const onConfirm = await openAddress("");
    // 100 steps are more than the 34 provinces; the wheel stops at the last one, Macau, without
    // wrapping, and one step up is Hong Kong.
    press("province", "ArrowDown", 100);
    press("province", "ArrowUp");
    expect(shown("province")).toBe("香港特别行政区");
    press("city", "ArrowDown");
    expect([shown("city"), shown("town")]).toEqual(["中西區", ""]);
    commit();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("香港特别行政区", "中西區", "");
  });

  // At 7, 9 and 13 characters the district column makes the text 2 smaller, as three wheels share
  // the width. A short name such as 北京市 keeps 18 even then.
  it.each([
    ["北京市", true, 18],
    ["1234567", true, 16],
    ["1234567", false, 18],
    ["123456789", true, 12],
    ["123456789", false, 14],
    ["1234567890123", true, 10],
    ["1234567890123", false, 12],
  ])("a row %j (district column %s) is drawn at %i", (text, withTown, size) => {
    expect(addressFontSize(text, withTown)).toBe(size);
  });
});
