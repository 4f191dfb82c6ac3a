/*
 * Tests paging at three levels: the rule that decides whether more pages may follow, the hook that
 * reads and holds pages, and the list that draws them. `serverList` plays a backend whose mutable
 * `state` is read on each call, so a test can change it between reads to make rows fresh or pages
 * fail. The query key is the same throughout, so a new client per test gives an empty cache.
 * `result.current` is read again after each wait because `loadMore` closes over the paging flags
 * of its render.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShownContext } from "../lifecycle/shown";
import { PagedList } from "./paged_list";
import {
  hasMorePages,
  type LoadedPage,
  type PageAnswer,
  type PagingRule,
  usePagedList,
} from "./use_paged_list";

function freshClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
}

function wrapperFor(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

/** A server list of `total` rows named by a generation, with a switch that fails chosen pages. */
function serverList(total: number) {
  const state = { total, generation: 1, failPages: new Set<number>() };
  const fetchPage = vi.fn(async (page: number, limit: number): Promise<PageAnswer<string>> => {
    // `null` is an answer without rows, which `readPage` turns into a page marked failed.
    if (state.failPages.has(page)) return null;
    // Pages count from 1: with 45 rows and a limit of 20, page 3 starts at 40 and holds 5 rows,
    // g1-41 to g1-45; with 12 rows, page 2 is empty.
    const from = (page - 1) * limit;
    const rows = Array.from({ length: Math.max(0, Math.min(limit, state.total - from)) }, (_, i) => {
      return `g${state.generation}-${from + i + 1}`;
    });
    return { records: rows };
  });
  return { state, fetchPage };
}

const page = (n: number, count: number, failed = false): LoadedPage<number> => ({
  page: n,
  items: Array.from({ length: count }, (_, i) => i),
  failed,
});

describe("paging rules", () => {
  // Page 1 offers one more page at any length. After that `fullPage` looks at the last page alone,
  // so 15 then 20 goes on, while `heldCount` compares the sum with page number × 20: 15 + 20 = 35
  // misses 40 and ends, 15 + 25 = 40 goes on.
  it.each<[string, PagingRule, LoadedPage<number>[], boolean]>([
    ["a full first page", "fullPage", [page(1, 20)], true],
    ["a short first page", "fullPage", [page(1, 19)], true],
    ["an empty page after a full one", "fullPage", [page(1, 20), page(2, 0)], false],
    ["a failed load-more", "fullPage", [page(1, 20), page(2, 0, true)], false],
    ["a full page after a short one", "fullPage", [page(1, 15), page(2, 20)], true],
    ["held 20 after page 1", "heldCount", [page(1, 20)], true],
    ["held 19 after page 1", "heldCount", [page(1, 19)], true],
    ["held 12 after page 2 came empty", "heldCount", [page(1, 12), page(2, 0)], false],
    ["held 35 after page 2", "heldCount", [page(1, 15), page(2, 20)], false],
    ["held 40 after page 2, the second page longer", "heldCount", [page(1, 15), page(2, 25)], true],
    ["a failed load-more ends it", "heldCount", [page(1, 20), page(2, 0, true)], false],
    ["nothing loaded", "heldCount", [], false],
  ])("%s (%s)", (_name, rule, pages, more) => {
    expect(hasMorePages(pages, 20, rule)).toBe(more);
  });
});

describe("usePagedList", () => {
  it("asks for page 1, 2, 3 with limit 20 and stops at the short page", async () => {
    const server = serverList(45);
    const client = freshClient();
    const { result } = renderHook(() => usePagedList({ queryKey: ["rows"], fetchPage: server.fetchPage }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(45));
    expect(result.current.hasMore).toBe(false);
    // Page 3 came with 5 rows, so `hasNextPage` is false and this call returns before any read;
    // the list of calls stays at three.
    await act(() => result.current.loadMore());
    expect(server.fetchPage.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
  });

  // Page 2 comes back empty and ends the list under both rules: 0 rows is below the limit of 20,
  // and the 12 held are below 2 × 20 = 40.
  it.each<PagingRule>(["heldCount", "fullPage"])(
    "a first page of 12 asks page 2 once, then ends (%s)",
    async (rule) => {
      const server = serverList(12);
      const { result } = renderHook(
        () => usePagedList({ queryKey: ["rows"], fetchPage: server.fetchPage, rule }),
        { wrapper: wrapperFor(freshClient()) },
      );
      await waitFor(() => expect(result.current.items).toHaveLength(12));
      expect(result.current.hasMore).toBe(true);
      await act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.hasMore).toBe(false));
      await act(() => result.current.loadMore());
      expect(server.fetchPage.mock.calls).toEqual([
        [1, 20],
        [2, 20],
      ]);
      expect(result.current.items).toHaveLength(12);
    },
  );

  it("a pull-down replaces every row with a fresh page 1 and load-more goes on from page 2", async () => {
    const server = serverList(60);
    const { result } = renderHook(() => usePagedList({ queryKey: ["rows"], fetchPage: server.fetchPage }), {
      wrapper: wrapperFor(freshClient()),
    });
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(40));

    server.state.generation = 2;
    await act(() => result.current.refresh());
    await waitFor(() =>
      expect(result.current.items).toEqual(Array.from({ length: 20 }, (_, i) => `g2-${i + 1}`)),
    );
    expect(result.current.hasMore).toBe(true);

    // Forgets the earlier reads, one of which also asked for page 2, so the next check can only be
    // met by a new one.
    server.fetchPage.mockClear();
    await act(() => result.current.loadMore());
    expect(server.fetchPage).toHaveBeenCalledWith(2, 20);
    // Index 20 is the first row after the 20 of page 1; a second page kept from before the refresh
    // would show g1-21 here.
    await waitFor(() => expect(result.current.items[20]).toBe("g2-21"));
  });

  it("a failed load-more ends the list; a failed pull-down keeps the rows and lets load-more try again", async () => {
    const server = serverList(60);
    const { result } = renderHook(
      () => usePagedList({ queryKey: ["rows"], fetchPage: server.fetchPage, rule: "heldCount" }),
      { wrapper: wrapperFor(freshClient()) },
    );
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    server.state.failPages.add(2);
    await act(() => result.current.loadMore());
    // The failed page is stored with no rows, so the 20 rows stay while nothing more is offered.
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    expect(result.current.items).toHaveLength(20);

    // Now page 1 fails and page 2 would answer. The failed refresh cuts trailing failed pages from
    // the cache, leaving page 1 as the last one, which is why `hasMore` turns true again.
    server.state.failPages = new Set([1]);
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    expect(result.current.status).toBe("success");
    expect(result.current.items).toHaveLength(20);
    server.state.failPages.clear();
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(40));
  });
});

/**
 * Joins the hook and the list; the inline `renderRow` is a new function on each render, which
 * makes the memoised row content draw again with the current `mark`.
 */
function Harness({
  fetchPage,
  height,
  mark = "",
}: {
  fetchPage: (p: number, l: number) => Promise<PageAnswer<string>>;
  height?: number;
  /** Written before each row's text. */
  mark?: string;
}) {
  const list = usePagedList({ queryKey: ["rows"], fetchPage });
  return (
    <div style={{ height }}>
      <PagedList
        list={list}
        estimateRowHeight={50}
        renderRow={(row) => <div data-testid="row">{`${mark}${row}`}</div>}
      />
    </div>
  );
}

describe("PagedList", () => {
  // happy-dom lays nothing out: a 600 px window over rows of 50 px.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(50);
  });
  afterEach(() => {
    // The size getters are replaced on the shared prototype, so they would reach later tests if
    // not restored; stubbed globals are tracked apart and need their own undo.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("a failed first read shows a retry row instead of an empty list; retry reads again", async () => {
    const server = serverList(3);
    server.state.failPages.add(1);
    render(<Harness fetchPage={server.fetchPage} />, { wrapper: wrapperFor(freshClient()) });
    await screen.findByTestId("paged-list-error");
    // The failed list holds no rows either, so this checks that the error status wins over the
    // empty one.
    expect(screen.queryByTestId("paged-list-empty")).toBeNull();
    expect(screen.getByText("Loading failed")).toBeTruthy();

    server.state.failPages.clear();
    fireEvent.click(screen.getByTestId("paged-list-retry"));
    await waitFor(() => expect(screen.getAllByTestId("row")).toHaveLength(3));
    // Only the first two reads are compared: a first page of 3 rows still offers page 2, which the
    // footer may ask for.
    expect(server.fetchPage.mock.calls.slice(0, 2)).toEqual([
      [1, 20],
      [1, 20],
    ]);
  });

  it("an empty answer shows the empty state", async () => {
    const server = serverList(0);
    render(<Harness fetchPage={server.fetchPage} />, { wrapper: wrapperFor(freshClient()) });
    expect((await screen.findByTestId("paged-list-empty")).textContent).toBe("No data");
  });

  it("draws only the rows near the window of a long list", async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
    const fetchPage = vi.fn(async () => rows);
    render(<Harness fetchPage={fetchPage} />, { wrapper: wrapperFor(freshClient()) });
    await waitFor(() => expect(screen.getAllByTestId("row").length).toBeGreaterThan(0));
    const drawn = screen.getAllByTestId("row");
    // The window holds 600 / 50 = 12 rows, with up to 6 more on each side, so about 24 rows stay
    // under this bound.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0].textContent).toBe("row 0");

    const scroller = screen.getByTestId("paged-list");
    // At 50 px a row, 25,000 / 50 = 500 puts row 500 at the top of the window.
    scroller.scrollTop = 25_000;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(screen.getAllByTestId("row")[0].textContent).not.toBe("row 0"));
    const texts = screen.getAllByTestId("row").map((r) => r.textContent);
    expect(texts).toContain("row 500");
    expect(texts.length).toBeLessThan(30);
  });

  it("draws the window's rows, then the rows ahead up to the overscan", async () => {
    const rows = Array.from({ length: 100 }, (_, i) => `row ${i}`);
    render(<Harness fetchPage={vi.fn(async () => rows)} />, { wrapper: wrapperFor(freshClient()) });
    // 600 px over rows of 50: 12 in the window and the default 6 ahead.
    await waitFor(() => expect(screen.getAllByTestId("row")).toHaveLength(18));
    // The rows ahead are added one per render, from 12 up to 18, so the wait above is for the last
    // step; nothing lies above row 0 to be drawn.
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(rows.slice(0, 18));
  });

  it("a row shows what the page renders it with now, not what it was first drawn with", async () => {
    const fetchPage = vi.fn(async () => ["a", "b"]);
    const { rerender } = render(<Harness fetchPage={fetchPage} mark="-" />, {
      wrapper: wrapperFor(freshClient()),
    });
    await waitFor(() => expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["-a", "-b"]));
    // The items are unchanged and only `renderRow` differs; the check follows without a wait, so
    // the rows must change in this same render.
    rerender(<Harness fetchPage={fetchPage} mark="+" />);
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["+a", "+b"]);
  });

  it("rows that come while the list's page is hidden are drawn once it shows, and stay when it hides", async () => {
    const fetchPage = vi.fn(async () => ["a", "b"]);
    const client = freshClient();
    const view = (shown: boolean) => (
      <QueryClientProvider client={client}>
        <ShownContext value={shown}>
          <Harness fetchPage={fetchPage} />
        </ShownContext>
      </QueryClientProvider>
    );
    const { rerender } = render(view(false));
    await waitFor(() => expect(fetchPage).toHaveBeenCalled());
    // Lets the answer settle and the list render with it; otherwise the check for no rows could
    // pass just because the data had not arrived.
    await act(async () => {});
    expect(screen.queryAllByTestId("row")).toHaveLength(0);
    rerender(view(true));
    await waitFor(() => expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["a", "b"]));
    // `rowsDrawn` is true by now, so hiding the page no longer swaps the rows for the loading
    // state.
    rerender(view(false));
    expect(screen.getAllByTestId("row").map((r) => r.textContent)).toEqual(["a", "b"]);
  });

  it("the footer loads the next page when it comes into view", async () => {
    const observers: { cb: IntersectionObserverCallback }[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(readonly cb: IntersectionObserverCallback) {
          observers.push(this);
        }
        /**
         * Reports nothing by itself, unlike a real observer, so page 2 is read only once the test
         * calls `cb`.
         */
        observe() {}
        disconnect() {
          observers.splice(observers.indexOf(this), 1);
        }
      },
    );
    const server = serverList(25);
    render(<Harness fetchPage={server.fetchPage} />, { wrapper: wrapperFor(freshClient()) });
    await waitFor(() => expect(observers).toHaveLength(1));
    expect(server.fetchPage).toHaveBeenCalledTimes(1);
    // Page 2 holds the last 5 of 25 rows, fewer than the limit, so the footer ends with its
    // closing text.
    act(() =>
      observers[0].cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver),
    );
    await waitFor(() => expect(screen.getByTestId("paged-list-footer").textContent).toBe("No more data"));
    expect(server.fetchPage).toHaveBeenLastCalledWith(2, 20);
    // The effect's cleanup disconnected the observer, and with `hasMore` false no new one is made.
    expect(observers).toHaveLength(0);
  });
});
