/*
 * Checks the frame of the app rather than its features: the page stack after the start, pushing
 * and popping with results, unknown page names, the embedded web page and the styles shared by all
 * pages. Each test loads the root address and waits until /home stands alone in the stack; further
 * pages are then pushed by name. The stack is mostly polled, because navigation settles some time
 * after the call that starts it. One test also calls the window object __tessoa, which the app has
 * to provide.
 */
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

test("start shows the splash, then /home alone, in English under a Chinese browser", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Tessoa");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  // Back on the only page stays in the app: the splash does not come back.
  await page.goBack().catch(() => undefined);
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  expect(new URL(page.url()).search).toBe("");
});

test("a pushed page hands its result back; back arrow and browser back pop", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // The post's page reads the post its argument names.
  const read = page.waitForRequest((r) => r.url().endsWith("/api/pmforum/info/12"));
  // The wait for the request is set up before this push, since a request sent before anyone
  // listens would be missed. The id 12 given here ends up in the requested path.
  await pushNamed(page, "/bbsDetails", { key: null, id: "12" });
  await read;
  await expect(topPage(page).getByRole("heading")).toHaveText("Post Details");
  await page.evaluate(() =>
    (window as never as { __tessoa: { pop(r: unknown): void } }).__tessoa.pop("done"),
  );
  // The result is polled because it reaches the caller only after the pop has run its course.
  await expect
    .poll(() =>
      page.evaluate(() => (window as never as { __tessoa: { lastResult: unknown } }).__tessoa.lastResult),
    )
    .toBe("done");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  await pushNamed(page, "/sysSetting");
  await topPage(page).getByTestId("scaffold-back").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  await pushNamed(page, "/faq");
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Route arguments never reach the address bar.
  await pushNamed(page, "/resetPassword", { phone: "13800000000", code: "123456" });
  expect(page.url()).not.toContain("123456");
});

test("names outside the table show the fallback page", async ({ page }) => {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "aboutUs");
  await expect(topPage(page).getByRole("heading")).toHaveText("关于我们");
  // The leading slash counts: "aboutUs" is in the table and "/aboutUs" is not. The stack then
  // records "404" in place of the requested name.
  await pushNamed(page, "/aboutUs");
  await expect(topPage(page).getByText("not find page")).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "aboutUs", "404"]);
});

test("the in-app web page shows a local page under its title and only loads web addresses", async ({
  page,
}) => {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/webView", {
    key: null,
    title: "Privacy Policy",
    url: "/agreement/#/page?code=privacy_policy",
  });
  await expect(topPage(page).getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  const frame = page.frameLocator("iframe.web-view-frame");
  await expect(frame.locator("#title")).toHaveText("Privacy Policy");
  // This gives the frame a history entry of its own, without which the back step below would prove
  // nothing.
  await frame.getByRole("link", { name: "Terms of Service" }).click();
  await expect(frame.locator("#title")).toHaveText("Terms of Service");
  // One back closes the whole page, not the frame's own history.
  await topPage(page).getByTestId("scaffold-back").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);

  await pushNamed(page, "/webView", { key: null, title: "x", url: "javascript:alert(1)" });
  // For such an address no frame is created at all, not even an empty one.
  await expect(page.locator("iframe.web-view-frame")).toHaveCount(0);
});

test("a page from the app's own host in the web page cannot read the app's storage or cookies", async ({
  page,
}) => {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Puts a member into the storage first, so that there is something a read could give away.
  await storeMember(page, await signInAs(page));
  await pushNamed(page, "/webView", { key: null, title: "Probe", url: "/api/__fixture/probe.html" });
  // The probe's script runs, and every read it tries is refused.
  await expect(page.frameLocator("iframe.web-view-frame").locator("#probe")).toHaveText(
    "own=blocked parent=blocked cookie=blocked",
  );
});

test("the first page of the widget kit changes nothing of the look of the pages drawn before it", async ({
  page,
}) => {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  // Returns plain copies of the values, so the look taken before stays fixed while the page
  // changes.
  const look = () =>
    page.evaluate(() => {
      const body = getComputedStyle(document.body);
      const root = getComputedStyle(document.documentElement);
      return {
        family: body.fontFamily,
        size: body.fontSize,
        color: body.color,
        accent: root.getPropertyValue("--adm-color-primary").trim().toLowerCase(),
      };
    });
  const before = await look();
  // Pins the starting value too; comparing before with after alone would also pass if both were
  // wrong. A custom property keeps the spacing and case it was written with, hence the trimming
  // and lower-casing above.
  expect(before.accent).toBe("#735ce6");
  // The post's page is drawn with the kit's text area and menu.
  await pushNamed(page, "/bbsDetails", { key: null, id: "12" });
  // Waits until the kit's field is drawn; measured earlier, the look could still be that of the
  // page before.
  await expect(topPage(page).getByTestId("comment-field")).toBeVisible();
  expect(await look()).toEqual(before);
});
