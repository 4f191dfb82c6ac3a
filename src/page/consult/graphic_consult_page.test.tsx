/*
 * Drives the picture-and-text form from the expert's page to the payment status page, with a
 * scripted photo picker and the shared payment environment in place of the platform. The helpers
 * open the form, type a question and pick pictures; the cases then press submit and count the
 * order requests sent. What they protect is that a question makes at most one order, and none when
 * its text or a picture upload fails.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConst } from "../../constants/app_const";
import { DirOperate } from "../../operate/dir_operate";
import { ScriptedPhotoPicker } from "../../platform/doubles/photo_picker_double";
import { type PickedMedia, photoPicker } from "../../platform/photo_picker";
import { UPLOAD_FAILED_TEXT } from "../../provider/consult_provider";
import { ShopOrderService } from "../../service/shop_order_service";
import { stackNames } from "../../test/app_env";
import { payTestEnv } from "../../test/pay_env";
import { topPage } from "../../test/render_app";
import { requestsIdle } from "../../test/requests_idle";
import { recordRequests, type SentRequest } from "../../test/sign_in";
import { EMPTY_QUESTION_TEXT } from "./consult_checkout";

const env = payTestEnv();
let picker: ScriptedPhotoPicker;
/** 王敏: picture-and-text 29.9 a question. */
const EXPERT = 1_790_000_000_000_000_101n;

beforeEach(async () => {
  await DirOperate.init();
  picker = new ScriptedPhotoPicker();
  photoPicker.set(picker);
  // Vitest runs a function returned from `beforeEach` after the case, so the scripted picker does
  // not leak into the next one.
  return () => photoPicker.reset();
});

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const picture = (name: string): PickedMedia => ({
  file: new File([new Uint8Array([0xff, 0xd8, 0xff, name.length])], name, { type: "image/jpeg" }),
  kind: "image",
});
/**
 * Counting these requests is how the cases tell a new order from a repeated payment of an existing
 * one.
 */
const creations = (sent: SentRequest[]) => sent.filter((r) => r.path === "cmconsultorder/add");

/**
 * Goes through the details page so that the stack matches a member's real path. The member must
 * already be signed in, or the service button would open the sign-in page. Waiting for the name
 * makes sure the expert has been read before a case submits.
 */
async function openForm() {
  act(() => {
    void AppConst.routerDelegate.pushNamed("/expertDetails", { id: EXPERT });
  });
  await screen.findByTestId("service-graphic-go");
  tap(screen.getByTestId("service-graphic-go"));
  await waitFor(() => expect(topPage().getByTestId("expert-head").textContent).toContain("王敏"));
  env.frame();
}

function type(text: string) {
  act(() => fireEvent.change(topPage().getByTestId("consult-question"), { target: { value: text } }));
}

async function pick(names: string[]) {
  // The queue has to be filled before the tap, which makes the picker answer.
  picker.queue(names.map(picture));
  tap(topPage().getByTestId("picked-add"));
  // The count is the total on the form, so this helper suits a form that holds no pictures yet.
  await waitFor(() => expect(topPage().queryAllByTestId("picked-tile")).toHaveLength(names.length));
}

describe("picture-and-text question", () => {
  it.each([[""], ["   \n "]])("a question of %j is refused before any order is made", async (text) => {
    await openForm();
    type(text);
    // Recording begins after the typing, so what it holds comes from the submit press.
    const sent = recordRequests();
    tap(topPage().getByTestId("graphic-submit"));
    await requestsIdle();
    expect(env.toasts).toEqual([EMPTY_QUESTION_TEXT]);
    expect(creations(sent)).toEqual([]);
  });

  it("a failed picture upload stops the question: no order, a toast, the text and pictures kept", async () => {
    await openForm();
    type("月经推迟");
    await pick(["a.jpg", "b.jpg"]);
    env.server.fault("comupload/oss/uploadImage", { kind: "code", code: 1, msg: "x" }, 1);
    const sent = recordRequests();
    tap(topPage().getByTestId("graphic-submit"));
    await waitFor(() => expect(env.toasts).toContain(UPLOAD_FAILED_TEXT));
    // The toast alone does not prove that no order follows; the check waits until the requests
    // have settled.
    await requestsIdle();
    expect(creations(sent)).toEqual([]);
    expect(screen.queryByTestId("pay-sheet")).toBeNull();
    expect((topPage().getByTestId("consult-question") as HTMLTextAreaElement).value).toBe("月经推迟");
    expect(topPage().getAllByTestId("picked-tile")).toHaveLength(2);
  });

  it("pictures travel in pick order whatever order their uploads end in", async () => {
    await openForm();
    type("q");
    await pick(["1.jpg", "2.jpg", "3.jpg"]);
    const done: (() => void)[] = [];
    let n = 0;
    // Each call fixes its own address by call number and parks its resolver in `done`, so the case
    // decides when each upload ends.
    vi.spyOn(ShopOrderService, "uploadImage").mockImplementation(() => {
      n += 1;
      const url = `https://oss/${n}.jpg`;
      return new Promise((resolve) => done.push(() => resolve(url)));
    });
    const sent = recordRequests();
    tap(topPage().getByTestId("graphic-submit"));
    // All three uploads must be under way before any has ended; uploads sent one after another
    // would stall here at one.
    await waitFor(() => expect(done).toHaveLength(3));
    // They end as 3, 2, 1, yet `imgs` below must read 1, 2, 3.
    for (const finish of [...done].reverse()) finish();
    await waitFor(() => expect(creations(sent)).toHaveLength(1));
    expect((creations(sent)[0].data as { imgs: string }).imgs).toBe(
      "https://oss/1.jpg,https://oss/2.jpg,https://oss/3.jpg",
    );
  });

  it("eight pictures hide the add tile; removing one shows it again", async () => {
    await openForm();
    await pick(["1", "2", "3", "4", "5", "6", "7", "8"].map((x) => `${x}.jpg`));
    expect(topPage().queryByTestId("picked-add")).toBeNull();
    // Deletes the fourth of eight, which leaves seven and brings the form back under its limit.
    tap(topPage().getAllByTestId("picked-delete")[3]);
    expect(topPage().getAllByTestId("picked-tile")).toHaveLength(7);
    expect(topPage().queryByTestId("picked-add")).not.toBeNull();
  });

  // Waiting for the sheet may take up to 5 s twice, so the case has its own limit of 15 s, above
  // Vitest's default of 5 s.
  it("a double tap makes one order; after the sheet was closed, the next press pays that order again", async () => {
    await openForm();
    type("孕 8 周出血");
    const sent = recordRequests();
    const submit = topPage().getByTestId("graphic-submit");
    tap(submit);
    // Pressed again with no wait between, while the first press is still being handled.
    tap(submit);
    await screen.findByTestId("pay-sheet", {}, { timeout: 5000 });
    expect(screen.getByTestId("pay-sheet-pay").textContent).toBe("￥29.9 立即支付");
    tap(screen.getByTestId("pay-sheet-close"));
    await waitFor(() => expect(screen.queryByTestId("pay-sheet")).toBeNull());
    // Submit is disabled while a press is being handled, and a click on a disabled button does
    // nothing, so the next press has to wait for this.
    await waitFor(() =>
      expect((topPage().getByTestId("graphic-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    tap(topPage().getByTestId("graphic-submit"));
    await screen.findByTestId("pay-sheet", {}, { timeout: 5000 });
    await requestsIdle();
    // Still one after the second sheet has opened and the requests are idle: the second press
    // reused the order of the first.
    expect(creations(sent)).toHaveLength(1);

    tap(screen.getByTestId("pay-sheet-pay"));
    // The payment app must have received its order string before `resume` plays the return to this
    // app.
    await waitFor(() => expect(env.alipay.orderStrings).toHaveLength(1));
    env.resume();
    // The status page has replaced the form, so going back leads to the expert and not to a
    // question already paid for.
    await waitFor(() => expect(stackNames()).toEqual(["/home", "/expertDetails", "/consultPayStatus"]));
    await waitFor(() =>
      expect(topPage().getByTestId("consult-pay-second").textContent).toBe("图文咨询提交成功"),
    );
  }, 15_000);
});
