/*
 * Checks the article and video pages: paging and refreshing a list, opening items, refusing locked
 * ones, and keeping hostile article markup from taking effect. The tests start with openHome,
 * signed in or not, and push the page they need from /home. Access depends on the account, so the
 * same locked article is tried with two members. For the hostile article, watchForEffects gathers
 * side effects in the background while the test taps through it, and the list is judged at the
 * end.
 */
import type { Page, Request } from "@playwright/test";
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage, touchDrag } from "./fixtures";

/**
 * Without a username nobody is signed in. It can be called again within a test: loading the root
 * address starts over at /home, and the new member takes effect with the reload.
 */
async function openHome(page: Page, username?: string) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  if (username) {
    await storeMember(page, await signInAs(page, username));
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  }
}

/** Everything a hostile article could set off: dialogs, requests to its probe address, navigations. */
function watchForEffects(page: Page) {
  // Returned while still empty and filled later by the listeners, so the caller reads it last.
  // Call this after openHome, whose own page loads would otherwise be recorded as navigations.
  const effects: string[] = [];
  page.on("dialog", (d) => {
    effects.push(`dialog ${d.message()}`);
    // Once a dialog listener exists, Playwright leaves the closing to it; an open dialog would
    // block the page and hang the test.
    void d.dismiss();
  });
  page.on("request", (r: Request) => {
    if (r.url().includes("__probe")) effects.push(`request ${r.url()}`);
  });
  page.on("framenavigated", (f) => {
    // Frames inside the page are left out, because the in-app web page shows the article's link in
    // an iframe, which navigates by design.
    if (f === page.mainFrame()) effects.push(`navigation ${f.url()}`);
  });
  return effects;
}

const tab = (page: Page, name: string) => topPage(page).getByRole("tab", { name });
const notice = (page: Page) => page.getByTestId("notify-dialog");

test("articles: a category's list pages on to its end, an article opens with its recommendations", async ({
  page,
}) => {
  await openHome(page);
  await pushNamed(page, "/information");
  await expect(topPage(page).getByRole("heading")).toHaveText("健康资讯");
  await expect(topPage(page).getByRole("tab")).toHaveText(["备孕知识", "孕期百科", "经期健康"]);
  const rows = topPage(page).getByTestId("information-item");
  await expect(rows.first()).toContainText("如何判断自己的排卵期");
  // Every third article is locked; the lock draws over its cover.
  await expect(rows.nth(1).getByTestId("content-lock")).toBeVisible();
  await expect(rows.nth(0).getByTestId("content-lock")).toHaveCount(0);

  // Scrolling to the end loads the second page, which is shorter and ends the list.
  const list = topPage(page).getByTestId("information-list");
  const footer = topPage(page).getByTestId("paged-list-footer");
  // Scrolling and checking are retried together, because a newly loaded page makes the list longer
  // and moves its end. The short timeout of 500 ms lets the next scroll come soon.
  await expect(async () => {
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(footer).toHaveText("No more data", { timeout: 500 });
  }).toPass();
  await expect(topPage(page).getByText("试管婴儿的基本流程", { exact: true })).toBeVisible();

  // A pull-down starts again at the first page.
  await list.evaluate((e) => e.scrollTo(0, 0));
  // The wait starts before the drag so the request cannot slip past. The list was scrolled to its
  // top first, where a downward drag pulls instead of scrolling.
  const refreshed = page.waitForRequest(
    (r) => r.url().includes("pmcontent/index") && r.url().includes("page=1"),
  );
  // The pull stretches less than the finger travels: 300 is past the refresh distance.
  await touchDrag(page, rows.first(), 300);
  await refreshed;
  await expect(rows.first()).toContainText("如何判断自己的排卵期");

  await rows.first().tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/information", "/informationDetails"]);
  await expect(topPage(page).getByTestId("article-title")).toHaveText("如何判断自己的排卵期");
  await expect(topPage(page).getByTestId("article-html")).toContainText("本文由专业医生审核");
  const tiles = topPage(page).getByTestId("recommend-tile");
  await expect(tiles).toHaveCount(4);
  await expect(topPage(page).getByText("为你推荐")).toBeVisible();
  // Tiles draw no lock, but the rule still holds: the first is locked to her, the second opens.
  await expect(tiles.getByTestId("content-lock")).toHaveCount(0);
  await tiles.first().tap();
  await expect(notice(page)).toContainText("您没有查看权限");
  await notice(page).getByText("关闭").tap();
  await tiles.nth(1).tap();
  // Four entries, because the recommended article opens as a new page above the first one instead
  // of replacing it.
  await expect.poll(() => stackNames(page)).toHaveLength(4);
  await expect(topPage(page).getByTestId("article-title")).toHaveText("叶酸应该什么时候开始吃");
});

test("a hostile article runs nothing and never leaves the app; its web link opens the in-app web page", async ({
  page,
}) => {
  await openHome(page);
  const effects = watchForEffects(page);
  await pushNamed(page, "/information");
  await tab(page, "经期健康").tap();
  await topPage(page).getByText("经期饮食的五个误区", { exact: true }).tap();
  await expect(topPage(page).getByTestId("article-title")).toHaveText("经期饮食的五个误区");
  // Noted before the taps and compared at the end, when the web page is open: even that must not
  // change the app's own address.
  const url = page.url();
  const body = topPage(page).getByTestId("article-html");
  await expect(body).toContainText("误区一");
  // The body's text is awaited first, so an article that has not been drawn yet cannot pass as
  // free of these elements.
  await expect(
    body.locator("script, style, iframe, svg, form, input, button, [onerror], [onclick]"),
  ).toHaveCount(0);

  // Taps on the script and data links do nothing at all.
  await body.getByText("点击查看详情").tap();
  await body.getByText("打开附件").tap();
  await body.getByText("误区一").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/information", "/informationDetails"]);

  await body.getByText("延伸阅读：经期饮食指南").tap();
  await expect
    .poll(() => stackNames(page))
    .toEqual(["/home", "/information", "/informationDetails", "/webView"]);
  await expect(topPage(page).locator("iframe")).toHaveAttribute(
    "src",
    "https://www.example.org/menstrual-diet",
  );
  expect(page.url()).toBe(url);
  // Holds for the whole time since the watch began, including the tap on the web link.
  expect(effects).toEqual([]);
});

test("a locked article is refused without the right and opens for a member", async ({ page }) => {
  await openHome(page, "13800000000");
  await pushNamed(page, "/information");
  // The second row is the locked one; the 13900000000 account opens the same row at the end.
  const locked = topPage(page).getByTestId("information-item").nth(1);
  await expect(locked).toContainText("备孕前需要做哪些检查");
  await locked.tap();
  await expect(notice(page)).toContainText("您没有查看权限");
  await notice(page).getByText("关闭").tap();
  await expect(notice(page)).toHaveCount(0);
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/information"]);

  // Even asked for directly, the server withholds the article and the page shows the notice.
  await pushNamed(page, "/informationDetails", { id: 1790000000000000081n.toString() });
  await expect(notice(page)).toContainText("您没有查看权限");
  // Closing this notice also takes the details page off the stack, whereas above the tap on the
  // row had not opened a page at all.
  await notice(page).getByText("关闭").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/information"]);

  await openHome(page, "13900000000");
  await pushNamed(page, "/information");
  await topPage(page).getByTestId("information-item").nth(1).tap();
  await expect(topPage(page).getByTestId("article-title")).toHaveText("备孕前需要做哪些检查");
});

test("videos: a tile plays on the video page, a locked one is refused, a tab shown again loads anew", async ({
  page,
}) => {
  await openHome(page);
  await pushNamed(page, "/popularScience");
  await expect(topPage(page).getByRole("heading")).toHaveText("Educational Videos");
  await expect(topPage(page).getByRole("tab")).toHaveText(["备孕课堂", "孕期课堂", "产后恢复"]);
  const tiles = topPage(page).getByTestId("video-tile");
  await expect(tiles.first()).toContainText("基础体温的正确测量方法");

  await expect(tiles.nth(1).getByTestId("content-lock")).toBeVisible();
  await tiles.nth(1).tap();
  await expect(notice(page)).toContainText("您没有查看权限");
  await notice(page).getByText("关闭").tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/popularScience"]);

  await tab(page, "产后恢复").tap();
  // An array asks for exactly these two tiles in this order, which also shows that the first tab's
  // tiles are gone.
  await expect(tiles).toHaveText([/产后盆底肌恢复/, /产后修复操/]);
  // Registered after leaving the first tab, so that tab's earlier load cannot satisfy it. The
  // pattern is anchored at the end and thus accepts the first page of this category alone.
  const again = page.waitForRequest(
    (r) => r.url().includes("vod/index") && /page=1&categoryId=1790000000000000021$/.test(r.url()),
  );
  await tab(page, "备孕课堂").tap();
  await again;
  await expect(tiles.first()).toContainText("基础体温的正确测量方法");

  await tiles.first().tap();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/popularScience", "/videoPlayPage"]);
  const video = topPage(page).locator("video");
  await expect(video).toHaveAttribute("src", /\/api\/media\/clip\.webm$/);
  // A source by itself does not prove playback; a current time above zero shows that the clip was
  // loaded and is running.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
});
