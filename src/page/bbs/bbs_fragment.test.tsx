/*
 * Renders the Post tab alone, without the app's pages around it, against a fixture server. The tab
 * gets the app's own store and query client, so a sign-in made before the render reaches it. Pages
 * it opens are not drawn; the tests read the navigation stack's names instead.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { globalRef } from "../../provider/global_ref";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { signInAs } from "../../test/sign_in";
import { BBSFragment } from "./bbs_fragment";

const server = fixtureServerForFile();
/**
 * Text rather than bigint, because these ids are compared with data attributes and built into test
 * ids.
 */
const big = (n: number) => (1_790_000_000_000_000_000n + BigInt(n)).toString();

beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
  // Restoring must come before the spies, or it would undo the heights they fake.
  vi.restoreAllMocks();
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(260);
});

function renderTab() {
  render(
    <Provider store={AppConst.globalRef.store}>
      <QueryClientProvider client={globalRef().queryClient}>
        <BBSFragment />
      </QueryClientProvider>
    </Provider>,
  );
}

describe("the Post tab", () => {
  it("shows the categories, the first one's topics and posts, and the post menu follows the selected tab", async () => {
    renderTab();
    const tabs = await screen.findAllByTestId("bbs-category-tab");
    expect(tabs.map((t) => t.textContent)).toEqual(["备孕", "孕期", "经期", "闲聊"]);
    expect(screen.getByTestId("float-post-button").dataset.category).toBe(big(1));
    // Lookups stay within one category's list, since a list once shown remains in the document
    // behind the selected one and its cards would be counted too.
    const first = await screen.findByTestId(`bbs-list-${big(1)}`);
    await waitFor(() => expect(within(first).getAllByTestId("bbs-card").length).toBeGreaterThan(0));
    expect((await within(first).findByTestId("bbs-topics")).textContent).toContain("备孕打卡");

    fireEvent.click(tabs[2]);
    expect(screen.getByTestId("float-post-button").dataset.category).toBe(big(3));
    const third = await screen.findByTestId(`bbs-list-${big(3)}`);
    await waitFor(() => expect(within(third).getAllByTestId("bbs-card")).toHaveLength(1));
  });

  it("a like shows the server's count and flag on the card", async () => {
    await signInAs();
    renderTab();
    const list = await screen.findByTestId(`bbs-list-${big(1)}`);
    const card = (await within(list).findAllByTestId("bbs-card"))[0];
    const like = within(card).getByTestId("bbs-like");
    const before = Number(like.textContent);
    expect(like.dataset.selected).toBe("false");
    await act(async () => fireEvent.click(like));
    // The button is looked up again instead of reusing the earlier element, which a redraw of the
    // list may have replaced.
    await waitFor(() => expect(within(list).getAllByTestId("bbs-like")[0].dataset.selected).toBe("true"));
    expect(Number(within(list).getAllByTestId("bbs-like")[0].textContent)).toBe(before + 1);
  });

  it.each([
    [false, "/authentication"],
    [true, "/bbsUserPostPage"],
  ])("the avatar, signed in %s, opens %s", async (signedIn, route) => {
    if (signedIn) await signInAs();
    renderTab();
    fireEvent.click(await screen.findByTestId("bbs-avatar"));
    // The stack is polled because the tap starts the navigation without waiting for it.
    await waitFor(() => expect(stackNames().at(-1)).toBe(route));
  });
});
