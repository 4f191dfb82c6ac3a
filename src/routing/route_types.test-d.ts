// Compile-time checks of the typed routes: `tsc --noEmit` fails when a line marked as an expected
// error compiles, so each marked line is a push, a result or a row the compiler must refuse.

import { JumpDelegate } from "../jump_delegate";
import type { AddressItem } from "../model/address_model";
import type { EndPregnancyResult } from "../page/user/end_pregnancy_page";
import { _OmsOrderDetail, _WebView, Routes } from "../velori_routes";
import { arg } from "./route_args";
import { page } from "./route_def";

export async function pushes(): Promise<void> {
  // Arguments: required ones must be given, with the declared kinds; unknown keys are refused.
  void JumpDelegate.pushNamed(Routes.faq);
  void JumpDelegate.pushNamed(Routes.orderList);
  void JumpDelegate.pushNamed(Routes.editAddress, { idx: 1 });
  void JumpDelegate.pushNamed(Routes.webView, _WebView.d({ url: "https://x" }));
  // @ts-expect-error a required argument is missing
  void JumpDelegate.pushNamed(Routes.editAddress);
  // @ts-expect-error the index is a whole number, not a text
  void JumpDelegate.pushNamed(Routes.editAddress, { idx: "1" });
  // @ts-expect-error the reset page needs the code too
  void JumpDelegate.popAndPushNamed(Routes.resetPassword, { phone: "1" });
  // @ts-expect-error a key the page does not take
  void JumpDelegate.pushNamed(Routes.faq, { id: 1 });
  // @ts-expect-error another route's map
  void JumpDelegate.pushNamed(Routes.webView, _OmsOrderDetail.d({ id: 1 }));
  // @ts-expect-error a builder takes its route's values only
  _WebView.d({ title: "no url" });
  // @ts-expect-error not a route name
  void JumpDelegate.pushNamed("/Home");

  // Results: the awaited value has the type the route declares.
  const address: AddressItem | undefined = await JumpDelegate.pushNamed(Routes.addressList, {
    isSelect: true,
  });
  const due: string | undefined = await JumpDelegate.pushNamed(Routes.pregnancySwitching);
  const ended: EndPregnancyResult | undefined = await JumpDelegate.pushNamed(Routes.endPregnancy);
  // @ts-expect-error the due-date page closes with a date text
  const wrong: number | undefined = await JumpDelegate.pushNamed(Routes.pregnancySwitching);
  // @ts-expect-error the address list closes with an address
  JumpDelegate.popWith(Routes.addressList, "id");
  void [address, due, ended, wrong];
}

// A row's page must take the props its readers give.
export const rows = [
  page("/ok", { idx: arg.int }, () => Promise.resolve((_: { idx: number }) => null)),
  // @ts-expect-error the page wants a text where the row reads a whole number
  page("/bad", { idx: arg.int }, () => Promise.resolve((_: { idx: string }) => null)),
  // @ts-expect-error the page wants an argument the row does not read
  page("/missing", () => Promise.resolve((_: { id: number }) => null)),
];
