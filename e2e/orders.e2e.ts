/*
 * Follows shop orders from the list through payment, receipt, comments, refunds and returns. Each
 * test signs in afresh and opens the order list, then finds its order by product name and moves on
 * by buttons whose presence depends on the order's state. Results are read from status texts, from
 * rows leaving a filtered list and, for the comment, from the server itself. Helpers for the top
 * page, rows and filter chips look things up anew at each use, so they stay valid as pages are
 * pushed and popped.
 */
import type { Locator, Page } from "@playwright/test";
import { parse } from "lossless-json";
import { expect, pushNamed, setFault, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

async function openOrders(page: Page) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await storeMember(page, await signInAs(page));
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/orderList");
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/orderList"]);
  // The page is on the stack before its data has arrived, so the helper also waits for a first
  // row.
  await expect(topPage(page).getByTestId("order-row").first()).toBeVisible();
}

const top = (page: Page) => stackNames(page).then((s) => s.at(-1));
const toast = (page: Page) => page.getByTestId("toast");
/**
 * The text may match several rows, so callers add first() where a product can occur more than
 * once.
 */
const row = (page: Page, text: string) => topPage(page).getByTestId("order-row").filter({ hasText: text });
const chip = (page: Page, text: string) =>
  topPage(page).getByTestId("order-chips").getByRole("button", { name: text });

const picture = (name: string) => ({
  name,
  mimeType: "image/jpeg",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ), // a 1 × 1 picture
});

async function pickPicture(page: Page, scope = topPage(page)) {
  // The wait for the file chooser starts before the click and is awaited afterwards; the other way
  // round the event could be missed or the click would not come.
  const chooser = page.waitForEvent("filechooser");
  await scope.getByTestId("add-picture").click();
  await (await chooser).setFiles([picture("proof.jpg")]);
  await expect(scope.getByTestId("picked-picture")).toHaveCount(1);
}

test("an unpaid order is paid from its row and the list reads it back as awaiting shipment", async ({
  page,
}) => {
  await openOrders(page);
  const unpaid = row(page, "HCG 早早孕试纸");
  await expect(unpaid.first().getByTestId("order-status")).toHaveText("待付款");
  // Two strips of 19.9 and the freight of 8.
  await expect(unpaid.first().getByTestId("order-amount")).toHaveText("需支付:￥47.8");
  await unpaid.first().getByTestId("order-pay").tap();
  const sheet = page.getByTestId("pay-sheet");
  // The sheet has to ask for the same amount as the row, freight included.
  await expect(sheet.getByTestId("pay-sheet-pay")).toHaveText("￥47.8立即支付");
  await sheet.getByTestId("pay-sheet-pay").tap();
  await expect(sheet).toHaveCount(0);
  // The row is compared without a reload, so the list has to fetch the order again by itself.
  await expect(row(page, "HCG 早早孕试纸").first().getByTestId("order-status")).toHaveText("待发货");
  await chip(page, "待付款").tap();
  // The paid order was the last one under this filter, so the list is now empty.
  await expect(topPage(page).getByTestId("paged-list-empty")).toBeVisible();
});

test("receipt is confirmed, the order is rated and commented with a picture, and its 评价 is gone", async ({
  page,
}) => {
  await openOrders(page);
  await chip(page, "已发货").tap();
  await expect(topPage(page).getByTestId("order-row")).toHaveCount(2);
  await row(page, "孕妇连衣裙").getByTestId("order-confirm").tap();
  await page.getByTestId("dialog-confirm").tap();
  await expect(toast(page)).toHaveText("确认收货成功");
  // The confirmed order leaves the shipped filter at once; of the two rows one remains.
  await expect(topPage(page).getByTestId("order-row")).toHaveCount(1);

  await chip(page, "已完成").tap();
  const delivered = row(page, "孕妇连衣裙");
  await delivered.getByTestId("order-comment").tap();
  await expect.poll(() => top(page)).toBe("/omsOrderComment");
  const form = topPage(page);
  // Nothing rated: nothing is sent.
  await form.getByTestId("comment-submit").tap();
  await expect(toast(page)).toHaveText("请先完善商品的评分");
  // nth counts from 0, so 3 is the fourth star and gives a rating of 4.
  await form.getByTestId("comment-line").locator("img[data-filled]").nth(3).tap();
  await form.getByTestId("comment-content").fill("面料柔软，孕期穿很舒服");
  await pickPicture(page, form);
  await form.getByTestId("comment-submit").tap();
  await expect(toast(page)).toHaveText("评价成功");
  await expect.poll(() => top(page)).toBe("/orderList");
  await expect(row(page, "孕妇连衣裙").getByTestId("order-comment")).toHaveCount(0);

  // The comment reads back on the dress's comment list with its four stars and one picture.
  const text = await (
    await page.request.post("/api/pmsproduct/getCommentList", {
      headers: { "content-type": "application/json" },
      data: '{"page":1,"limit":20,"productId":1790000000000000204}',
    })
  ).text();
  // The ids exceed what plain numbers hold exactly, so the answer is parsed losslessly. That is
  // also why the product id above is written into the body as text.
  const records = (parse(text) as { data: { records: { content: string; star: unknown; imgs: string[] }[] } })
    .data.records;
  const mine = records.find((r) => r.content === "面料柔软，孕期穿很舒服");
  // The lossless parser returns its own number objects, hence the conversion. If the comment were
  // missing, this would be NaN and the check would fail.
  expect(Number(mine?.star)).toBe(4);
  expect(mine?.imgs).toHaveLength(1);
});

test("a refund is applied for on a paid order after a failed picture upload, then withdrawn", async ({
  page,
}) => {
  await openOrders(page);
  await row(page, "Tessoa 智能检测仪").getByTestId("order-detail").tap();
  await expect.poll(() => top(page)).toBe("/omsOrderDetail");
  const detail = topPage(page);
  await expect(detail.getByTestId("detail-prompt")).toHaveText("待发货");
  await detail.getByTestId("after-sales-entry").tap();
  await expect.poll(() => top(page)).toBe("/applyForAfterSales");

  const form = topPage(page);
  // The amount is filled in from the order before anything has been chosen.
  await expect(form.getByTestId("refund-amount")).toHaveText("￥299");
  await form.getByTestId("apply-submit").tap();
  await expect(toast(page)).toHaveText("请先选择退货类型");
  await form.getByTestId("choose-type").tap();
  await page
    .getByTestId("order-select-sheet")
    .getByRole("menuitemradio", { name: "仅退款（未收到商品）" })
    .tap();
  await form.getByTestId("choose-reason").tap();
  await page.getByTestId("order-select-sheet").getByRole("menuitemradio", { name: "不想要了" }).tap();
  await form.getByTestId("refund-description").fill("买重复了");
  await pickPicture(page, form);

  // The upload fails once: nothing is sent and the form keeps everything for a retry.
  await setFault(page, "comupload/oss/uploadImage", { kind: "code", code: 1, msg: "存储暂不可用" }, 1);
  await form.getByTestId("apply-submit").tap();
  await expect(toast(page)).toHaveText("图片上传失败，请重试");
  // The stack is read after the failure toast, when the form has had its chance to close wrongly.
  expect(await top(page)).toBe("/applyForAfterSales");
  await expect(form.getByTestId("refund-description")).toHaveValue("买重复了");
  // Nothing is entered again: the retry has to work with the type, reason, text and picture that
  // the form kept.
  await form.getByTestId("apply-submit").tap();
  await expect.poll(() => top(page)).toBe("/omsOrderDetail");
  // The same entry changes its label with the order: 申请售后 while nothing is open, 售后详情 once a
  // request exists.
  await expect(detail.getByTestId("after-sales-entry")).toHaveText("售后详情");

  await detail.getByTestId("after-sales-entry").tap();
  await expect.poll(() => top(page)).toBe("/afterDetails");
  const after = topPage(page);
  await expect(after.getByTestId("after-prompt")).toHaveText("已申请退款，等待商家处理");
  await expect(after).toContainText("仅退款（未收到商品）");
  await expect(after).toContainText("买重复了");
  await expect(after.getByTestId("proof-picture")).toHaveCount(1);
  // Nothing is sent back in a refund without return, so no address for the goods may appear.
  await expect(after.getByTestId("after-address")).toHaveCount(0);
  await after.getByTestId("after-withdraw").tap();
  await expect.poll(() => top(page)).toBe("/omsOrderDetail");
  // Withdrawing brings back the first label, so a new request can be made.
  await expect(detail.getByTestId("after-sales-entry")).toHaveText("申请售后");
});

test("an accepted return is sent back: empty carrier refused, then 待商家收货 without a bottom bar", async ({
  page,
}) => {
  await openOrders(page);
  await row(page, "LH 排卵试纸 30 条装").getByTestId("order-detail").tap();
  const detail = topPage(page);
  await expect(detail.getByTestId("after-sales-entry")).toHaveText("售后详情");
  await detail.getByTestId("after-sales-entry").tap();
  await expect.poll(() => top(page)).toBe("/afterDetails");
  const after = topPage(page);
  await expect(after.getByTestId("after-prompt")).toHaveText("商家已同意售后申请，等待寄回商品");
  await after.getByTestId("after-address").tap();
  await expect(toast(page)).toHaveText("已复制");
  await after.getByTestId("after-send-back").tap();
  const dialog = page.getByTestId("returning-goods");
  // Three spaces count as empty. The tracking number is filled in already, so the carrier is the
  // one thing that can be refused.
  await dialog.getByTestId("return-company").fill("   ");
  await dialog.getByTestId("return-sn").fill("SF99887766");
  await dialog.getByTestId("return-confirm").tap();
  await expect(toast(page)).toHaveText("请输入物流公司");
  await dialog.getByTestId("return-company").fill("顺丰速运");
  // The number was not typed again, so the refusal must have left the dialog's fields as they
  // were.
  await dialog.getByTestId("return-confirm").tap();
  await expect(dialog).toHaveCount(0);
  await expect(after.getByTestId("after-prompt")).toHaveText("待商家收货");
  await expect(after.getByTestId("after-send-back")).toHaveCount(0);
});

/** The element lies wholly inside the phone's 390×844 screen. */
async function expectOnScreen(page: Page, target: Locator) {
  const screen = page.viewportSize();
  // Visibility alone is not enough, because an element below the edge of the screen counts as
  // visible too. Polling lets a page transition finish.
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      if (!box || !screen) return "not drawn";
      const inside =
        box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height;
      // The position is returned as text so that a failure says where the element was. On a height
      // of 844, a bar at y 800 that is 60 high would end at 860 and be reported.
      return inside ? "inside" : `at ${box.x},${box.y} ${box.width}×${box.height}`;
    })
    .toBe("inside");
}

test("the order detail's bottom bar is on the 844-high screen and takes taps while the body scrolls", async ({
  page,
}) => {
  await openOrders(page);
  // An unpaid row has no 查看详情: a tap on the card opens the detail.
  await row(page, "HCG 早早孕试纸").first().getByTestId("order-status").tap();
  await expect.poll(() => top(page)).toBe("/omsOrderDetail");
  const detail = topPage(page);
  await expect(detail.getByTestId("detail-prompt")).toHaveText("待付款");
  await expectOnScreen(page, detail.getByTestId("detail-pay"));
  await expectOnScreen(page, detail.getByTestId("detail-cancel"));
  // The body scrolls above the bar: its last card can be brought above it.
  const data = detail.getByTestId("detail-data");
  await data.scrollIntoViewIfNeeded();
  // The bar is measured after scrolling, so both boxes belong to the same state of the page.
  const bar = (await detail.getByTestId("detail-pay").boundingBox())!;
  // The card's bottom edge must not lie below the bar's top edge, otherwise the bar would cover
  // its last lines.
  expect((await data.boundingBox())!.y + (await data.boundingBox())!.height).toBeLessThanOrEqual(bar.y);
  await detail.getByTestId("detail-cancel").tap();
  await page.getByTestId("dialog-confirm").tap();
  await expect(detail.getByTestId("detail-prompt")).toHaveText("交易关闭");
  // A closed order can no longer be paid, so the button has to go along with the status.
  await expect(detail.getByTestId("detail-pay")).toHaveCount(0);

  await page.goBack();
  await expect.poll(() => top(page)).toBe("/orderList");
  await chip(page, "已发货").tap();
  await row(page, "孕妇连衣裙").getByTestId("order-detail").tap();
  await expect.poll(() => top(page)).toBe("/omsOrderDetail");
  // detail is a locator and is resolved at each use, so it now finds the page of the second order.
  await expectOnScreen(page, detail.getByTestId("detail-confirm"));
  await detail.getByTestId("detail-confirm").tap();
  await page.getByTestId("dialog-confirm").tap();
  // Confirming receipt moves the order on to its comment, and the bar swaps its button to match.
  await expect(detail.getByTestId("detail-prompt")).toHaveText("待评价");
  await expectOnScreen(page, detail.getByTestId("detail-comment"));
});
