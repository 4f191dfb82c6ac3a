/*
 * Follows a reader through a forum post's details page and the pages around it: comments, replies,
 * likes, deleting, reporting, the picture viewer, messages and a long thread. Most journeys sign a
 * member in, reach a post through searchFor and openCard, act on it, then go back to see whether
 * the list beneath shows the change. Page locators come from topPage and are resolved anew at each
 * use, so one kept in a variable means whatever page is on top at that moment. Checks on a kept
 * locator therefore have to wait until the stack is back where it belongs.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  pushNamed,
  setFault,
  signInAs,
  stackNames,
  storeMember,
  test,
  topPage,
  touchDrag,
} from "./fixtures";

/**
 * The first load gives storeMember an origin whose local storage it can write; the reload makes
 * the app start with that member.
 */
async function startSignedIn(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/**
 * Returns the locator of the top page, which stands for the search page only as long as nothing is
 * pushed over it.
 */
async function searchFor(page: Page, title: string) {
  await pushNamed(page, "/bbsSearch");
  const search = topPage(page);
  await search.getByTestId("bbs-search-field").locator("input").fill(title);
  await search.getByTestId("bbs-search-button").click();
  return search;
}

/**
 * hasText matches any part of a card's text, so the title must occur in a single card: a click or
 * a text check on several matches fails.
 */
const cardOf = (page: Page, title: string) =>
  topPage(page).getByTestId("bbs-card").filter({ hasText: title });

/** Taps a card on its title (its pictures open the viewer instead). */
async function openCard(page: Page, title: string) {
  await cardOf(page, title).getByText(title, { exact: true }).click();
  await expect(topPage(page).getByTestId("details-title")).toHaveText(title);
}

test("comment and reply on a post; the search list shows the new comment count", async ({ page }) => {
  await startSignedIn(page);
  const title = "经期腰酸有什么好办法";
  await searchFor(page, title);
  await expect(cardOf(page, title).getByTestId("bbs-comment")).toHaveText("0");
  await openCard(page, title);
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bbsSearch", "/bbsDetails"]);

  const details = topPage(page);
  await expect(details.getByTestId("details-title")).toHaveText(title);
  await expect(details.getByTestId("details-no-comments")).toBeVisible();
  const bar = details.getByTestId("comment-bar");
  // The checks below show the three states of the bar: 0 at rest, 1 focused but empty, 2 with
  // text.
  await expect(bar).toHaveAttribute("data-state", "0");
  const field = details.getByTestId("comment-field").locator("textarea:not([readonly])");

  // The keyboard comes up with the focus: "Release" is disabled until there is text.
  await field.focus();
  await expect(bar).toHaveAttribute("data-state", "1");
  await expect(details.getByTestId("comment-send")).toBeDisabled();
  await field.fill("   ");
  // click waits for an enabled button, so blanks do enable it; they are turned down with a message
  // instead of being sent.
  await details.getByTestId("comment-send").click();
  await expect(page.getByText("Please enter your comment.")).toBeVisible();
  // The field grows with its text up to four lines, then scrolls.
  const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
  await field.fill("一");
  const oneLine = await height();
  await field.fill("一\n二\n三");
  // Half a line of leeway: if one line is 20 px high, three lines must exceed 50 px.
  expect(await height()).toBeGreaterThan(oneLine * 2.5);
  await field.fill("一\n二\n三\n四\n五\n六\n七");
  const most = await height();
  // Seven lines must stop at about four: with 20 px a line, between 70 and 90 px.
  expect(most).toBeGreaterThan(oneLine * 3.5);
  expect(most).toBeLessThan(oneLine * 4.5);
  await field.fill("热敷很有用，试试暖宝宝");
  await expect(bar).toHaveAttribute("data-state", "2");
  await details.getByTestId("comment-send").click();

  await expect(details.getByTestId("bbs-comment")).toHaveCount(1);
  await expect(details.getByTestId("bbs-comment")).toContainText("热敷很有用，试试暖宝宝");
  // An emptied field and a bar at rest belong to a comment that was accepted; the journey with a
  // failed comment expects the text to stay.
  await expect(field).toHaveValue("");
  await expect(bar).toHaveAttribute("data-state", "0");

  // A reply to that comment, through the sheet.
  await details.getByTestId("bbs-comment-content").click();
  // The sheet is looked up on the whole page, not inside the details.
  const sheet = page.getByTestId("reply-sheet");
  await sheet.getByTestId("reply-field").locator("textarea:not([readonly])").fill("谢谢，我试试");
  await sheet.getByTestId("reply-send").click();
  await expect(sheet).toHaveCount(0);
  // The array asks for exactly one reply, drawn as its author's name, a colon and the text.
  await expect(details.getByTestId("bbs-reply")).toHaveText(["小雨: 谢谢，我试试"]);

  await details.getByTestId("scaffold-back").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bbsSearch"]);
  // One comment and one reply were sent, yet the count goes from 0 to 1: the reply does not add to
  // it.
  await expect(cardOf(page, title).getByTestId("bbs-comment")).toHaveText("1");
});

test("a failed comment keeps its text; the like in the details shows in the search list", async ({
  page,
}) => {
  await startSignedIn(page);
  const title = "孕期水肿怎么缓解";
  await searchFor(page, title);
  // Read before the post is opened, so it is the count without her like. A card showing 12 must
  // read 13 both in the details and back in the list.
  const likes = Number(await cardOf(page, title).getByTestId("bbs-like").textContent());
  await openCard(page, title);
  const details = topPage(page);
  await expect(details.getByTestId("details-title")).toHaveText(title);
  await details.getByTestId("details-like").click();
  await expect(details.getByTestId("details-like")).toHaveText(String(likes + 1));

  const field = details.getByTestId("comment-field").locator("textarea:not([readonly])");
  await field.fill("有没有好用的袜子推荐");
  // Set only now, right before the send it is to fail. The msg given here is the very text the
  // page is expected to show.
  await setFault(page, "pmforumcomment/add", { kind: "code", code: 500, msg: "评论失败" }, 1);
  await details.getByTestId("comment-send").click();
  await expect(page.getByText("评论失败")).toBeVisible();
  await expect(field).toHaveValue("有没有好用的袜子推荐");

  await details.getByTestId("scaffold-back").click();
  // The failed comment must not take the like back: count and selected mark both still reach the
  // list.
  await expect(cardOf(page, title).getByTestId("bbs-like")).toHaveText(String(likes + 1));
  await expect(cardOf(page, title).getByTestId("bbs-like")).toHaveAttribute("data-selected", "true");
});

test("the member deletes her own post and it leaves her list", async ({ page }) => {
  await startSignedIn(page);
  await pushNamed(page, "/bbsUserPostPage");
  // While the details are open this locator points at them; it means her list again only after the
  // pop, which is why the last check waits for the stack first.
  const mine = topPage(page);
  const title = "孕 20 周产检记录";
  await expect(mine.getByTestId("bbs-card").filter({ hasText: title })).toHaveCount(1);
  await openCard(page, title);
  const details = topPage(page);
  await expect(details.getByTestId("details-title")).toHaveText(title);
  // Her own post offers delete and no "more" button; another member's post, in the report journey,
  // has it the other way round.
  await expect(details.getByTestId("details-more")).toHaveCount(0);

  // Dismissing the question leaves the post; confirming deletes it.
  await details.getByTestId("details-delete").click();
  await page.getByTestId("dialog-cancel").click();
  // Read once without polling, as cancelling should change nothing; the confirmed delete below is
  // polled because the page takes time to close.
  expect(await stackNames(page)).toEqual(["/home", "/bbsUserPostPage", "/bbsDetails"]);
  await details.getByTestId("details-delete").click();
  await page.getByTestId("dialog-confirm").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bbsUserPostPage"]);
  await expect(mine.getByTestId("bbs-card").filter({ hasText: title })).toHaveCount(0);
});

test("another member's post offers a report, filed with the chosen reason", async ({ page }) => {
  await startSignedIn(page);
  const title = "基础体温一直不升，正常吗？";
  await searchFor(page, title);
  await openCard(page, title);
  const details = topPage(page);
  await expect(details.getByTestId("details-title")).toHaveText(title);
  await expect(details.getByTestId("details-delete")).toHaveCount(0);
  await details.getByTestId("details-more").click();
  await page.getByTestId("details-report").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bbsSearch", "/bbsDetails", "/bbsAccusation"]);

  const form = topPage(page);
  await form.getByTestId("report-reason").filter({ hasText: "不实信息" }).click();
  await form.getByTestId("report-content").locator("textarea").fill("内容夸大");
  // The wait is set up before the tap, or a quick request could be over before anyone listens.
  const sent = page.waitForRequest((r) => r.url().includes("pmforum/report/add"));
  await form.getByTestId("report-submit").click();
  // The raw body text is compared, so the checks also depend on JSON written without spaces after
  // the colons. A missing body becomes an empty string and fails them.
  const body = (await sent).postData() ?? "";
  expect(body).toContain('"labels":"不实信息"');
  expect(body).toContain('"content":"内容夸大"');
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bbsSearch", "/bbsDetails"]);
});

test("a post's pictures open full screen at the tapped one and slide out downwards", async ({ page }) => {
  await startSignedIn(page);
  const title = "坚持测排卵第三个月，终于看到强阳了！";
  await searchFor(page, title);
  await openCard(page, title);
  const details = topPage(page);
  await expect(details.getByTestId("details-picture")).toHaveCount(2);
  // nth counts from 0, so this is the second picture and the counter must read 2/2.
  await details.getByTestId("details-picture").nth(1).click();
  await expect.poll(() => stackNames(page)).toContain("/bbsImageSlide");
  const viewer = topPage(page);
  await expect(viewer.getByTestId("image-slide-counter")).toHaveText("2/2");

  // A short drag settles back; a long one closes the viewer.
  await touchDrag(page, viewer.getByTestId("image-slide-stage"), 60);
  // Waiting for the drag to return to 0 comes first. The stack is then read once, and read too
  // early it would still hold a viewer that was about to close.
  await expect(viewer.getByTestId("image-slide-stage")).toHaveAttribute("data-drag", "0");
  expect(await stackNames(page)).toContain("/bbsImageSlide");
  // touchDrag holds still before lifting, so distance and not speed decides: 60 px stays, 220 px
  // closes.
  await touchDrag(page, viewer.getByTestId("image-slide-stage"), 220);
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bbsSearch", "/bbsDetails"]);
});

test("reading a community message opens its post and takes the dot away", async ({ page }) => {
  await startSignedIn(page);
  await pushNamed(page, "/news");
  const news = topPage(page);
  const first = news.getByTestId("community-message").first();
  await expect(first.getByTestId("message-dot")).toHaveCount(1);
  await first.click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/news", "/bbsDetails"]);
  await expect(topPage(page).getByTestId("details-title")).toHaveText("坚持测排卵第三个月，终于看到强阳了！");
  await topPage(page).getByTestId("scaffold-back").click();
  // Back on the news page, this locator finds the same first message again, now without its dot.
  await expect(first.getByTestId("message-dot")).toHaveCount(0);

  // System messages: the dot where the server marks 1, and a tap opens the message.
  await news.getByTestId("news-tab").filter({ hasText: "系统消息" }).click();
  const system = news.getByTestId("system-message");
  await expect(system).toHaveCount(4);
  await expect(system.nth(0).getByTestId("message-dot")).toHaveCount(1);
  await expect(system.nth(1).getByTestId("message-dot")).toHaveCount(0);
  // The second message is tapped, the one without a dot, so opening does not depend on a message
  // being unread.
  await system.nth(1).click();
  await expect(topPage(page).getByTestId("message-detail")).toContainText("系统维护通知");
  await expect(topPage(page).getByTestId("message-detail")).toContainText("时间 ");
});

test("on the Post tab, a comment and a like made in the details show on the category's card", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("tab-post").click();
  await page.getByTestId("bbs-category-tab").filter({ hasText: "经期" }).click();
  const title = "经期腰酸有什么好办法";
  // Looked up on the whole page and by title, so the same locator serves before and after the
  // visit to the details.
  const card = page.getByTestId("bbs-card").filter({ hasText: title });
  await expect(card.getByTestId("bbs-comment")).toHaveText("0");
  const likes = Number(await card.getByTestId("bbs-like").textContent());
  await card.getByText(title, { exact: true }).click();

  const details = topPage(page);
  await expect(details.getByTestId("details-title")).toHaveText(title);
  await details.getByTestId("details-like").click();
  await expect(details.getByTestId("details-like")).toHaveText(String(likes + 1));
  const field = details.getByTestId("comment-field").locator("textarea:not([readonly])");
  await field.fill("泡脚也有用");
  await details.getByTestId("comment-send").click();
  await expect(details.getByTestId("bbs-comment")).toHaveCount(1);

  await details.getByTestId("scaffold-back").click();
  // Here the details lie directly over the home page, so the changes must reach the tab's card
  // rather than a search list.
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await expect(card.getByTestId("bbs-comment")).toHaveText("1");
  await expect(card.getByTestId("bbs-like")).toHaveText(String(likes + 1));
});

test("the long thread keeps its comments in order and edge to edge while it scrolls, and a reply's draft stays with its comment", async ({
  page,
}) => {
  // No member is signed in: this journey reads and drafts but sends nothing.
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Part of the title is enough for the search, while openCard needs the whole title because it
  // matches exactly.
  await searchFor(page, "答疑楼");
  await openCard(page, "孕期答疑楼（每天更新）");
  const details = topPage(page);
  await expect(details.getByTestId("bbs-comment").first()).toBeVisible();
  const scroller = details.getByTestId("details-scroller");

  /**
   * Scrolls by `dy` a frame for `frames` frames; answers what was wrong in any frame: rows out of the
   * list's order, a gap or an overlap between rows, or the comment in mid-screen not moving with the scroll.
   */
  const scrollAndCheck = (dy: number, frames: number) =>
    scroller.evaluate(
      async (el, [step, count]) => {
        // This function runs in the browser, where expect is not available, so faults are
        // collected as text and returned. An empty list means that no frame showed any.
        const faults: string[] = [];
        const box = el.getBoundingClientRect();
        // The row found in mid-screen at the last measurement, kept to compare its movement with
        // the scroll.
        let held: { index: string; top: number; scrollTop: number } | null = null;
        for (let f = 0; f < count; f++) {
          el.scrollBy(0, step);
          // Gives the list one frame to draw rows for the new position before they are measured.
          await new Promise((r) => requestAnimationFrame(r));
          const rows = [...el.querySelectorAll<HTMLElement>("[data-index]")];
          const at = rows.map((r) => Number(r.dataset.index));
          const rects = rows.map((r) => r.getBoundingClientRect());
          for (let i = 1; i < rows.length; i++) {
            // Neighbours in the document must be numbered one apart: 7 followed by 9 is a fault,
            // and so is 7 followed by 7.
            if (at[i] !== at[i - 1] + 1) faults.push(`frame ${f}: row ${at[i]} after ${at[i - 1]}`);
            // Catches gaps and overlaps alike, since the difference is taken without its sign.
            // Half a pixel is allowed for fractional heights.
            if (Math.abs(rects[i].top - rects[i - 1].bottom) > 0.5)
              faults.push(`frame ${f}: a gap above row ${at[i]}`);
          }
          const mid = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const row = mid?.closest<HTMLElement>("[data-index]");
          // With no row in mid-screen the frame is skipped and the older value is kept. The next
          // comparison then spans several frames, which does no harm because both differences span
          // the same ones.
          if (!row) continue;
          const now = {
            index: row.dataset.index ?? "",
            top: row.getBoundingClientRect().top,
            scrollTop: el.scrollTop,
          };
          // A row that keeps its place in the content moves up by what is scrolled: from 500 to
          // 350 for a scroll of 150 gives -150 + 150 = 0. A sum of 20 means it jumped 20 px. The
          // real scrollTop is used rather than the step, as scrolling stops at the ends. When
          // another row reaches the middle, the comparison starts over.
          if (
            held?.index === now.index &&
            Math.abs(now.top - held.top + (now.scrollTop - held.scrollTop)) > 0.5
          )
            faults.push(
              `frame ${f}: row ${now.index} moved ${now.top - held.top} for a scroll of ${now.scrollTop - held.scrollTop}`,
            );
          held = now;
        }
        return faults;
      },
      [dy, frames] as const,
    );
  /** Once the drawing has caught up, the drawn rows cover the screen. */
  const covered = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll("[data-index]")].map((r) => r.getBoundingClientRect());
      // The first drawn row must begin at or above the upper edge and the last must end at or
      // below the lower one. With no rows at all the answer is false, so the poll goes on.
      return (
        rows.length > 0 && rows[0].top <= box.top + 0.5 && rows[rows.length - 1].bottom >= box.bottom - 0.5
      );
    });

  // 60 frames of 150 px: up to 9000 px down, well into the thread.
  expect(await scrollAndCheck(150, 60)).toEqual([]);
  await expect.poll(covered).toBe(true);
  // A reply begun on the comment in mid-screen, then left in the closed sheet.
  const id = await scroller.evaluate(
    (el) =>
      document
        .elementFromPoint(195, el.getBoundingClientRect().top + 300)
        ?.closest<HTMLElement>("[data-comment-id]")?.dataset.commentId,
  );
  // Tied to the comment's id and not to its place, so it finds the same comment after its element
  // has been removed and made again.
  const comment = details.locator(`[data-comment-id="${id}"]`);
  await comment.getByTestId("bbs-comment-content").click();
  const field = page.getByTestId("reply-field").locator("textarea:not([readonly])");
  await field.fill("同问");
  await page.getByTestId("reply-sheet-mask").click();
  await expect(page.getByTestId("reply-sheet")).toHaveCount(0);

  // Far down and back: that comment was dropped and drawn again; its draft is still there.
  expect(await scrollAndCheck(300, 30)).toEqual([]);
  await expect.poll(covered).toBe(true);
  // Without this check the draft might have survived merely because the comment's element was
  // never removed.
  await expect(comment).toHaveCount(0);
  // The same number of frames and the same step upwards, which brings the comment's surroundings
  // back.
  expect(await scrollAndCheck(-300, 30)).toEqual([]);
  await expect.poll(covered).toBe(true);
  await comment.getByTestId("bbs-comment-content").click();
  // The sheet has been opened afresh, so the text must have been kept outside the elements that
  // were removed.
  await expect(field).toHaveValue("同问");
});
