import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { composeApp } from "./composition_root";
import { AppConst } from "./constants/app_const";
import { renderApp } from "./test/render_app";
import { getRouteSettings, readRouteProps, routeTableNames } from "./velori_route";
import * as R from "./velori_routes";

describe("route table", () => {
  it("holds the 75 names, exactly and case-sensitively, and every builder names a route of it", () => {
    const names = routeTableNames();
    expect(names).toHaveLength(75);
    expect(new Set(Object.values(R.Routes))).toEqual(new Set(names));
    expect(names.filter((n) => !n.startsWith("/"))).toEqual(["aboutUs"]);
    const builders = Object.values(R).filter((v) => v instanceof R.ArgumentBuilder);
    expect(builders).toHaveLength(31);
    for (const b of builders) expect(names).toContain(String(b));
  });

  it.each([
    ["/home", undefined, "/home"],
    ["aboutUs", undefined, "aboutUs"],
    ["/aboutUs", { a: 1 }, "404"],
    ["/Home", undefined, "404"],
    ["toString", undefined, "404"],
  ])("%s resolves under the record name %s", (name, args, want) => {
    const s = getRouteSettings(name, args);
    expect(s.name).toBe(want);
    if (want === "404") expect(s.arguments).toBeUndefined();
  });

  it("keeps the caller's argument map as passed, absent staying absent", () => {
    expect(getRouteSettings("/orderList").arguments).toBeUndefined();
    const map = { key: undefined, initIndex: 1 };
    expect(getRouteSettings("/orderList", map).arguments).toBe(map);
  });

  it.each([
    { route: "/bbsDetails", map: { id: "12" }, want: { id: 12 } },
    { route: "/bbsDetails", map: undefined, want: { id: undefined } },
    { route: "/addressList", map: { isSelect: "1" }, want: { isSelect: true, selectId: undefined } },
    { route: "/addressList", map: { isSelect: "0", selectId: 7 }, want: { isSelect: false, selectId: 7 } },
    { route: "/orderList", map: undefined, want: { initIndex: undefined } },
    { route: "/expertList", map: {}, want: { type: 0 } },
    { route: "/expertList", map: { type: "x" }, want: { type: 0 } },
    {
      route: "/lhRecognize",
      map: { url: "u", testTime: "t", tGray: "3", cGray: 1.5 },
      want: { id: undefined, url: "u", testTime: "t", tGray: 3, cGray: 1.5 },
    },
    { route: "/omsOrderDetail", map: { id: "1234567890123456789" }, want: { id: 1234567890123456789n } },
    { route: "/bbsImageSlide", map: { images: ["a", "b"], idx: "1" }, want: { images: ["a", "b"], idx: 1 } },
    {
      route: "/shopCheckout",
      map: { cartIds: [1, "2"] },
      want: {
        cartIds: [1, 2],
        productId: undefined,
        productSkuId: undefined,
        quantity: undefined,
        addressModel: undefined,
      },
    },
  ])("$route reads $map leniently", ({ route, map, want }) => {
    const { viewKey: _k, ...props } = readRouteProps(route, map)!;
    expect(props).toEqual(want);
  });

  it("hands typed arguments to the page unchanged", () => {
    const rtc = { channel: "c" };
    expect(readRouteProps("/onlineAudio", { rtcModel: rtc })!.rtcModel).toBe(rtc);
  });
});

describe("argument builders", () => {
  it.each([
    [
      R._WebView.d({ url: "https://x" }),
      ["key", "title", "url"],
      { key: undefined, title: undefined, url: "https://x" },
    ],
    [R._OmsOrderDetail.d({ id: 3 }), ["id", "key"], { id: 3, key: undefined }],
    [
      R._OmsOrderComment.d({ goodsBeanList: [] }),
      ["goodsBeanList", "key"],
      { goodsBeanList: [], key: undefined },
    ],
    [
      R._ShopCheckout.d({ productId: 1, quantity: 2 }),
      ["key", "cartIds", "productId", "productSkuId", "quantity", "addressModel"],
      {
        key: undefined,
        cartIds: undefined,
        productId: 1,
        productSkuId: undefined,
        quantity: 2,
        addressModel: undefined,
      },
    ],
  ])("lays out its map in order", (map, keys, values) => {
    expect(Object.keys(map)).toEqual(keys);
    expect(map).toEqual(values);
  });

  it("has the route name as its text form", () => {
    expect(`${R._ShopDetail}`).toBe("/shopDetail");
  });
});

describe("a route argument that cannot be read", () => {
  it.each([
    ["/messageDetail", { key: null, id: null }],
    ["/shopDetail", { key: null, id: "not a number" }],
    ["/bbsImageSlide", { key: null, images: null, idx: 0 }],
    ["/webView", { key: null, title: "no address" }],
    ["/applyForAfterSales", { key: null }],
  ])("%s with %o opens the empty page under the route's name", async (name, args) => {
    composeApp();
    await AppConst.routerDelegate.setNewRoutePath({ name, arguments: args });
    renderApp();
    expect(await screen.findByText("not find page")).toBeTruthy();
    expect(AppConst.routerDelegate.stack.map((p) => p.pageName)).toEqual([name]);
  });

  it("leaves a route whose required arguments are there to its page", async () => {
    composeApp();
    await AppConst.routerDelegate.setNewRoutePath({
      name: "/agreementText",
      arguments: { key: null, title: "Terms", content: "every word" },
    });
    renderApp();
    expect(await screen.findByText("every word")).toBeTruthy();
    expect(screen.queryByText("not find page")).toBeNull();
  });
});
