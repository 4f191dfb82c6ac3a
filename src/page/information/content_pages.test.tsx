import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { Http } from "../../http/http";
import { stackNames } from "../../test/app_env";
import { signInAs } from "../../test/sign_in";
import { contentAppForEachTest, openPage, settled } from "./content_test_env";
import { useArticlePages } from "./information_page";

/**
 * Called at module level because it registers the beforeEach and afterEach hooks that the tests
 * rely on.
 */
const server = contentAppForEachTest();
// happy-dom lays nothing out: give the windowed lists a phone-sized window.
beforeEach(() => {
  // Set again for each test, since the shared afterEach restores all mocks. At the article list's
  // estimated row height of 100, 800 leaves room for about eight rows, enough for the check below
  // that more than five titles are drawn.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
});

/**
 * Ids of this size exceed Number.MAX_SAFE_INTEGER, so they must stay bigint literals; as plain
 * numbers they would be rounded to a different id.
 */
const PREPARING = 1790000000000000011n; // 23 seeded articles
const OPEN_ARTICLE = 1790000000000000080n;

/**
 * JSON.stringify throws on a bigint, so data passed here must use plain number ids.
 */
const success = (data: unknown) =>
  ({
    kind: "text",
    body: JSON.stringify({ code: 0, msg: "ok", data }),
  }) as const;
/**
 * Ids and titles count up together: records(2, 5) gives ids 5 and 6.
 */
const records = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, title: `第${from + i}篇`, free: 1 }));

/** The list reads the client has sent so far, as "category/page". */
function pageReads(path: string): string[] {
  return vi
    .mocked(Http.get)
    .mock.calls.filter(([p]) => p === path)
    .map(([, params]) => {
      const q = params?.data as { categoryId: bigint; page: number };
      // Keeps the last two digits of the category, so page 2 of PREPARING reads "11/2". Categories
      // compared in one test must differ in those digits.
      return `${q.categoryId.toString().slice(-2)}/${q.page}`;
    });
}

function pagedHook() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={AppConst.globalRef.queryClient}>{children}</QueryClientProvider>
  );
  // The hook runs on the app's own query client, so it shares the cache of the fresh app instead
  // of building a separate one.
  return renderHook(() => useArticlePages(PREPARING), { wrapper });
}

describe("paging", () => {
  // The 23 articles split into 20 and 3, and the three rows of page 2 close the list.
  it("a full page leaves load-more open and the shorter next page ends it", async () => {
    const { result } = pagedHook();
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(23));
    expect(result.current.hasMore).toBe(false);
    expect(pageReads("pmcontent/index")).toEqual(["11/1", "11/2"]);
  });

  it("a first page of 19 offers one load-more; the empty page 2 ends the list", async () => {
    // The two faults are used in the order they are queued: page 1 gets 19 rows, page 2 gets none.
    // A first page just short of 20 must not end the list by itself.
    server.fault("pmcontent/index", success({ records: records(19) }), 1);
    server.fault("pmcontent/index", success({ records: [] }), 1);
    const { result } = pagedHook();
    await waitFor(() => expect(result.current.items).toHaveLength(19));
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    expect(result.current.items).toHaveLength(19);
  });

  it.each([
    ["an empty page", success({ records: [] })],
    ["a failed page", { kind: "code", code: 500, msg: "忙" } as const],
  ])(
    "%s after a full one ends the list with its rows kept; a pull-down starts at page 1",
    async (_, fault) => {
      const { result } = pagedHook();
      await waitFor(() => expect(result.current.hasMore).toBe(true));
      // Queued only after page 1 has arrived; any earlier and the fault would replace the first
      // page instead of the second.
      server.fault("pmcontent/index", fault, 1);
      await act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.hasMore).toBe(false));
      expect(result.current.items).toHaveLength(20);
      await act(() => result.current.refresh());
      await waitFor(() => expect(result.current.hasMore).toBe(true));
      expect(result.current.items).toHaveLength(20);
      await act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.items).toHaveLength(23));
      // The first "11/2" is the faulted read, which counts because the spy records calls, not
      // successes. The pull-down adds just "11/1", showing that page 2 is not read again until
      // load-more asks for it.
      expect(pageReads("pmcontent/index")).toEqual(["11/1", "11/2", "11/1", "11/2"]);
    },
  );

  it("a failed first page is an error that the retry reads again", async () => {
    server.fault("pmcontent/index", { kind: "code", code: -3, msg: "x" }, 1);
    const { result } = pagedHook();
    await waitFor(() => expect(result.current.status).toBe("error"));
    expect([result.current.items, result.current.hasMore]).toEqual([[], false]);
    await act(() => result.current.retry());
    // Status and length are compared as one value, so both must hold in the same render.
    await waitFor(() =>
      expect([result.current.status, result.current.items.length]).toEqual(["success", 20]),
    );
  });
});

const tabs = () => screen.getAllByRole("tab");
/** The titles of the list on screen (kept tabs stay in the page, hidden). */
const shownTitles = (testId: string) =>
  within(
    [...document.querySelectorAll<HTMLElement>(`[data-testid='${testId}']`)].find(
      (e) => !e.closest("[style*='display: none']"),
    )!,
  )
    .queryAllByTestId(testId === "information-list" ? "information-title" : "video-title")
    .map((e) => e.textContent);

describe("the article pages", () => {
  it("keeps each tab's rows while other tabs are shown; a locked row without the right shows the notice", async () => {
    await openPage("/information", "content-tab-bar");
    await waitFor(() =>
      expect(tabs().map((t) => t.textContent)).toEqual(["备孕知识", "孕期百科", "经期健康"]),
    );
    await waitFor(() => expect(shownTitles("information-list").length).toBeGreaterThan(5));
    const first = shownTitles("information-list");

    fireEvent.click(tabs()[2]);
    await waitFor(() => expect(shownTitles("information-list")).toContain("痛经的原因和缓解方法"));
    // Counted once the third tab's rows are drawn, so that its first read is already included.
    const reads = pageReads("pmcontent/index").length;
    fireEvent.click(tabs()[0]);
    // Deliberately without waitFor: kept rows must be there right after the click, with no loading
    // state between.
    expect(shownTitles("information-list")).toEqual(first);
    // Gives a late request the chance to start; without this pause the count could match merely
    // because it was taken too early.
    await settled();
    expect(pageReads("pmcontent/index")).toHaveLength(reads);

    // Signed out, a locked article is refused.
    const locked = screen
      .getAllByTestId("content-lock")[0]
      .closest<HTMLElement>("[data-testid='information-item']")!;
    fireEvent.click(locked);
    expect(await screen.findByText("您没有查看权限")).toBeTruthy();
    // The stack is unchanged, so the refused tap pushed no details page.
    expect(stackNames()).toEqual(["/home", "/information"]);
  });

  it("with no category shows only an empty tab bar", async () => {
    server.fault("pmcontent/getCateList", success([]), 1);
    // The tab bar is drawn only after the category read has answered, so the absence checks below
    // cannot pass merely because the page is still loading.
    await openPage("/information", "content-tab-bar");
    expect(screen.queryAllByRole("tab")).toHaveLength(0);
    expect(screen.queryByTestId("information-list")).toBeNull();
  });

  it("shows the article with its recommendations; one without a flag is refused", async () => {
    server.fault(
      `pmcontent/recommend/${OPEN_ARTICLE}`,
      success([
        { id: 82, type: 1, categoryId: 11, title: "可读", memberPerms: { viewFlag: 1 } },
        { id: 83, type: 1, categoryId: 11, title: "无权", memberPerms: {} },
      ]),
      1,
    );
    await openPage("/informationDetails", "article-page", { id: OPEN_ARTICLE });
    expect(screen.getByTestId("article-title").textContent).toBe("如何判断自己的排卵期");
    expect(screen.getByTestId("article-html").textContent).toContain("本文由专业医生审核");
    const [readable, refused] = screen.getAllByTestId("recommend-tile");
    fireEvent.click(refused);
    expect(await screen.findByText("您没有查看权限")).toBeTruthy();
    // The notice has to be gone before the second tap, or its text could not show which tile
    // caused it.
    fireEvent.click(screen.getByText("关闭"));
    await waitFor(() => expect(screen.queryByText("您没有查看权限")).toBeNull());
    fireEvent.click(readable);
    await waitFor(() =>
      expect(stackNames()).toEqual(["/home", "/informationDetails", "/informationDetails"]),
    );
  });

  it("an empty recommendation list shows the head without tiles", async () => {
    // An empty array is still loaded data, so the page must get past its spinner and draw the
    // block.
    server.fault(`pmcontent/recommend/${OPEN_ARTICLE}`, success([]), 1);
    await openPage("/informationDetails", "article-page", { id: OPEN_ARTICLE });
    expect(within(screen.getByTestId("recommend-block")).getByText("为你推荐")).toBeTruthy();
    expect(screen.queryAllByTestId("recommend-tile")).toHaveLength(0);
  });

  it("an article the server withholds shows the notice and the page closes with it", async () => {
    await signInAs("13800000000");
    // Pushed directly because openPage waits for the article to be drawn, which must not happen
    // here.
    act(() => {
      void AppConst.routerDelegate.pushNamed("/informationDetails", { id: 1790000000000000081n });
    });
    expect(await screen.findByText("您没有查看权限")).toBeTruthy();
    expect(screen.queryByTestId("article-page")).toBeNull();
    fireEvent.click(screen.getByText("关闭"));
    // Closing the notice is what pops the page, leaving only home.
    await waitFor(() => expect(stackNames()).toEqual(["/home"]));
  });
});

describe("the video page", () => {
  it("builds a tab afresh each time it is shown again", async () => {
    await openPage("/popularScience", "content-tab-bar");
    await waitFor(() => expect(tabs()).toHaveLength(3));
    await waitFor(() => expect(shownTitles("video-grid")[0]).toBe("基础体温的正确测量方法"));
    fireEvent.click(tabs()[2]);
    await waitFor(() => expect(shownTitles("video-grid")).toEqual(["产后盆底肌恢复", "产后修复操"]));
    fireEvent.click(tabs()[0]);
    await waitFor(() => expect(shownTitles("video-grid")[0]).toBe("基础体温的正确测量方法"));
    // Reads of later pages are filtered out, since load-more may add them. The second "21/1" shows
    // that the first tab was read again on return, unlike the article tabs, which keep their rows.
    expect(pageReads("pmcontent/vod/index").filter((r) => r.endsWith("/1"))).toEqual([
      "21/1",
      "23/1",
      "21/1",
    ]);
  });
});
