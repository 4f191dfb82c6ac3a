/*
 * Drives the pregnancy head through the whole app shell, against a fixture server, and checks
 * paging, a short week list and the saving of records. Before each test the server, the app state
 * and the mocks are reset and the pregnant member is signed in. Components and assertions share
 * one store through AppConst.globalRef, so a test can click in the page and then read the selected
 * day directly. Saves are checked twice: by the text that appears on the row and by the data
 * handed to Http.post.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { addDays } from "date-fns";
import { Provider } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../../app_navigator";
import { Overlay } from "../../../common/overlay/overlay_controller";
import { OverlayHost } from "../../../common/overlay/overlay_host";
import { AppConst } from "../../../constants/app_const";
import { trString } from "../../../ext/extensions";
import { Http } from "../../../http/http";
import { selectDayProvider } from "../../../provider/home_provider";
import { IndexViewModel } from "../../../provider/index_provider";
import { RecordService } from "../../../service/record_service";
import { freshApp, stackNames } from "../../../test/app_env";
import { fixtureServerForFile } from "../../../test/fixture_server";
import { signInAs } from "../../../test/sign_in";

const server = fixtureServerForFile();

// The order matters: the app is built on the server's address, old mocks are restored before the
// new spy is set, since restoring afterwards would remove it, and signing in comes last because it
// needs the fresh app. The spy keeps the teaser lists from being requested.
beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  vi.spyOn(IndexViewModel.prototype, "loadHomeData").mockImplementation(() => {});
  // The seeded pregnant member's due date lies 196 days ahead: today is page 84.
  await signInAs("13900000000");
});

/**
 * The store and the query client come from the global ref, not from new instances; otherwise reads
 * and writes through AppConst.globalRef would miss what the components show.
 */
function renderShell() {
  const ref = AppConst.globalRef;
  render(
    <Provider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <OverlayHost delegate={AppConst.routerDelegate}>
          <AppNavigator delegate={AppConst.routerDelegate} />
        </OverlayHost>
      </QueryClientProvider>
    </Provider>,
  );
}

/**
 * A function, so that each use looks the element up again and sees its current data attributes.
 */
const pages = () => screen.getByTestId("pregnancy-pages");

describe("IndexPregnancyHead", () => {
  it("goes to today's page after the range load, and the arrows move the day a page at a time", async () => {
    renderShell();
    // The head starts on page 0 and moves once the range has arrived, hence the wait. The
    // pregnancy spans 280 days and 196 remain, so today is page 280 - 196 = 84.
    await waitFor(() => expect(pages().dataset.page).toBe("84"));
    // Both the first day and the due date have a page: 280 + 1 = 281.
    expect(pages().dataset.count).toBe("281");
    const page = await screen.findByTestId("day-page-84");
    // Pages count from 0 and the tip's text counts days from 1, so page 84 speaks of day 85. The
    // title splits the page number: 84 = 12 * 7 + 0.
    await waitFor(() => expect(page.querySelector("[data-testid=day-tip]")?.textContent).toContain("第85天"));
    expect(page.querySelector("[data-testid=day-title]")?.textContent).toBe("孕12周+0天");

    act(() => (page.querySelector("[data-testid=pregnancy-next]") as HTMLElement).click());
    expect(pages().dataset.page).toBe("85");
    // Page 0 is 84 days before today, which makes page 85 tomorrow; the refusal below rests on
    // that.
    const first = addDays(new Date(), -84);
    expect(trString(AppConst.globalRef.read(selectDayProvider))).toBe(trString(addDays(first, 85)));

    // A day after today is refused like on the cycle head: no sheet opens, nothing is saved.
    const post = vi.spyOn(Http, "post");
    act(() => screen.getByTestId("pregnancy-record-weight").click());
    expect(Overlay.getSnapshot().toast?.msg).toBe("You cannot edit future data.");
    expect(post).not.toHaveBeenCalled();

    // The button resets the selected day alone. The pages follow a newly loaded range, an arrow or
    // the picker, so the page shown stays at 85.
    act(() => screen.getByTestId("head-today").click());
    expect(trString(AppConst.globalRef.read(selectDayProvider))).toBe(trString(new Date()));
    expect(pages().dataset.page).toBe("85");

    act(() =>
      (screen.getByTestId("day-page-85").querySelector("[data-testid=week-tip]") as HTMLElement).click(),
    );
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/bePregnantDetails"]));
  });

  it("shows an empty day page when the week list is shorter than the pages", async () => {
    // The answer holds one week without days, so page 84 finds no content. The title is still
    // right because it is worked out from the page number, and the tip shows its bare label.
    server.fault("mmpregnancy/cycle/list", {
      kind: "text",
      body: '{"code":0,"msg":"","data":[{"week":0,"title":"孕0周","dayList":[]}]}',
    });
    renderShell();
    await waitFor(() => expect(pages().dataset.page).toBe("84"));
    const page = await screen.findByTestId("day-page-84");
    expect(page.querySelector("[data-testid=day-title]")?.textContent).toBe("孕12周+0天");
    expect(page.querySelector("[data-testid=day-tip]")?.textContent).toBe("今天贴士: ");
    expect(screen.getByTestId("pregnancy-records")).toBeTruthy();
  });

  it("a weight saved for today shows on its row", async () => {
    renderShell();
    await screen.findByTestId("day-page-84");
    const row = screen.getByTestId("pregnancy-record-weight");
    expect(row.querySelector("[data-testid=record-value]")).toBeNull();
    act(() => row.click());
    const sheet = await screen.findByTestId("weight-sheet");
    const save = vi.spyOn(Http, "post");
    act(() => fireEvent.click(sheet.querySelector("[data-testid=sheet-confirm]")!));
    // The sheet is confirmed untouched, so 50 is the weight it opens with.
    await waitFor(() => expect(row.querySelector("[data-testid=record-value]")?.textContent).toBe("50"));
    expect(save.mock.calls[0][0]).toBe("mmdailylog/record");
    // The pregnant flag given to the mutation is not part of the posted data.
    expect(save.mock.calls[0][1]?.data).toEqual({ logDate: trString(new Date()), weight: 50 });
  });

  it("symptoms chosen again replace the stored ones", async () => {
    // The stored symptoms are sent before rendering, so that the head's first read of the record
    // finds them.
    await RecordService.submitDailyRecord({
      logDate: trString(new Date()),
      symptomsCommon: "腹胀",
      symptomsHead: "头痛",
    });
    renderShell();
    const row = screen.getByTestId("pregnancy-record-symptoms");
    await waitFor(() =>
      expect(row.querySelector("[data-testid=record-value]")?.textContent).toBe("腹胀,头痛"),
    );
    act(() => row.click());
    const sheet = await screen.findByTestId("record-sheet");
    act(() => fireEvent.click(within(sheet).getByRole("button", { name: "水肿" })));
    // The spy is set after the seeding, which makes the sheet's save its first recorded call.
    const save = vi.spyOn(Http, "post");
    act(() => fireEvent.click(within(sheet).getByTestId("sheet-confirm")));
    await waitFor(() => expect(row.querySelector("[data-testid=record-value]")?.textContent).toBe("水肿"));
    // One group was chosen; the other three go out as empty text, and this is what removes the two
    // stored values from the row.
    expect(save.mock.calls[0][1]?.data).toEqual({
      logDate: trString(new Date()),
      symptomsBody: "水肿",
      symptomsCommon: "",
      symptomsSex: "",
      symptomsHead: "",
    });
  });
});
