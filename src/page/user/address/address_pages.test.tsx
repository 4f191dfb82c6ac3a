import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../../common/overlay/overlay_controller";
import { AppConst } from "../../../constants/app_const";
import { AddressItem, type AddressListModal } from "../../../model/address_model";
import { addressProvider } from "../../../provider/address_provider";
import { freshApp, stackNames } from "../../../test/app_env";
import { fixtureServerForFile } from "../../../test/fixture_server";
import { pushPage, renderApp, topPage } from "../../../test/render_app";
import { followRequests, requestsIdle } from "../../../test/requests_idle";
import { recordRequests, signInAs } from "../../../test/sign_in";
import { Routes } from "../../../velori_routes";

const FIRST = 1790000000000000501n;
const SECOND = 1790000000000000502n;

const server = fixtureServerForFile();

beforeEach(async () => {
  vi.restoreAllMocks();
  followRequests();
  server.reset();
  await freshApp(server.base);
  await signInAs();
  renderApp();
});

const book = () => AppConst.globalRef.queryClient.getQueryData<AddressListModal>(addressProvider.queryKey);
const top = topPage;
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const type = (el: HTMLElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));

/** Opens the book and waits for its first load; `result` is what the book closes with. */
async function openBook(args?: Record<string, unknown>, count = 2): Promise<{ result: Promise<unknown> }> {
  const { result } = pushPage(Routes.addressList, args);
  await waitFor(() => expect(top().getAllByTestId("address-card")).toHaveLength(count));
  return { result };
}

const cardTexts = () =>
  top()
    .getAllByTestId("address-card")
    .map((c) => [
      within(c).getByTestId("address-name").textContent,
      within(c).getByTestId("address-line").textContent,
    ]);

async function openEdit(position: number) {
  tap(top().getAllByTestId("address-card")[position]);
  await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.editAddress));
  await waitFor(() => expect(top().getByTestId("address-name-field")).toBeTruthy());
}

/** Opens the region wheels from the form, turns the named wheels one row each, and confirms. */
async function pickNextDistrict(turn: string[] = ["town"]): Promise<string> {
  tap(top().getByTestId("address-region-field"));
  await waitFor(() => expect(screen.getByTestId("address-picker")).toBeTruthy());
  for (const wheel of turn) fireEvent.keyDown(screen.getByTestId(`wheel-${wheel}`), { key: "ArrowDown" });
  const town = screen.getByTestId("wheel-town").getAttribute("aria-valuetext") ?? "";
  tap(screen.getByTestId("picker-commit"));
  await waitFor(() => expect(screen.queryByTestId("address-picker")).toBeNull());
  return town;
}

/** The phone, district and street of a new address (the name is typed by the test). */
async function fillTheRest() {
  type(top().getByTestId("address-phone-field"), "13900000000");
  type(top().getByTestId("address-detail-field"), "南京东路 1 号");
  await pickNextDistrict(["city", "town"]);
}

describe("the address book", () => {
  it("in pick mode marks only the caller's record and closes with the tapped record", async () => {
    const { result } = await openBook({ isSelect: true, selectId: SECOND });
    const cards = top().getAllByTestId("address-card");
    expect(cards.map((c) => within(c).queryByTestId("address-selected") !== null)).toEqual([false, true]);
    expect(cardTexts()[0]).toEqual(["林雨", "福建省福州市鼓楼区五四路 158 号环球广场 12 层"]);
    tap(cards[0]);
    const picked = await result;
    expect(picked).toBeInstanceOf(AddressItem);
    expect((picked as AddressItem).id).toBe(FIRST);
    expect(stackNames()).toEqual([Routes.home]);
  });

  it("without selectId marks nothing; managing, a tap opens the record's edit form", async () => {
    await openBook();
    expect(top().queryAllByTestId("address-selected")).toHaveLength(0);
    await openEdit(1);
    expect(AppConst.routerDelegate.stack.at(-1)?.arguments).toMatchObject({ idx: 1 });
    expect((top().getByTestId("address-name-field") as HTMLInputElement).value).toBe("林雨");
    expect(top().getByTestId("address-region-field").textContent).toBe("上海市-上海市-浦东新区");
  });

  it("the back arrow of the pick mode returns nothing", async () => {
    const { result } = await openBook({ isSelect: true });
    tap(top().getByTestId("scaffold-back"));
    await expect(result).resolves.toBeUndefined();
  });
});

describe("a book that failed to load", () => {
  it("offers retry instead of an empty list, and adding still works", async () => {
    server.fault("umsMember/addressList", { kind: "code", code: 1, msg: "busy" }, 1);
    pushPage(Routes.addressList);
    await waitFor(() => expect(top().getByTestId("address-load-failed")).toBeTruthy());
    expect(top().queryAllByTestId("address-card")).toHaveLength(0);

    tap(top().getByTestId("address-add"));
    await waitFor(() => expect(top().getByTestId("address-name-field")).toBeTruthy());
    type(top().getByTestId("address-name-field"), "陈晴");
    await fillTheRest();
    tap(top().getByTestId("address-submit"));
    await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.addressList));
    // The add re-read the book: the failure is gone and the new address shows.
    await waitFor(() => expect(top().getAllByTestId("address-card")).toHaveLength(3));
    expect(top().queryByTestId("address-load-failed")).toBeNull();
  });

  it("retry reads the book again", async () => {
    server.fault("umsMember/addressList", { kind: "status", status: 502 }, 1);
    pushPage(Routes.addressList);
    await waitFor(() => expect(top().getByTestId("address-retry")).toBeTruthy());
    tap(top().getByTestId("address-retry"));
    await waitFor(() => expect(top().getAllByTestId("address-card")).toHaveLength(2));
  });
});

describe("the edit form", () => {
  it("keeps a picked region to itself until the save succeeds, and keeps the typed name", async () => {
    await openBook();
    await openEdit(0);
    type(top().getByTestId("address-name-field"), "林小雨");
    const town = await pickNextDistrict();
    expect(town).not.toBe("鼓楼区");
    expect(top().getByTestId("address-region-field").textContent).toBe(`福建省-福州市-${town}`);
    expect((top().getByTestId("address-name-field") as HTMLInputElement).value).toBe("林小雨");
    // Not saved: the store and the book still show the old district.
    expect(book()?.records[0].region).toBe("鼓楼区");

    // A refused save says why and keeps the form open, with what was typed, and the book unchanged.
    server.fault("umsMember/editAddress", { kind: "code", code: 1, msg: "手机号格式不对" }, 1);
    tap(top().getByTestId("address-submit"));
    await waitFor(() => expect(Overlay.getSnapshot().toast?.msg).toBe("手机号格式不对"));
    expect(book()?.records[0].region).toBe("鼓楼区");
    expect(stackNames().at(-1)).toBe(Routes.editAddress);
    expect((top().getByTestId("address-name-field") as HTMLInputElement).value).toBe("林小雨");
    await waitFor(() =>
      expect((top().getByTestId("address-submit") as HTMLButtonElement).disabled).toBe(false),
    );

    const sent = recordRequests();
    tap(top().getByTestId("address-submit"));
    await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.addressList));
    expect(sent.filter((r) => r.method === "post")).toHaveLength(1);
    expect(sent[0].data).toMatchObject({ name: "林小雨", region: town, id: FIRST, postCode: "350000" });
    expect(cardTexts()[0]).toEqual(["林小雨", `福建省福州市${town}五四路 158 号环球广场 12 层`]);
  });

  it("leaving without saving leaves the record as it was", async () => {
    await openBook();
    await openEdit(0);
    await pickNextDistrict();
    tap(top().getByTestId("scaffold-back"));
    await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.addressList));
    expect(cardTexts()[0][1]).toContain("鼓楼区");
  });

  it("deleting the second of three closes the form; the book shows the others at once and reads again", async () => {
    await openBook();
    tap(top().getByTestId("address-add"));
    await waitFor(() => expect(top().getByTestId("address-name-field")).toBeTruthy());
    type(top().getByTestId("address-name-field"), "陈晴");
    type(top().getByTestId("address-phone-field"), "13900000000");
    type(top().getByTestId("address-detail-field"), "南京东路 1 号");
    const town = await pickNextDistrict(["city", "town"]);
    expect(top().getByTestId("address-region-field").textContent).toBe(`北京市-市辖区-${town}`);
    tap(top().getByTestId("address-submit"));
    await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.addressList));
    await waitFor(() => expect(top().getAllByTestId("address-card")).toHaveLength(3));

    await openEdit(1);
    const sent = recordRequests();
    tap(top().getByTestId("address-delete"));
    await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.addressList));
    expect(cardTexts().map(([name]) => name)).toEqual(["林雨", "陈晴"]);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ["delete", `umsMember/delAddress/${SECOND}`],
      ["get", "umsMember/addressList"],
    ]);
    expect(cardTexts().map(([name]) => name)).toEqual(["林雨", "陈晴"]);
  });

  it("the new form shows the hint until a region is picked; an add the server refuses keeps the form", async () => {
    server.fault("umsMember/editAddress", { kind: "code", code: 1, msg: "请填写收货人" }, 1);
    await openBook();
    tap(top().getByTestId("address-add"));
    await waitFor(() => expect(top().getByTestId("address-region-field").textContent).toBe("选择所在地区"));
    const sent = recordRequests();
    tap(top().getByTestId("address-submit"));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].data).toEqual({
      name: "",
      phoneNumber: "",
      province: "",
      city: "",
      region: "",
      detailAddress: "",
      postCode: "350000",
    });
    await waitFor(() => expect(Overlay.getSnapshot().toast?.msg).toBe("请填写收货人"));
    await requestsIdle();
    expect(stackNames().at(-1)).toBe(Routes.addAddress);
  });

  it("Enter twice on the submit button sends one request and stores one address", async () => {
    await openBook();
    tap(top().getByTestId("address-add"));
    await waitFor(() => expect(top().getByTestId("address-name-field")).toBeTruthy());
    type(top().getByTestId("address-name-field"), "陈晴");
    await fillTheRest();
    server.fault("umsMember/editAddress", { kind: "delay", ms: 150 }, 1);
    const sent = recordRequests();
    const submit = top().getByTestId("address-submit");
    submit.focus();
    await userEvent.keyboard("{Enter}{Enter}");
    tap(submit);
    await waitFor(() => expect(stackNames().at(-1)).toBe(Routes.addressList));
    await waitFor(() => expect(top().getAllByTestId("address-card")).toHaveLength(3));
    expect(sent.filter((r) => r.method === "post")).toHaveLength(1);
  });
});

describe("the form's fields", () => {
  it.each([
    ["unturned wheels", [], "选择所在地区"],
    ["a city but the district's 全部 row", ["city"], "选择所在地区"],
    ["a city and a district", ["city", "town"], "北京市-市辖区-东城区"],
  ])("confirming %s shows %s", async (_n, turn, shown) => {
    await openBook();
    tap(top().getByTestId("address-add"));
    await waitFor(() => expect(top().getByTestId("address-name-field")).toBeTruthy());
    const toasts = vi.spyOn(Overlay, "showToast");
    await pickNextDistrict(turn);
    expect(top().getByTestId("address-region-field").textContent).toBe(shown);
    expect(toasts).toHaveBeenCalledTimes(shown === "选择所在地区" ? 1 : 0);
  });

  it("the phone field keeps the digits only", async () => {
    await openBook();
    await openEdit(0);
    type(top().getByTestId("address-phone-field"), "+86 138-0000 x0000");
    expect((top().getByTestId("address-phone-field") as HTMLInputElement).value).toBe("8613800000000");
  });
});
