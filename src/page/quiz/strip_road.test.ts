/*
 * Runs sendBand against a fixture server and fresh stores, with page opening replaced by a spy, so
 * the upload, the reading and the file handling are exercised while no result page is opened. The
 * cases follow one band through success, an invalid strip and a failure at either server step. The
 * retry cases pass the same KeptBand object twice, because the progress made by the first send is
 * kept on that object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../../common/overlay/overlay_controller";
import { JumpDelegate } from "../../jump_delegate";
import { DirOperate } from "../../operate/dir_operate";
import { freshApp, type TestStores } from "../../test/app_env";
import { fixtureServerForFile } from "../../test/fixture_server";
import { recordRequests, signInAs } from "../../test/sign_in";
import { DARK_LINE, MIDDLE_LINE, stripBand } from "../../test/strip_picture";
import { INVALID_RESULT_TEXT, type KeptBand, sendBand, UPLOAD_FAILED_TEXT } from "./strip_road";

const server = fixtureServerForFile();
let stores: TestStores;

beforeEach(async () => {
  server.reset();
  stores = await freshApp(server.base);
  await DirOperate.init();
  await signInAs();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Writes the picture where a crop would lie and returns the band that sendBand changes in place,
 * so a test can inspect its fields afterwards.
 */
async function band(bytes: Uint8Array): Promise<KeptBand> {
  const cropPath = "/tmp/quiz/2024-05-06.png";
  await stores.files.writeBytes(cropPath, bytes);
  return { cropPath };
}

/**
 * The stub resolves at once and records the route and its arguments; afterEach puts the real
 * method back.
 */
function pushes() {
  return vi.spyOn(JumpDelegate, "pushNamed").mockResolvedValue(undefined);
}

describe("sending a cut band", () => {
  it("uploads, reads the lines and opens the LH page with their grays, then drops the crop", async () => {
    const push = pushes();
    const kept = await band(stripBand(300, 48, MIDDLE_LINE, DARK_LINE));
    await expect(sendBand(0, kept)).resolves.toBe("opened");
    expect(push).toHaveBeenCalledTimes(1);
    const [route, args] = push.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe("/lhRecognize");
    // kept.url is read after the send, when sendBand has already stored the uploaded address on
    // the band.
    expect(args).toMatchObject({ tGray: 151, cGray: 55, url: kept.url });
    expect(args.testTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // expect.anything() matches all but null and undefined, so this passes when id is absent or
    // empty and fails once it holds a value.
    expect(args).not.toHaveProperty("id", expect.anything());
    // sendBand starts the deletion without awaiting it, right after the upload; the recognition
    // request still lies between that and this check.
    expect(stores.files.files.has("/tmp/quiz/2024-05-06.png")).toBe(false);
  });

  it.each([
    // HCG: a test line as dark as the control line is positive; a faint one negative.
    [1, DARK_LINE, 2],
    [1, MIDDLE_LINE, 1],
    [2, MIDDLE_LINE, 1],
  ])("opens the HCG/PdG page for type %i with the server's result", async (quizType, t, result) => {
    const push = pushes();
    const seen = recordRequests();
    await expect(sendBand(quizType, await band(stripBand(300, 48, t, DARK_LINE)))).resolves.toBe("opened");
    // The request counts test types from 1 while the app counts from 0, so HCG goes out as 2 and
    // PDG as 3.
    expect(seen.find((r) => r.path === "mmpregnancy/test/recognition")?.data).toMatchObject({
      type: quizType + 1,
    });
    expect(push.mock.calls[0]).toEqual([
      "/hcgAndPdgRecognize",
      expect.objectContaining({ result, quizType }),
    ]);
  });

  it("tells an invalid strip and opens nothing", async () => {
    const push = pushes();
    const toast = vi.spyOn(Overlay, "showToast");
    // With neither line drawn the reading succeeds but its result is the invalid code, so sendBand
    // returns before openResultPage.
    await expect(sendBand(1, await band(stripBand(300, 48, null, null)))).resolves.toBe("invalid");
    expect(toast).toHaveBeenCalledWith(INVALID_RESULT_TEXT, undefined);
    expect(push).not.toHaveBeenCalled();
  });

  it("keeps the crop after a failed upload and sends it on the next try", async () => {
    const push = pushes();
    const toast = vi.spyOn(Overlay, "showToast");
    // The last argument limits the fault to one request, which lets the second send below go
    // through.
    server.fault("comupload/oss/uploadImage", { kind: "status", status: 502 }, 1);
    const kept = await band(stripBand(300, 48, MIDDLE_LINE, DARK_LINE));
    await expect(sendBand(0, kept)).resolves.toBe("failed");
    expect(toast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT, undefined);
    expect(kept.cropPath).toBeDefined();
    // The file is dropped only once an address has come back, so the retry still has something to
    // upload.
    expect(stores.files.files.has(kept.cropPath!)).toBe(true);
    expect(push).not.toHaveBeenCalled();

    await expect(sendBand(0, kept)).resolves.toBe("opened");
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("keeps the uploaded address after a failed reading and does not upload again", async () => {
    pushes();
    const seen = recordRequests();
    server.fault("mmpregnancy/test/recognition", { kind: "code", code: "500", msg: "识别服务繁忙" }, 1);
    const kept = await band(stripBand(300, 48, MIDDLE_LINE, DARK_LINE));
    await expect(sendBand(0, kept)).resolves.toBe("failed");
    expect(kept.url).toBeDefined();
    await expect(sendBand(0, kept)).resolves.toBe("opened");
    // The second send finds band.url set and goes straight to recognition: one upload, two
    // readings.
    expect(seen.filter((r) => r.path === "comupload/oss/uploadImage")).toHaveLength(1);
    expect(seen.filter((r) => r.path === "mmpregnancy/test/recognition")).toHaveLength(2);
  });
});
