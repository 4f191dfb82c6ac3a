/*
 * Checks the expert card, the searchable list and the details page against a fixture server. Each
 * case starts from a fresh app on the home page, then pushes a page and reads the top of the
 * stack; the card cases render the widget by itself. Failures are staged by spying on
 * `ExpertService`, and navigation is judged by the names on the route stack.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { ExpertBean } from "../../model/expert_model";
import { ExpertService } from "../../service/expert_service";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";
import { ExpertItemWidget } from "./expert_widgets";

const server = fixtureServerForFile();
/**
 * A bigint, because the id lies above `Number.MAX_SAFE_INTEGER` (about 9.007e15) and would be
 * rounded as a plain number.
 */
const EXPERT = 1_790_000_000_000_000_101n;
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

beforeEach(async () => {
  server.reset();
  // Spies from the previous case, such as the faked element heights, must be gone before the app
  // starts again.
  vi.restoreAllMocks();
  await freshApp(server.base);
  // The sign-in page offers the messaging app's sign-in.
  await AppConst.initPay();
  renderApp();
});

describe("expert card", () => {
  // An absent price reads 0, a whole one loses its fraction (50.0 gives ￥50) and 29.9 stays as it
  // is.
  it.each([
    [{}, "￥0/次", "￥0/30分钟"],
    [{ consultPrice: 50.0, telConsultPrice: 29.9 }, "￥50/次", "￥29.9/30分钟"],
  ])("prices of %o read %s and %s", (prices, graphic, voice) => {
    render(<ExpertItemWidget expert={new ExpertBean({ id: 1, ...prices })} />);
    expect(screen.getByTestId("graphic-price").textContent).toBe(graphic);
    expect(screen.getByTestId("voice-price").textContent).toBe(voice);
  });

  it("specialities become one chip each; an absent field shows none", () => {
    render(<ExpertItemWidget expert={new ExpertBean({ id: 1, field: "备孕指导,月经不调,多囊卵巢" })} />);
    expect(screen.getAllByTestId("field-chip").map((c) => c.textContent)).toEqual([
      "备孕指导",
      "月经不调",
      "多囊卵巢",
    ]);
    // The first card is still mounted, so finding one chip container in total proves that the
    // second card drew none.
    render(<ExpertItemWidget expert={new ExpertBean({ id: 2 })} />);
    expect(screen.getAllByTestId("field-chips")).toHaveLength(1);
  });
});

describe("expert list", () => {
  it("a search submits the typed name from page 1, an empty one lists everyone", async () => {
    // The list draws the rows inside its window: give the window a height.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    // The simulated DOM does no layout and reports no heights. Four rows of 130 take 520, which
    // fits the window of 800, so all four cards are drawn.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(130);
    // Recording starts before the page opens, so the list's first request is counted too.
    const sent = recordRequests();
    pushPage("/expertList");
    await waitFor(() => expect(topPage().getAllByTestId("expert-card")).toHaveLength(4));
    const field = topPage().getByTestId("expert-search") as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: "李娟" } }));
    act(() => fireEvent.submit(field.form!));
    await waitFor(() => expect(topPage().getAllByTestId("expert-card")).toHaveLength(1));
    act(() => fireEvent.change(field, { target: { value: "" } }));
    act(() => fireEvent.submit(field.form!));
    await waitFor(() => expect(topPage().getAllByTestId("expert-card")).toHaveLength(4));
    // Comparing the whole list of requests also proves that typing alone sent nothing and that no
    // second page was asked for.
    expect(sent.filter((r) => r.path === "cmexpert/index").map((r) => r.data)).toEqual([
      { limit: 20, page: 1, name: "" },
      { limit: 20, page: 1, name: "李娟" },
      { limit: 20, page: 1, name: "" },
    ]);
    tap(topPage().getAllByTestId("expert-card")[0]);
    await waitFor(() => expect(stackNames().at(-1)).toBe("/expertDetails"));
  });
});

describe("expert details", () => {
  it("shows the introduction with the field as text, the services and the comments", async () => {
    pushPage("/expertDetails", { id: EXPERT });
    await waitFor(() => expect(topPage().getAllByTestId("expert-comment")).toHaveLength(3));
    // The introduction keeps the commas of `field`, where the list card splits it into chips.
    expect(topPage().getByTestId("intro-field").textContent).toBe("excel in: 备孕指导,月经不调,多囊卵巢");
    expect(topPage().getByTestId("intro-star").textContent).toBe("4.9综合评分");
  });

  it("an expert whose comments failed to come says 暂无评论", async () => {
    // Only the comments read is spoiled; the detail read still succeeds, so the section is drawn
    // with its empty text.
    vi.spyOn(ExpertService, "getExpertCommentList").mockResolvedValue(undefined);
    pushPage("/expertDetails", { id: EXPERT });
    await waitFor(() => expect(topPage().getByTestId("expert-comments").textContent).toContain("暂无评论"));
  });

  it("a failed detail read shows no services, only a way to try again", async () => {
    // An undefined answer has to end as a query error, since the page draws the retry row only on
    // `isError`.
    vi.spyOn(ExpertService, "getExpertDetail").mockResolvedValue(undefined);
    pushPage("/expertDetails", { id: EXPERT });
    await topPage().findByTestId("expert-retry");
    expect(topPage().queryByTestId("expert-services")).toBeNull();
  });

  it.each([
    ["service-graphic-go", "/graphicConsult"],
    ["service-voice-go", "/voiceConsult"],
  ])("without sign-in %s opens the sign-in page, signed in it opens %s", async (button, form) => {
    pushPage("/expertDetails", { id: EXPERT });
    await waitFor(() => expect(topPage().queryByTestId(button)).not.toBeNull());
    tap(topPage().getByTestId(button));
    // The form's name is missing from the stack: sign-in took its place and did not go on top of
    // it.
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/expertDetails", "/authentication"]));
    await requestsIdle();
    await signInAs();
    // The sign-in page is popped by hand, which leaves the details page as it was before sign-in.
    // The second tap on the same button must then find the new token.
    act(() => AppConst.routerDelegate.pop());
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/expertDetails"]));
    tap(topPage().getByTestId(button));
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/expertDetails", form]));
  });
});
