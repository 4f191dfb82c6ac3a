/*
 * Drives the Post tab and the form for a new forum post, from picking pictures to reading the
 * result back. The journeys start with startSignedIn, then push the form by name or tap the tab.
 * What was stored is checked by asking the index endpoint directly through firstPostOfCategory,
 * apart from what the screen shows. Failures and slow answers come from setFault, which has to be
 * called before the action whose request it is to hit.
 */
import type { Page } from "@playwright/test";
import { parse } from "lossless-json";
import { expect, pushNamed, setFault, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

/** The preparation category's id as the stand-in writes it. */
const CATEGORY = "1790000000000000001";

/**
 * Local storage belongs to an origin, so the app's page must be loaded before storeMember can
 * write to it. The reload then starts the app again with the member in place. While the test hook
 * is still absent, stackNames answers an empty list, so the polls just keep trying.
 */
async function startSignedIn(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const member = await signInAs(page);
  await storeMember(page, member);
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
}

/** A tiny JPEG-typed picture file for the file input. */
const picture = (name: string) => ({
  name,
  mimeType: "image/jpeg",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ), // a 1 × 1 picture
});

/**
 * Meant for a form that holds no pictures yet: the final count is compared with this call's names
 * alone.
 */
async function pickPictures(page: Page, names: string[]) {
  // Waiting begins before the click; a chooser opened before anyone listens would be missed.
  const chooser = page.waitForEvent("filechooser");
  await topPage(page).getByTestId("add-picture").click();
  await (await chooser).setFiles(names.map(picture));
  await expect(topPage(page).getByTestId("post-media-item")).toHaveCount(names.length);
}

/**
 * page.request shares the browser context's cookies, so this reads the same server session the
 * page writes to. An empty category gives undefined here, and reading its title then throws.
 */
async function firstPostOfCategory(page: Page) {
  const text = await (
    await page.request.get(`/api/pmforum/index?limit=20&page=1&categoryId=${CATEGORY}`)
  ).text();
  return (parse(text) as { data: { records: { title: string; imgs: string }[] } }).data.records[0];
}

test("a picture post with a topic is written and reads back first in its category", async ({ page }) => {
  await startSignedIn(page);
  await pushNamed(page, "/bbsCreatePost", { type: 1, id: CATEGORY });
  const form = topPage(page);
  await expect(form.getByText("Picture", { exact: true })).toBeVisible();
  await form.getByTestId("post-title").locator("textarea:not([readonly])").fill("第一次发帖");
  await form.getByTestId("post-content").locator("textarea:not([readonly])").fill("今天测到强阳，开心！");
  await pickPictures(page, ["a.jpg", "b.jpg"]);

  await form.getByTestId("bottom-tag-widget").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/bbsCreatePost", "/bbsChooseTag"]);
  await topPage(page).getByTestId("topic-chip").filter({ hasText: "#备孕打卡" }).click();
  await topPage(page).getByTestId("choose-confirm").click();
  // Given an array, toHaveText checks the number of tags as well: exactly one, with this text.
  await expect(topPage(page).getByTestId("bottom-tag")).toHaveText(["#备孕打卡"]);

  await topPage(page).getByTestId("post-release").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const first = await firstPostOfCategory(page);
  expect(first.title).toBe("第一次发帖");
  // The pictures come as one comma-separated string: "x,y" splits into 2 parts, while an empty
  // string would still give 1.
  expect(first.imgs.split(",")).toHaveLength(2);
});

test("a failed picture upload sends nothing and the form keeps everything for a retry", async ({ page }) => {
  await startSignedIn(page);
  await pushNamed(page, "/bbsCreatePost", { type: 1, id: CATEGORY });
  const form = topPage(page);
  await form.getByTestId("post-title").locator("textarea:not([readonly])").fill("重试的帖子");
  await form.getByTestId("post-content").locator("textarea:not([readonly])").fill("第一次上传会失败");
  await pickPictures(page, ["a.jpg", "b.jpg"]);
  // Set after the picking, because the upload starts with the release. One fault for two pictures:
  // a single failed upload must hold back the whole post.
  await setFault(page, "comupload/oss/uploadImage", { kind: "status", status: 502 }, 1);

  await form.getByTestId("post-release").click();
  await expect(page.getByText("Upload failed. Please try again.")).toBeVisible();
  expect(await stackNames(page)).toEqual(["/home", "/bbsCreatePost"]);
  await expect(form.getByTestId("post-title").locator("textarea:not([readonly])")).toHaveValue("重试的帖子");
  await expect(form.getByTestId("post-media-item")).toHaveCount(2);
  expect((await firstPostOfCategory(page)).title).not.toBe("重试的帖子");

  // Nothing is filled in again, so this release can only succeed with what the form kept.
  await form.getByTestId("post-release").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  expect((await firstPostOfCategory(page)).title).toBe("重试的帖子");
});

test("a picked file that is no picture is refused with the upload-failure text; the real picture is taken", async ({
  page,
}) => {
  await startSignedIn(page);
  await pushNamed(page, "/bbsCreatePost", { type: 1, id: CATEGORY });
  const form = topPage(page);
  // pickPictures does not fit here: it expects as many items as files, and of these two only one
  // is taken.
  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("add-picture").click();
  await (await chooser).setFiles([
    { name: "fake.png", mimeType: "image/png", buffer: Buffer.from("this is a text file, not a picture") },
    picture("real.jpg"),
  ]);
  await expect(page.getByText("Upload failed. Please try again.")).toBeVisible();
  await expect(form.getByTestId("post-media-item")).toHaveCount(1);
});

test("posts that arrive while she is on another tab are there, one under another, when she comes back", async ({
  page,
}) => {
  await startSignedIn(page);
  await setFault(page, "pmforum/index", { kind: "delay", ms: 1500 }, 1);
  // Listening starts before the tab is opened, and the answer is awaited only once Home is
  // showing, so the posts arrive while their tab is hidden.
  const answer = page.waitForResponse((r) => r.url().includes("pmforum/index"));
  await page.getByTestId("tab-post").click();
  await expect(page.getByTestId("tab-page-post")).toBeVisible();
  await page.getByTestId("tab-home").click();
  await expect(page.getByTestId("tab-page-home")).toBeVisible();
  await answer;
  await page.getByTestId("tab-post").click();
  const cards = page.getByTestId("tab-page-post").getByTestId("bbs-card");
  await expect(cards.first()).toBeVisible();
  const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  // A card at y 100 with height 200 needs the next one at 299 or lower; the 1 px is slack for
  // rounding.
  expect(b.y).toBeGreaterThanOrEqual(a.y + a.height - 1);
});

test("the Post tab browses a category and loads its second page at the bottom, then says no more", async ({
  page,
}) => {
  await startSignedIn(page);
  // The \b keeps page=20 from passing as page=2.
  const second = page.waitForRequest(
    (r) => r.url().includes("pmforum/index") && r.url().includes(CATEGORY) && /[?&]page=2\b/.test(r.url()),
  );
  await page.getByTestId("tab-post").click();
  await page.getByTestId("bbs-category-tab").filter({ hasText: "备孕" }).click();
  const list = page.getByTestId(`bbs-list-${CATEGORY}`);
  await expect(list.getByTestId("bbs-card").first()).toBeVisible();
  // Scrolled to the end, the footer comes into view and asks for the next page.
  await expect(async () => {
    // The height is read anew on every try, since the list grows when a page is added. The short
    // timeout below lets a failed try scroll again soon.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByTestId("paged-list-footer")).toHaveText("No more data", { timeout: 1000 });
  }).toPass();
  // Shows that the footer's last word came with a request for page 2, not after the first page
  // alone.
  await second;

  // Another category shows its own posts.
  await page.getByTestId("bbs-category-tab").filter({ hasText: "经期" }).click();
  await expect(page.getByTestId("bbs-card").filter({ hasText: "经期腰酸有什么好办法" })).toBeVisible();
});
