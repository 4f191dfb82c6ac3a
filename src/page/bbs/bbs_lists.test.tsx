/*
 * Checks the post lists outside the forum tab by driving the whole app against a fixture server:
 * pages are pushed, tapped and read back through their test ids. The search tests cover a refused
 * empty field and the clearing of old rows; the tab test follows one post into the Collect list
 * and out again. Each test starts with a reset server, a new app and a signed-in member, and waits
 * for requests to go idle before reading titles.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshApp } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";

const server = fixtureServerForFile();

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  vi.restoreAllMocks();
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(260);
  await signInAs();
  renderApp();
});

const titles = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId("bbs-card")
    .map((c) => c.querySelector("[class*=title]")?.textContent);

describe("the title search", () => {
  beforeEach(async () => {
    pushPage("/bbsSearch");
    await screen.findByTestId("bbs-search-button");
  });
  // Looked up at each use, so the helper works on the input currently on the top page.
  const field = () => topPage().getByTestId("bbs-search-field").querySelector("input")!;
  const search = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(topPage().getByTestId("bbs-search-button"));
  };

  it("an empty field is refused with a toast and reads nothing", async () => {
    const seen = recordRequests();
    search("");
    expect(await screen.findByText("请输入搜索内容")).toBeTruthy();
    expect(seen.filter((r) => r.path === "pmforum/index")).toEqual([]);
  });

  it("a new search clears the rows before its answer comes", async () => {
    search("体温");
    await requestsIdle();
    await waitFor(() =>
      expect(titles(topPage().getByTestId("bbs-search-list"))).toEqual(["基础体温一直不升，正常吗？"]),
    );
    // No wait stands between this search and the next check, so the old rows must vanish with the
    // click itself and not when the answer lands.
    act(() => search("水肿"));
    expect(titles(topPage().getByTestId("bbs-search-list"))).toEqual([]);
    await requestsIdle();
    await waitFor(() =>
      expect(titles(topPage().getByTestId("bbs-search-list"))).toEqual(["孕期水肿怎么缓解"]),
    );
  });
});

describe("the member's own lists", () => {
  it("a return to the Collect tab reads it again; un-collecting there takes the post off", async () => {
    pushPage("/bbsUserPostPage");
    await screen.findAllByTestId("bbs-user-tab");
    await requestsIdle();
    const tab = (i: number) => screen.getAllByTestId("bbs-user-tab")[i];
    // This first visit mounts the Collect list while it is empty. The later visit is therefore a
    // return, and the post can appear only if the tab reads again.
    fireEvent.click(tab(2));
    await requestsIdle();
    expect(titles(screen.getByTestId("Tab2"))).toEqual([]);

    fireEvent.click(tab(0));
    await requestsIdle();
    const [first] = await within(screen.getByTestId("Tab0")).findAllByTestId("bbs-card");
    const title = titles(screen.getByTestId("Tab0"))[0];
    await act(async () => fireEvent.click(within(first).getByTestId("bbs-collect")));
    await requestsIdle();

    fireEvent.click(tab(2));
    await requestsIdle();
    await waitFor(() => expect(titles(screen.getByTestId("Tab2"))).toEqual([title]));
    // Un-collecting on this very tab must remove the row, which a row updated in place would not
    // do.
    const collected = within(screen.getByTestId("Tab2")).getByTestId("bbs-collect");
    await act(async () => fireEvent.click(collected));
    await requestsIdle();
    await waitFor(() => expect(titles(screen.getByTestId("Tab2"))).toEqual([]));
  });
});
