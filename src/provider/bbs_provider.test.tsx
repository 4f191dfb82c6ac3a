/*
 * Checks the forum's paging rule, the copying of a post's counts into a cached category list, the
 * guard against repeated likes and the topic atoms. Hook tests render under the same query client
 * that the direct calls receive, so both work on one cache. The topic test has its own jotai
 * store, where a subscription stands for an open page.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import { createStore } from "jotai";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { hasMorePages, type LoadedPage, usePagedList } from "../common/list/use_paged_list";
import { BbsInfoModel, BbsRecommendModel } from "../model/bbs_model";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { requestsIdle } from "../test/requests_idle";
import { recordRequests, signInAs } from "../test/sign_in";
import {
  bbsChooseTagListProvider,
  bbsKeys,
  bbsListProvider,
  bbsSelectTagListProvider,
  updateCollectAndLikeAndComment,
  usePostToggles,
} from "./bbs_provider";
import { globalRef } from "./global_ref";

const server = fixtureServerForFile();
const big = (n: number) => 1_790_000_000_000_000_000n + BigInt(n);

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
});

const pages = (...sizes: (number | "failed")[]): LoadedPage<number>[] =>
  sizes.map((s, i) => ({
    page: i + 1,
    items: s === "failed" ? [] : Array.from({ length: s }, (_, k) => k),
    failed: s === "failed",
  }));

describe("a category list may load more after its first page, then while it holds page × 20 posts", () => {
  // Pages of 20, 20 and 7 hold 47 rows against 60, so the list ends; 12 or even 0 rows on page 1
  // alone do not end it.
  it.each([
    [[20], true],
    [[20, 20], true],
    [[20, 20, 7], false],
    [[12], true],
    [[12, 0], false],
    [[20, 0], false],
    [[0], true],
    [[20, "failed"], false],
  ] as const)("pages %j: more %s", (sizes, more) => {
    expect(hasMorePages(pages(...sizes), 20, bbsListProvider(1).rule)).toBe(more);
  });
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={globalRef().queryClient}>{children}</QueryClientProvider>;
}

describe("the list of a category", () => {
  it("reads 20, then the last 5 and ends; a like elsewhere changes only that row's counts", async () => {
    const { result } = renderHook(() => usePagedList(bbsListProvider(big(1))), { wrapper });
    await waitFor(() => expect(result.current.status).toBe("success"));
    expect([result.current.items.length, result.current.hasMore]).toEqual([20, true]);
    await act(() => result.current.loadMore());
    // Two pages need 40 rows to go on, so 25 end the list.
    await waitFor(() => expect([result.current.items.length, result.current.hasMore]).toEqual([25, false]));

    const row = result.current.items[3] as BbsInfoModel;
    const neighbour = result.current.items[2];
    // Title and `commentFlag` are altered too, to prove that they are not among the five fields
    // copied into the row.
    const changed = BbsInfoModel.fromJson({
      ...row.toJson(),
      title: "changed elsewhere",
      likeFlag: true,
      likeCount: 99,
      collectFlag: true,
      collectCount: 5,
      commentCount: 8,
      commentFlag: true,
    });
    updateCollectAndLikeAndComment(globalRef().queryClient, changed);
    // The row must be a new object: one changed in place would keep its identity, and a view
    // comparing rows would miss the change.
    await waitFor(() => expect(result.current.items[3]).not.toBe(row));
    const now = result.current.items[3] as BbsInfoModel;
    expect([now.likeFlag, now.likeCount, now.collectFlag, now.collectCount, now.commentCount]).toEqual([
      true,
      99,
      true,
      5,
      8,
    ]);
    expect([now.title, now.commentFlag]).toEqual([row.title, row.commentFlag]);
    expect(result.current.items[2]).toBe(neighbour);
  });

  it("a post that is not in its category's list changes nothing and publishes nothing", async () => {
    const { result } = renderHook(() => usePagedList(bbsListProvider(big(1))), { wrapper });
    await waitFor(() => expect(result.current.status).toBe("success"));
    const qc = globalRef().queryClient;
    const before = qc.getQueryData(bbsKeys.list(big(1)));
    // The category's list is cached but has no post 5, so the updater hands back the value it was
    // given.
    updateCollectAndLikeAndComment(qc, BbsInfoModel.fromJson({ id: 5, categoryId: big(1), likeCount: 1 }));
    // Without a category the key falls back to 0, where nothing is cached; the updater returns
    // undefined and no entry is created.
    updateCollectAndLikeAndComment(qc, BbsInfoModel.fromJson({ id: big(60), likeCount: 1 }));
    expect(qc.getQueryData(bbsKeys.list(big(1)))).toBe(before);
  });
});

describe("the one like and collect", () => {
  it("a second tap on the same post while its answer is out sends nothing; the other toggle goes", async () => {
    await signInAs();
    const post = BbsInfoModel.fromJson({ id: big(61), categoryId: big(1) });
    const { result } = renderHook(() => usePostToggles(), { wrapper });
    const seen = recordRequests();
    // No await separates the three taps, so the guard cannot rely on a re-render: it finds the
    // first like pending in the client's mutation cache and compares kind and id.
    await act(async () => {
      void result.current("like", post);
      void result.current("like", post);
      void result.current("collect", post);
      await requestsIdle();
    });
    // The post is not open in the cache, so no re-read follows an answer and the two writes are
    // the whole log.
    expect(seen.map((r) => r.path)).toEqual([`pmforum/likeAdd/${big(61)}`, `pmforum/collectAdd/${big(61)}`]);
    // Once the answer is in, the next tap goes.
    await act(async () => {
      await result.current("like", post);
    });
    expect(seen.filter((r) => r.path.startsWith("pmforum/likeAdd"))).toHaveLength(2);
  });
});

describe("topics of the post being written", () => {
  const topic = (id: number) => BbsRecommendModel.fromJson({ id, title: `t${id}` });

  it("the ticks start from the confirmed topics, follow a new confirmation, and everything ends unwatched", () => {
    const store = createStore();
    // Keeps the confirmed topics alive. The chooser reads them too, and without this subscription
    // its closing would reset them to an empty list.
    const stopForm = store.sub(bbsSelectTagListProvider, () => {});
    store.set(bbsSelectTagListProvider, [topic(1), topic(2)]);

    let stopChooser = store.sub(bbsChooseTagListProvider, () => {});
    expect(store.get(bbsChooseTagListProvider)).toEqual([1, 2]);
    store.set(bbsChooseTagListProvider, [2, 3]);
    expect(store.get(bbsChooseTagListProvider)).toEqual([2, 3]);
    // Leaving by the back arrow: the ticks go, the confirmed topics stay.
    stopChooser();
    stopChooser = store.sub(bbsChooseTagListProvider, () => {});
    expect(store.get(bbsChooseTagListProvider)).toEqual([1, 2]);
    store.set(bbsChooseTagListProvider, [3]);
    // Ticks remember the array they started from; a new array no longer matches, so [3] gives way
    // to the id of topic 4.
    store.set(bbsSelectTagListProvider, [topic(4)]);
    expect(store.get(bbsChooseTagListProvider)).toEqual([4]);
    // The chooser also watches the confirmed topics, so both subscriptions must end before the
    // reset checked below.
    stopChooser();

    // The form closes: the next form starts without topics.
    stopForm();
    expect(store.get(bbsSelectTagListProvider)).toEqual([]);
  });
});
