/*
 * Mounts the Data tab alone, on the app's own store and query client, at a fixed date and phone
 * size. Signing in or changing records through the app's helpers therefore reaches the mounted
 * tab. The tests follow the opening offset, the month label, the tiles, the header buttons and the
 * reads of the day map.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { TranslationProvider } from "../../i18n/translations";
import { UserOperate } from "../../operate/user_operate";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";
import { MediaQuery } from "../../theme/screens";
import { ImageLoadUtils } from "../../utils/image_load_utils";
import { GridCurveFragment } from "./grid_curve_fragment";

const server = fixtureServerForFile();

beforeEach(async () => {
  vi.restoreAllMocks();
  server.reset();
  await freshApp(server.base);
  // The icons are decoded by the browser; here they stand for themselves.
  vi.spyOn(ImageLoadUtils, "loadImageFromAssets").mockImplementation(
    async (path) => ({ path, width: 9, height: 9 }) as unknown as ImageBitmap,
  );
  // Only Date is replaced; real timers keep running, so waitFor and the requests can still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-14T10:00:00"));
});
afterEach(async () => {
  // Lets requests settle while the fixed date is still in force, before the real clock returns.
  await requestsIdle();
  vi.useRealTimers();
});

/**
 * A width of 390 leaves 390 - 46 - 26 = 318 for the visible grid, the figure behind the expected
 * offsets.
 */
const PHONE = {
  size: { width: 390, height: 844 },
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
  textScaleFactor: 1,
};

function mount() {
  const ref = AppConst.globalRef;
  render(
    <Provider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <TranslationProvider>
          <MediaQuery data={PHONE}>
            <GridCurveFragment />
          </MediaQuery>
        </TranslationProvider>
      </QueryClientProvider>
    </Provider>,
  );
}

const scroller = () => screen.getByTestId("grid-scroller");
/** The layout happy-dom lacks: a shown grid row has a height. */
const shown = () => Object.defineProperty(scroller(), "clientHeight", { configurable: true, value: 640 });
const scrollTo = (x: number) =>
  act(() => {
    // Setting the offset by itself may not notify the page, so the scroll event is fired by hand.
    scroller().scrollLeft = x;
    fireEvent.scroll(scroller());
  });

describe("Data tab", () => {
  it("opens centred on today with the month of the left-most day, which follows the scroll", () => {
    mount();
    // The scroll handler ignores a grid of zero height, so without this the label would not
    // follow.
    shown();
    expect(screen.getByText("Curve")).toBeTruthy();
    // Today is column 378: 378 × 20 - 318 / 2 = 7401. The left-most day is then column 370, 6
    // March.
    expect(scroller().scrollLeft).toBe(7401);
    expect(screen.getByTestId("grid-month").textContent).toBe("March");
    scrollTo(7299);
    expect(screen.getByTestId("grid-month").textContent).toBe("February");
    // Less than one column gives no month, so February stays from the scroll before; at 20 column
    // 1 is reached, 2 March 2025.
    scrollTo(19);
    expect(screen.getByTestId("grid-month").textContent).toBe("February");
    scrollTo(20);
    expect(screen.getByTestId("grid-month").textContent).toBe("March");
  });

  it("paints only the tiles near the visible part of the two years", () => {
    mount();
    // The opening view spans 7401 to 7719, which touches the tiles from 370 and 380. One extra on
    // each side makes 360 to 390, out of 74 tiles for 731 days.
    const froms = screen.getAllByTestId("grid-tile").map((t) => Number(t.dataset.from));
    expect(froms.length).toBeLessThan(6);
    expect(Math.min(...froms)).toBeLessThanOrEqual(370);
    expect(Math.max(...froms)).toBeGreaterThanOrEqual(360);
  });

  it("opens the sign-in without a token, the user centre with one, and the test list", async () => {
    mount();
    act(() => fireEvent.click(screen.getByTestId("grid-avatar")));
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/authentication"]));
    act(() => fireEvent.click(screen.getByTestId("grid-test")));
    await waitFor(() => expect(stackNames().at(-1)).toBe("/quizList"));
    await act(() => signInAs());
    act(() => fireEvent.click(screen.getByTestId("grid-avatar")));
    await waitFor(() => expect(stackNames().at(-1)).toBe("/userIndex"));
  });

  it("asks for the days once signed in and again after the records change", async () => {
    const sent = recordRequests();
    mount();
    await requestsIdle();
    // Filters afresh on each call, since the recorded list keeps growing.
    const graphs = () => sent.filter((r) => r.path === "mmpregnancy/getMenstrualGraph");
    expect(graphs()).toEqual([]);
    await act(() => signInAs());
    await waitFor(() => expect(graphs()).toHaveLength(1));
    // The read covers a stretch around the fixed date, not the grid's whole two years.
    expect(graphs()[0].data).toEqual({ startDate: "2026-01-02", endDate: "2026-04-30" });
    // The first read must be over before the records change, so that the second is clearly a new
    // one.
    await requestsIdle();
    await act(() => UserOperate.updateCommonAllRecord());
    await requestsIdle();
    expect(graphs()).toHaveLength(2);
  });
});
