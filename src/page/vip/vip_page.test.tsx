/*
 * Checks the membership page in the running app, from the price text to the payment sheet. The
 * page tests go through `openVip`, which returns only once the packages are shown, then press the
 * buy button and look at the toasts, the sheet, the route stack or the requests sent from that
 * point on.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { VipPackageBean } from "../../model/vip_model";
import { MembershipService } from "../../service/membership_service";
import { stackNames } from "../../test/app_env";
import { payTestEnv } from "../../test/pay_env";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests } from "../../test/sign_in";
import { packagePriceText } from "./vip_page";

const env = payTestEnv();
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
/**
 * Text content joins a card's name and price without a space, hence "月度会员￥28".
 */
const cards = () => screen.getAllByTestId("vip-card").map((c) => c.textContent);

async function openVip() {
  act(() => {
    void AppConst.routerDelegate.pushNamed("/vip");
  });
  await screen.findByTestId("vip-page");
  // The page is drawn before its packages arrive. Without this wait a tap on buy could find no
  // package and do nothing.
  await waitFor(() => expect(cards()[0]).toBe("月度会员￥28"));
}

describe("membership page", () => {
  it.each([
    [199.0, "￥199"],
    [19.9, "￥19.9"],
    [undefined, "￥"],
  ])("shows the price %s as %s", (packagePrice, text) => {
    expect(packagePriceText(new VipPackageBean({ packagePrice }))).toBe(text);
  });

  it("offers the first two of three packages; a member without membership is asked to join", async () => {
    await openVip();
    expect(cards()).toEqual(["月度会员￥28", "季度会员￥68.8"]);
    expect(screen.getByTestId("vip-state").textContent).toBe("您当前未开通会员");
    expect(screen.getByTestId("vip-buy").textContent).toBe("立即加入");
  });

  it("with one package the second card is empty and buying it does nothing", async () => {
    // Replaced before the page opens, because the list is read on opening.
    vi.spyOn(MembershipService, "loadVipList").mockResolvedValue([
      new VipPackageBean({ id: 1, name: "月度会员", packagePrice: 28 }),
    ]);
    await openVip();
    expect(cards()).toEqual(["月度会员￥28", "￥"]);
    // Starts after loading, so an empty recording shows that neither tap sent anything.
    const sent = recordRequests();
    tap(screen.getAllByTestId("vip-card")[1]);
    tap(screen.getByTestId("vip-buy"));
    await requestsIdle();
    expect(sent).toEqual([]);
    expect(screen.queryByTestId("pay-sheet")).toBeNull();
  });

  it("a refused membership order is told once and opens no sheet", async () => {
    env.server.fault("umsMemberLevel/order/add", { kind: "code", code: 1, msg: "套餐已下架" }, 1);
    await openVip();
    tap(screen.getByTestId("vip-buy"));
    await waitFor(() => expect(env.toasts).toEqual(["The order could not be placed, please try again"]));
    expect(screen.queryByTestId("pay-sheet")).toBeNull();
  });

  it("a sheet closed without paying keeps the page and reads no profile", async () => {
    await openVip();
    tap(screen.getByTestId("vip-buy"));
    await screen.findByTestId("pay-sheet");
    expect(screen.getByTestId("pay-sheet-pay").textContent).toBe("28立即支付");
    // Starts after the order was placed, so a profile read would be the thing to show up here.
    const sent = recordRequests();
    tap(screen.getByTestId("pay-sheet-close"));
    await waitFor(() => expect(screen.queryByTestId("pay-sheet")).toBeNull());
    await requestsIdle();
    expect(sent).toEqual([]);
    expect(stackNames()).toEqual(["/home", "/vip"]);
  });
});
