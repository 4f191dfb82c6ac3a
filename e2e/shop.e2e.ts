/*
 * Walks through the shop by touch: browsing, choosing a variant, the cart, paged lists, the
 * delivery address and failing answers. All tests but the last enter through start, which leaves
 * the shop on top of the stack; openProduct goes on from there to a product's page, and sheet,
 * chip and toast find what is drawn over it. Locators are resolved anew at each use, so one built
 * on topPage follows the stack as pages open and close. The steps inside a test build on each
 * other, since the cart and the chosen options carry over from one to the next.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, pushNamed, setFault, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

/**
 * Signed in or not, this ends with the category tabs visible, which openProduct needs. The member
 * is stored only after the first load, so a second load is needed for the app to start with her.
 */
async function start(page: Page, signedIn: boolean) {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  if (signedIn) {
    await storeMember(page, await signInAs(page));
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  }
  await pushNamed(page, "/shopIndex");
  await expect(topPage(page).getByTestId("category-tabs")).toBeVisible();
}

const toast = (page: Page) => page.getByTestId("toast");
const sheet = (page: Page) => page.getByTestId("variant-sheet");
/**
 * Without exact, a name matches any button that contains it, whatever the case, so "L" or "M"
 * could hit several buttons and the tap would fail.
 */
const chip = (page: Page, name: string) => sheet(page).getByRole("button", { name, exact: true });

/**
 * Expects the shop page on top. The name is matched as part of the card's text and must fit a
 * single card, because a tap on several matches is an error. The last check waits until the detail
 * page shows that product.
 */
async function openProduct(page: Page, category: string, name: string) {
  await topPage(page).getByRole("tab", { name: category }).tap();
  await topPage(page).getByTestId("product-card").filter({ hasText: name }).tap();
  await expect(topPage(page).getByTestId("detail-name")).toHaveText(name);
}

/** Swipes a row to the left with real touches (mouse drags do nothing under touch emulation). */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger starts 20 px inside the right edge and makes ten moves of 20 px, 200 px in all. On
  // a row 390 px wide at x 0 it runs from 370 to 170.
  const x0 = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x0 - i * 20, y }] });
  }
  // No finger is left on the screen, so the list of touch points is empty.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("product → variant → cart → quantity → delete", async ({ page }) => {
  await start(page, true);
  await openProduct(page, "孕期好物", "孕妇连衣裙");
  await expect(topPage(page).getByTestId("detail-price")).toHaveText("￥129");
  await expect(topPage(page).getByTestId("variant-row")).toHaveText(/请选择商品规格/);

  await topPage(page).getByTestId("detail-add").tap();
  // The sheet offers only the action it was opened for: no buy button here, and no add button when
  // it is opened by detail-buy.
  await expect(sheet(page).getByTestId("sheet-buy")).toHaveCount(0);
  await expect(sheet(page).getByTestId("sheet-price")).toHaveText("129.0");
  // An incomplete choice sells nothing.
  await chip(page, "雾紫").tap();
  await sheet(page).getByTestId("sheet-plus").tap();
  // With only the colour picked there is no SKU to count against, so the plus tap leaves the
  // quantity at 1.
  await expect(sheet(page).getByTestId("sheet-quantity")).toHaveText("1");
  await sheet(page).getByTestId("sheet-add").tap();
  await expect(toast(page)).toHaveText("该产品暂无库存");
  // A SKU with stock 2: the quantity stops at its stock.
  await chip(page, "L").tap();
  await expect(sheet(page).getByTestId("sheet-price")).toHaveText("139.0");
  // Three taps from 1 would give 4 if nothing held them back.
  for (let i = 0; i < 3; i++) await sheet(page).getByTestId("sheet-plus").tap();
  await expect(sheet(page).getByTestId("sheet-quantity")).toHaveText("2");
  // Out of stock: refused before anything is sent.
  await chip(page, "燕麦").tap();
  await chip(page, "M").tap();
  // Changing to another SKU puts the quantity back from 2 to 1.
  await expect(sheet(page).getByTestId("sheet-quantity")).toHaveText("1");
  await sheet(page).getByTestId("sheet-add").tap();
  await expect(toast(page)).toHaveText("该产品暂无库存");
  // M is still picked from before, so changing the colour alone completes the choice of 雾紫 M at
  // 129.
  await chip(page, "雾紫").tap();
  await expect(sheet(page).getByTestId("sheet-price")).toHaveText("129.0");
  await sheet(page).getByTestId("sheet-add").tap();
  await expect(toast(page)).toHaveText("加购成功");
  await expect(sheet(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId("variant-row")).toHaveText(/选择 雾紫,M/);

  await topPage(page).getByTestId("detail-back").tap();
  await topPage(page).getByTestId("shop-nav-1").tap();
  const row = topPage(page).getByTestId("cart-row");
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId("cart-attr")).toHaveText("雾紫 M");
  const total = topPage(page).getByTestId("cart-total");
  // A new cart row starts unticked and counts nothing towards the total until its checkbox is
  // tapped.
  await expect(total).toHaveText("￥0");
  await row.getByRole("checkbox").tap();
  await expect(total).toHaveText("￥129");
  // The only row is ticked, so the select-all box follows without being tapped.
  await expect(topPage(page).getByRole("checkbox", { name: "全选" })).toHaveAttribute("aria-checked", "true");

  await row.getByTestId("cart-plus").tap();
  await expect(row.getByTestId("cart-quantity")).toHaveText("2");
  // Two pieces at 129 make 258.
  await expect(total).toHaveText("￥258");
  await row.getByTestId("cart-minus").tap();
  await expect(row.getByTestId("cart-quantity")).toHaveText("1");
  // At quantity 1 the minus is refused with a message and the row stays; removal goes through the
  // swipe below.
  await row.getByTestId("cart-minus").tap();
  await expect(toast(page)).toHaveText("该宝贝不能减少了哟~");

  await swipeLeft(page, row);
  await topPage(page).getByTestId("cart-delete").tap();
  await expect(topPage(page).getByTestId("cart-row")).toHaveCount(0);
  await expect(total).toHaveText("￥0");
  // With no rows left, "all rows are ticked" would hold trivially, so an empty cart has to be
  // handled as not selected.
  await expect(topPage(page).getByRole("checkbox", { name: "全选" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
});

test("products without attributes sell their one SKU, and the cart total is exact", async ({ page }) => {
  await start(page, true);
  for (const name of ["叶酸片 60 粒", "孕期护肤霜"]) {
    await openProduct(page, "孕期好物", name);
    await topPage(page).getByTestId("detail-add").tap();
    // The sheet starts at 1, so two taps give 3. No chip is picked, as these products have no
    // attributes to choose.
    for (let i = 0; i < 2; i++) await sheet(page).getByTestId("sheet-plus").tap();
    await expect(sheet(page).getByTestId("sheet-quantity")).toHaveText("3");
    await sheet(page).getByTestId("sheet-add").tap();
    await expect(sheet(page)).toHaveCount(0);
    await topPage(page).getByTestId("detail-back").tap();
  }
  await topPage(page).getByTestId("shop-nav-1").tap();
  await expect(topPage(page).getByTestId("cart-row")).toHaveCount(2);
  await topPage(page).getByRole("checkbox", { name: "全选" }).tap();
  // Three of each make 90, so the two unit prices add up to 30. The whole text is compared, so a
  // rounding remainder in the sum would fail here.
  await expect(topPage(page).getByTestId("cart-total")).toHaveText("￥90");
  await topPage(page).getByTestId("cart-settlement").tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/shopCheckout");
});

test("signed out: browsing works, adding to the cart opens the sign-in page", async ({ page }) => {
  await start(page, false);
  await openProduct(page, "孕期好物", "叶酸片 60 粒");
  await expect(topPage(page).getByTestId("address-row")).toHaveText(/请选择您的收货地址/);
  await expect(topPage(page).getByTestId("comment-card")).toHaveCount(0);
  await expect(topPage(page).getByTestId("recommend-slot").first()).toContainText("￥299.0");
  await topPage(page).getByTestId("detail-buy").tap();
  await expect(sheet(page).getByTestId("sheet-add")).toHaveCount(0);
  await sheet(page).getByTestId("sheet-close").tap();
  await topPage(page).getByTestId("detail-add").tap();
  await sheet(page).getByTestId("sheet-add").tap();
  // Opening the product and its sheet needs no member; the sign-in page comes only when the
  // sheet's add button is tapped.
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/authentication");
});

/** Scrolls a windowed list to its end until `last` shows up (each end loads the next page). */
async function scrollUntil(list: Locator, last: Locator) {
  // Each round scrolls to the end as it is now, because scrollHeight grows with every loaded page.
  // The short timeout keeps a round from waiting out the default one before it scrolls again;
  // toPass sets no limit of its own by default, so the test's timeout ends a search that finds
  // nothing.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
}

test("lists page by 20: products of a category and all comments of a product", async ({ page }) => {
  await start(page, false);
  const cards = topPage(page).getByTestId("product-card");
  const products = topPage(page).getByTestId("product-list");
  await expect(cards.first()).toContainText("LH 排卵试纸 30 条装");
  await scrollUntil(products, cards.filter({ hasText: "体验装 24 号" }));
  await expect(products.getByTestId("paged-list-footer")).toHaveText("No more data");
  // A windowed list draws only the rows near the view, so first() means the first product only
  // when the list is back at its top.
  await products.evaluate((el) => el.scrollTo(0, 0));
  await topPage(page).getByTestId("sort-2").tap();
  await expect(cards.first().getByTestId("product-price")).toHaveText("￥9.9");
  // The cheapest product has no original price, and its element must then be absent rather than
  // empty.
  await expect(cards.first().getByTestId("product-original-price")).toHaveCount(0);
  await expect(cards.nth(1).getByTestId("product-original-price")).toHaveText("￥20.9");
  await topPage(page).getByTestId("sort-0").tap();
  await expect(cards.first()).toContainText("LH 排卵试纸 30 条装");

  await cards.filter({ hasText: "LH 排卵试纸 30 条装" }).tap();
  // The product page shows just two comments; the rest are reached through comments-all.
  await expect(topPage(page).getByTestId("comment-card")).toHaveCount(2);
  const bar = topPage(page).getByTestId("detail-top-bar");
  await expect(bar).toHaveAttribute("data-fade", "0");
  await topPage(page)
    .getByTestId("detail-scroll")
    .evaluate((el) => el.scrollTo(0, 2000));
  await expect(bar).toHaveAttribute("data-fade", "1");
  await topPage(page).getByTestId("comments-all").tap();
  const comments = topPage(page).getByTestId("comment-card");
  await expect(
    comments.first().getByTestId("comment-pictures").locator("img:not([data-testid])"),
  ).toHaveCount(5);
  const list = topPage(page).getByTestId("comment-list");
  // At 20 a page, 44 comments take three pages (20 + 20 + 4), so the last one must not be there
  // before the scrolling.
  await expect(list.getByText("第 44 条评价", { exact: false })).toHaveCount(0);
  await scrollUntil(list, list.getByText("第 44 条评价", { exact: false }));
  await expect(list.getByTestId("paged-list-footer")).toHaveText("No more data");
});

test("product pages share the picked address but keep each product's own options", async ({ page }) => {
  await start(page, true);
  await openProduct(page, "孕期好物", "孕妇连衣裙");
  const address = topPage(page).getByTestId("address-row");
  await expect(address).toHaveText(/福建省福州市/);
  await address.tap();
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe("/addressList");
  await expect(topPage(page).getByTestId("address-selected")).toHaveCount(1);
  await topPage(page).getByTestId("address-card").filter({ hasText: "上海市" }).tap();
  // Province and city are written one after the other, and for this address both are 上海市, hence
  // the doubled name. Picking a card also closes the address list, so the locator finds the
  // product page again.
  await expect(address).toHaveText(/上海市上海市/);

  await topPage(page).getByTestId("variant-row").tap();
  await chip(page, "雾紫").tap();
  await sheet(page).getByTestId("sheet-close").tap();
  // A half-made choice survives closing the sheet: the colour is kept though no size was picked.
  await expect(topPage(page).getByTestId("variant-row")).toHaveText(/选择 雾紫/);

  // This opens a second product page above the first, which stays in the stack with its own
  // options until the back tap returns to it.
  await topPage(page).getByTestId("recommend-slot").filter({ hasText: "LH 排卵试纸 30 条装" }).tap();
  await expect(topPage(page).getByTestId("detail-name")).toHaveText("LH 排卵试纸 30 条装");
  await expect(topPage(page).getByTestId("address-row")).toHaveText(/上海市上海市/);
  await expect(topPage(page).getByTestId("variant-row")).toHaveText(/请选择商品规格/);
  await topPage(page).getByTestId("detail-back").tap();
  await expect(topPage(page).getByTestId("variant-row")).toHaveText(/选择 雾紫/);
});

test("the server's refusal of a quantity is shown and the cart stays as it was", async ({ page }) => {
  await start(page, true);
  await openProduct(page, "孕期好物", "孕妇连衣裙");
  await topPage(page).getByTestId("detail-add").tap();
  await chip(page, "雾紫").tap();
  await chip(page, "L").tap();
  await sheet(page).getByTestId("sheet-plus").tap();
  await sheet(page).getByTestId("sheet-add").tap();
  await expect(sheet(page)).toHaveCount(0);
  await topPage(page).getByTestId("detail-back").tap();
  await topPage(page).getByTestId("shop-nav-1").tap();
  const row = topPage(page).getByTestId("cart-row");
  // Two is the whole stock of 雾紫 L, so the next plus asks for a third piece that the server has to
  // refuse.
  await expect(row.getByTestId("cart-quantity")).toHaveText("2");
  await row.getByTestId("cart-plus").tap();
  await expect(toast(page)).toHaveText("库存不足");
  // Read after the message has appeared, so the refusal has already arrived when the quantity is
  // checked.
  await expect(row.getByTestId("cart-quantity")).toHaveText("2");
});

test("unreadable answers leave the pages usable: no stuck indicator, a retry for the list", async ({
  page,
}) => {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Set before the shop is pushed, because opening it requests the list. The retry below must then
  // get a proper answer.
  await setFault(page, "pmsproduct/getList", { kind: "code", code: 500, msg: "服务繁忙" }, 1);
  await pushNamed(page, "/shopIndex");
  await topPage(page).getByTestId("shop-retry").getByRole("button").tap();
  await expect(topPage(page).getByTestId("product-card").first()).toBeVisible();

  // The answer is well-formed JSON with a success code, but the product holds nothing except an
  // id.
  await setFault(page, "pmsproduct/getInfo/1790000000000000201", {
    kind: "text",
    body: '{"code":"0","msg":"","data":{"id":1}}',
  });
  await topPage(page).getByTestId("product-card").first().tap();
  await expect(topPage(page).getByTestId("recommend-slot").first()).toContainText("￥299.0");
  // The recommendations have loaded by now, so an indicator still showing would be a stuck one.
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  await expect(topPage(page).getByTestId("detail-price")).toHaveText("￥0");
  // Without a usable product there is nothing to choose from, so the tap opens no sheet.
  await topPage(page).getByTestId("detail-add").tap();
  await expect(sheet(page)).toHaveCount(0);
});
