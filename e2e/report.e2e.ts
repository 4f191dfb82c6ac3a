/*
 * Drives the cycle report in a browser, once as a member and once as a non-member. Both tests
 * enter through openReport, which signs the user in, walks the menu and returns her token. The
 * member test hands that token to serverData, so the page is compared with what the API answers
 * for the same user. The non-member test checks that the sections are veiled and give away no
 * figures.
 */
import type { Page } from "@playwright/test";
import { parse } from "lossless-json";
import { expect, pushNamed, signInAs, stackNames, storeMember, test, topPage } from "./fixtures";

const MEMBER = "13900000000";
const NON_MEMBER = "13800000000";
const SECTIONS = ["report-tab-content", "report-phase", "report-mood", "report-symptoms"];

/** A seeded member signed in, on the user centre, opening her report from its menu. */
async function openReport(page: Page, username: string): Promise<string> {
  await page.goto("/");
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  const member = await signInAs(page, username);
  await storeMember(page, member);
  // The member is stored while the app is already running; the reload makes it start again with
  // her in place.
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(["/home"]);
  await pushNamed(page, "/userIndex");
  await topPage(page).getByTestId("menu-analyzeReport").click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/userIndex", "/analyzeReport"]);
  await expect(topPage(page).getByTestId("report-tab-content")).toBeVisible();
  return member.token;
}

async function serverData(page: Page, token: string, method: "get" | "post", path: string) {
  const r =
    method === "get"
      ? await page.request.get(`/api/${path}`, { headers: { Authorization: token } })
      : await page.request.post(`/api/${path}`, { headers: { Authorization: token }, data: { cycle: 0 } });
  // lossless-json keeps numbers as LosslessNumber objects, so callers must convert them before
  // comparing.
  return (parse(await r.text()) as { data: unknown }).data;
}

test("a member reads her cycle report on both tabs", async ({ page }) => {
  const token = await openReport(page, MEMBER);
  const report = topPage(page);
  const days = (await serverData(page, token, "post", "mmreport/getDataAnalysis")) as {
    logDate: string;
    dayType: number;
  }[];
  // dayType is typed as a number but arrives as an object, so a bare === 6 would not match.
  // Without such a day in the answer this line throws.
  const ovulation = days.find((d) => Number(d.dayType) === 6)!.logDate;

  await expect(report.getByTestId("report-veil")).toHaveCount(0);
  await expect(report.getByTestId("data-ovulation")).toHaveText(`你的预测排卵日是: ${ovulation}`);
  await expect(report.getByTestId("strip-day")).toHaveCount(days.length);
  await expect(report.getByTestId("ovulation-heart")).toHaveCount(1);
  await expect(report.getByTestId("chart-temperature")).toBeVisible();
  await expect(report.getByTestId("phase-days")).toHaveText("周期30天");
  await expect(report.getByTestId("phase-bar").locator("[data-phase]")).toHaveCount(5);
  await expect(report.getByTestId("mood-legend").first()).toContainText("%");
  await expect(report.getByTestId("symptom-card").getByTestId("report-tile").first()).toContainText("次");

  await report.getByTestId("report-tab-1").click();
  await expect(report.getByTestId("report-tab-1")).toHaveAttribute("aria-selected", "true");
  const tests = (await serverData(page, token, "post", "mmreport/getTestAnalysis")) as unknown[];
  await expect(report.getByTestId("test-row")).toHaveCount(tests.length);
  // A regular expression is matched without whitespace normalising, so the line break counts:
  // "CD14", a break, then "05/03 09:30" fits.
  await expect(report.getByTestId("test-meta").first()).toHaveText(/^CD\d+\n\d{2}\/\d{2} \d{2}:\d{2}$/);
  await expect(report.getByTestId("test-lh").first()).toHaveText(/^LH水准\n\d+\.\d+$/);
  await expect(report.getByTestId("data-analysis")).toHaveCount(0);

  await report.getByTestId("report-export").click();
  await expect(page.locator(".overlay-layer")).not.toContainText("VIP");
  await report.getByRole("button", { name: "back" }).click();
  await expect.poll(() => stackNames(page)).toEqual(["/home", "/userIndex"]);
});

test("a non-member sees the report veiled and cannot export it", async ({ page }) => {
  await openReport(page, NON_MEMBER);
  const report = topPage(page);
  for (const id of SECTIONS) {
    const section = report.getByTestId(id);
    await expect(section.getByTestId("report-veil")).toBeVisible();
    // One digit is enough to fail, so a date, a day count or a percentage left under the veil
    // shows up here.
    await expect(section).not.toContainText(/\d|你的预测排卵日|次/);
  }
  // A count of zero means the bar is absent from the DOM, not merely covered.
  await expect(report.getByTestId("phase-bar")).toHaveCount(0);
  await expect(report.getByTestId("fertile-strip")).toHaveCount(0);

  await report.getByTestId("report-tab-1").click();
  await expect(report.getByTestId("report-tab-1")).toHaveAttribute("aria-selected", "true");
  // Counted over the whole page after the switch: one section losing its veil on the second tab
  // brings this below four.
  await expect(report.getByTestId("report-veil")).toHaveCount(4);
  await expect(report.getByTestId("test-row")).toHaveCount(0);

  await report.getByTestId("report-export").click();
  await expect(page.getByText("你当前还不是VIP, 无法导出PDF")).toBeVisible();
});
