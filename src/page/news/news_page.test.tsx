import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { CommunityMessageBean, communityDot } from "../../model/news_model";
import { newsKeys } from "../../provider/news_provider";
import { freshApp, stackNames } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, signInAs } from "../../test/sign_in";
import { commentLineOf, excerptPictureOf } from "./news_page";

const server = fixtureServerForFile();

describe("a community row", () => {
  const m = (json: Record<string, unknown>) => CommunityMessageBean.fromJson(json);
  it.each([
    ["a comment shows the comment", m({ type: 1, commentContent: "c", commentReplyContent: "r" }), "c"],
    ["a reply shows the reply", m({ type: 2, commentContent: "c", commentReplyContent: "r" }), "r"],
    ["a like shows no comment line", m({ type: 3, commentContent: "c" }), undefined],
  ])("%s", (_, message, line) => {
    expect(commentLineOf(message)).toBe(line);
  });

  it.each([
    [
      "a video post: its cover",
      m({ forumType: 2, forumVod: "v.mp4", forumImgs: "a.png" }),
      "v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast",
    ],
    ["a picture post: its first picture", m({ forumType: 1, forumImgs: "a.png,b.png" }), "a.png"],
    ["neither: the placeholder", m({ forumType: 1, forumImgs: "" }), undefined],
  ])("%s", (_, message, picture) => {
    expect(excerptPictureOf(message)).toBe(picture);
  });
});

describe("the message centre", () => {
  beforeEach(async () => {
    server.reset();
    await freshApp(server.base);
    vi.restoreAllMocks();
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(140);
    await signInAs();
    renderApp();
    pushPage("/news");
    await requestsIdle();
  });

  /** The first message as the list holds it (the page below the post keeps its rows in the cache). */
  const firstHeld = () =>
    AppConst.globalRef.queryClient.getQueryData<{ pages: { items: CommunityMessageBean[] }[] }>(
      newsKeys.community(),
    )?.pages[0].items[0];

  it.each([
    ["the server marks it read: the dot goes", false, false],
    ["the mark fails: the dot stays", true, true],
  ])("a tap opens the post; %s", async (_, fails, dot) => {
    const [first] = await topPage().findAllByTestId("community-message");
    expect(within(first).queryByTestId("message-dot")).not.toBeNull();
    if (fails) server.fault("message/pm/read/1790000000000003000", { kind: "code", code: 1, msg: "no" }, 1);
    await act(async () => fireEvent.click(first));
    await requestsIdle();
    expect(stackNames()).toEqual(["/home", "/news", "/bbsDetails"]);
    expect(communityDot(firstHeld()!)).toBe(dot);
  });

  it("system messages show the dot where the server marks 1 and open their detail", async () => {
    fireEvent.click(screen.getAllByTestId("news-tab")[1]);
    await requestsIdle();
    const rows = await topPage().findAllByTestId("system-message");
    expect(rows.map((r) => within(r).queryByTestId("message-dot") !== null)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    fireEvent.click(rows[1]);
    await requestsIdle();
    expect((await topPage().findByTestId("message-detail")).textContent).toContain("系统维护通知");
  });

  it.each([
    ["null", null],
    ["missing", undefined],
    ["unreadable", "not an id"],
  ])("a message detail opened with an id that is %s shows the empty page and asks nothing", async (_, id) => {
    const seen = recordRequests();
    pushPage("/messageDetail", { id });
    await requestsIdle();
    expect(await topPage().findByText("not find page")).toBeTruthy();
    expect(topPage().queryByTestId("message-detail")).toBeNull();
    expect(seen.filter((r) => r.path.startsWith("message/info"))).toEqual([]);
  });
});
