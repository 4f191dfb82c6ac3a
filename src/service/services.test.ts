/*
 * Runs the services against a fixture server and checks both ends of a call: the request that
 * leaves and the value the caller gets back. The server object is shared by the whole file, while
 * its state and the app's stores are made new before each test. A test signs in where the endpoint
 * needs a member, may plant a fault for one path, and then calls the service. Reads are expected
 * to turn a refused or unreadable answer into their failure value, and writes to hand back an
 * envelope or a plain result, without throwing and without showing a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlay } from "../common/overlay/overlay_controller";
import { AppConst } from "../constants/app_const";
import { Http } from "../http/http";
import { encodeJson } from "../http/json_codec";
import { OmsCommentSubmitModel } from "../model/oms_comment_submit_model";
import { DirOperate } from "../operate/dir_operate";
import { UserOperate } from "../operate/user_operate";
import { ScriptedImageCodec } from "../platform/doubles/image_codec_double";
import { imageCodec } from "../platform/image_codec";
import { homeKeys, indexProvider } from "../provider/index_provider";
import { userModelProvider } from "../provider/user_provider";
import { freshApp, type TestStores } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { BbsService } from "./bbs_service";
import { CommonService } from "./common_service";
import { ConsultOrderService } from "./consult_order_service";
import { ConsultService } from "./consult_service";
import { ExpertService } from "./expert_service";
import { IndexService } from "./index_service";
import { InformationService } from "./information_service";
import { MembershipService } from "./membership_service";
import { PregnancyService } from "./pregnancy_service";
import { QuizService } from "./quiz_service";
import { ShopOrderService } from "./shop_order_service";
import { ShopService } from "./shop_service";
import { WorkbenchService } from "./workbench_service";

const server = fixtureServerForFile();
/**
 * Replaced in beforeEach; tests put files here under the same path they then pass to an upload.
 */
let stores: TestStores;

beforeEach(async () => {
  // A fault planted without a count goes on answering, as in the refused upload test, so it has to
  // be cleared before the next test uses the same path.
  server.reset();
  stores = await freshApp(server.base);
  await DirOperate.init();
  // Puts the real Http.post back. Otherwise bodies() would bind the previous test's spy as if it
  // were the real method.
  vi.restoreAllMocks();
});
// Takes away the codec that the compression test sets, so its fixed 1000-byte result does not
// reach later tests.
afterEach(() => imageCodec.reset());

/** Records every request body the client sends. */
function bodies(): { path: string; body: unknown }[] {
  // The caller gets this same array back and it fills as requests are made, so a test calls
  // bodies() before the service and reads the entries afterwards.
  const seen: { path: string; body: unknown }[] = [];
  // The real method is bound before the spy replaces it. Calling Http.post from inside the mock
  // would call the mock again without end.
  const post = Http.post.bind(Http);
  vi.spyOn(Http, "post").mockImplementation((path, params) => {
    // Recorded before the call goes on, so a request the server refuses is listed too. The body is
    // held by reference, and requests sent by Http.get do not appear.
    seen.push({ path, body: params?.data });
    return post(path, params);
  });
  return seen;
}

describe("uploads", () => {
  it("a picture that is not there gives the empty text without a request", async () => {
    const seen = bodies();
    await expect(CommonService.compressUploadImage("/tmp/none.jpg")).resolves.toBe("");
    // The empty text is also what a failed upload gives; only the empty request list shows that
    // the service stopped before sending.
    expect(seen).toHaveLength(0);
  });

  it("a small picture is uploaded as it is and its stored address serves the same bytes", async () => {
    await signInAs();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    await stores.files.writeBytes("/tmp/IMG_7.jpg", bytes);
    const url = await CommonService.compressUploadImage("/tmp/IMG_7.jpg");
    expect(url).toMatch(/\/api\/comupload\/files\/img-\d+\.jpg$/);
    const stored = await fetch(url);
    expect(stored.headers.get("content-type")).toBe("image/jpeg");
    // Equal bytes show that a file this small skips compression, since a re-encoded picture would
    // not come back identical.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it("a large picture is compressed into the common folder first", async () => {
    await signInAs();
    // The scripted codec answers 1000 bytes whatever it is given, so the size checked below can
    // only come from the compressed file.
    imageCodec.set(new ScriptedImageCodec(() => 1000));
    await stores.files.writeBytes("/tmp/big.png", new Uint8Array(400_000));
    const seen = bodies();
    const url = await CommonService.compressUploadImage("/tmp/big.png");
    expect(url).not.toBe("");
    // The upload is the first post after recording began, and its body is a form with the picture
    // under the key "file".
    const file = (seen[0].body as FormData).get("file") as File;
    // The name is no longer big.png: the compressed copy gets thirteen digits and the .jpg ending,
    // even though the source was a PNG.
    expect(file.name).toMatch(/^\d{13}\.jpg$/);
    expect(file.size).toBe(1000);
  });

  it.each([
    ["a refused upload", { kind: "code", code: 500, msg: "文件过大" }],
    ["a transport failure", { kind: "status", status: 503 }],
  ] as const)("%s gives the empty text, or nothing from the strip upload", async (_n, fault) => {
    await signInAs();
    await stores.files.writeBytes("/tmp/a.jpg", new Uint8Array([1]));
    // No count is given, so this one fault answers all three uploads below. The cast is needed
    // because the table's rows are read-only literals of different shapes.
    server.fault("comupload/oss/uploadImage", fault as never);
    await expect(CommonService.compressUploadImage("/tmp/a.jpg")).resolves.toBe("");
    await expect(ShopOrderService.uploadImage("/tmp/a.jpg")).resolves.toBe("");
    // This service's failure value is undefined where the other two give the empty text, so a
    // caller cannot test all three in the same way.
    await expect(QuizService.uploadImage("/tmp/a.jpg")).resolves.toBeUndefined();
  });

  it("a video goes to the video store", async () => {
    await signInAs();
    await stores.files.writeBytes("/tmp/clip.mp4", new Uint8Array([0, 0, 0, 24]));
    await expect(CommonService.uploadVideo("/tmp/clip.mp4")).resolves.toMatch(/\/files\/vod-\d+\.mp4$/);
  });
});

describe("product comments", () => {
  it("sends one object per line in key order; the envelope carries the server's message", async () => {
    await signInAs();
    // The ids are bigints because a number cannot hold them: 1790000000000000201 and
    // 1790000000000000202 would both round to 1790000000000000256, and the two comments would name
    // the same product.
    const withPictures = new OmsCommentSubmitModel(1790000000000000201n, 811);
    withPictures.content = "好用";
    withPictures.starNtf.value = 4;
    // The middle slot is empty on purpose. Values are joined by commas and an empty one keeps its
    // place, so u0, nothing and u2 become "u0,,u2".
    withPictures.resultImgMap = new Map([
      [0, "u0"],
      [1, ""],
      [2, "u2"],
    ]);
    // Left as constructed, to show the defaults that are sent: empty content, empty imgs and star
    // 0.
    const plain = new OmsCommentSubmitModel(1790000000000000202n, 811);
    const seen = bodies();
    const sent = await CommonService.batchAddComment([withPictures, plain]);
    expect([sent.isSuccess, sent.msg]).toEqual([true, "评价成功"]);
    // JSON.stringify throws on a bigint, so the body is written with the app's own encoder, which
    // puts the ids out as bare digits. Comparing text also fixes the order of the keys.
    expect(encodeJson(seen[0].body)).toBe(
      '[{"orderId":811,"productId":1790000000000000201,"content":"好用","imgs":"u0,,u2","star":4},' +
        '{"orderId":811,"productId":1790000000000000202,"content":"","imgs":"","star":0}]',
    );

    // The count of 1 limits the refusal to the next call.
    server.fault("pmsproduct/comment/batchAdd", { kind: "code", code: 501, msg: "不可评价" }, 1);
    expect((await CommonService.batchAddComment([plain])).isSuccess).toBe(false);
    // Services show nothing themselves.
    expect(Overlay.getSnapshot().toast).toBeUndefined();
  });
});

describe("goal and cycle settings", () => {
  it.each([
    [
      "status 1 with cycle and period",
      () => PregnancyService.selectPregnancy("1995", undefined, 1, { menstrualCycle: 28, menstrualDays: 5 }),
      '{"pregnancyStatus":1,"birthYear":"1995","menstrualCycle":28,"menstrualDays":5}',
    ],
    [
      "status 3 with a due date and a last period",
      () => PregnancyService.selectPregnancy("1995", "2025-1-5", 3, { expectedDate: "2025-10-12" }),
      '{"pregnancyStatus":3,"birthYear":"1995","expectedDate":"2025-10-12","menstrualLastTime":"2025-1-5"}',
    ],
  ])("selectPregnancy, %s, sends only the given keys in order", async (_n, call, body) => {
    await signInAs();
    const seen = bodies();
    expect((await call()).isSuccess).toBe(true);
    // Text is compared because toEqual ignores key order. JSON.stringify drops keys holding
    // undefined, so the first row, called without a last period, has no menstrualLastTime in its
    // text.
    expect(JSON.stringify(seen[0].body)).toBe(body);
  });

  it("changePregnancy and updateMenstrualInfo send only the given keys and only answer", async () => {
    await signInAs();
    const seen = bodies();
    server.fault("umsMember/changeStatus", { kind: "code", code: 501, msg: "no" }, 1);
    // The refusal comes back as a plain false, while updateMenstrualInfo below hands over the
    // whole envelope.
    await expect(PregnancyService.changePregnancy(1)).resolves.toBe(false);
    expect((await PregnancyService.updateMenstrualInfo({ menstrualDays: 6 })).isSuccess).toBe(true);
    // With no argument the service still sends a request, with an empty object as its body, and
    // the server accepts it.
    expect((await PregnancyService.updateMenstrualInfo()).isSuccess).toBe(true);
    // Three entries, because the refused changeStatus was recorded before its answer came.
    expect(seen.map((r) => JSON.stringify(r.body))).toEqual([
      '{"changeStatus":1}',
      '{"menstrualDays":6}',
      "{}",
    ]);
    // Services show nothing themselves, and the member is not read again here.
    expect(Overlay.getSnapshot().toast).toBeUndefined();
    // The server accepted 6, yet the provider still holds 5: a caller that needs the new value has
    // to reload the member itself.
    expect(AppConst.globalRef.read(userModelProvider)?.menstrualDays).toBe(5);
  });

  it.each([
    [
      "a date",
      { kind: "text", body: '{"code":0,"msg":"ok","data":{"expectedDate":"2025-10-12"}}' },
      "2025-10-12",
    ],
    [
      "a number",
      { kind: "text", body: '{"code":0,"msg":"ok","data":{"expectedDate":20251012}}' },
      "20251012",
    ],
    ["null data", { kind: "text", body: '{"code":0,"msg":"ok","data":null}' }, undefined],
    ["a list", { kind: "text", body: '{"code":0,"msg":"ok","data":[1]}' }, undefined],
    ["no key", { kind: "text", body: '{"code":0,"msg":"ok","data":{}}' }, undefined],
  ] as const)("calcExpectedDate answering %s gives %s", async (_n, fault, want) => {
    await signInAs();
    // Each of these answers has code 0 and so counts as a success; an undefined result comes from
    // the shape of data, not from a refused call. A numeric date is turned into text rather than
    // dropped.
    server.fault("mmpregnancy/calcExpectedDate", fault as never, 1);
    await expect(PregnancyService.calcExpectedDate("2025-1-5")).resolves.toBe(want);
  });

  it("calcExpectedDate of the stand-in server adds 280 days", async () => {
    await signInAs();
    // January 5 is day 5 of 2025, and day 285 is October 12. The input month and day have no
    // leading zeros.
    await expect(PregnancyService.calcExpectedDate("2025-1-5")).resolves.toBe("2025-10-12");
  });
});

describe("home data", () => {
  it("signed out: four lists load, the packages stay absent; one failing endpoint empties only its list", async () => {
    server.fault("pmforum/home", { kind: "code", code: 501, msg: "x" }, 1);
    const model = AppConst.globalRef.read(indexProvider);
    // Counts how often the model tells its listeners, which is the only sign here that loading has
    // moved on.
    let notified = 0;
    model.subscribe(() => notified++);
    model.loadHomeData();
    // loadHomeData is not awaited, so the test polls until listeners have been called four times.
    // Reading the lists sooner could find them still unset.
    await vi.waitFor(() => expect(notified).toBe(4));
    // A list that failed and one that was never asked for both read as undefined on the model. The
    // query's error status tells them apart.
    expect(AppConst.globalRef.queryClient.getQueryState(homeKeys.list("bbsHotspotList"))?.status).toBe(
      "error",
    );
    expect(model.homeVodList?.length).toBeGreaterThan(0);
    expect(model.homeConsultList?.[0].categoryId).toBeDefined();
    expect(model.homeExpertList?.[0].name).toBe("王敏");
    expect(model.bbsHotspotList).toBeUndefined();
    expect(model.vipPackageList).toBeUndefined();
  });

  it("log-out keeps the packages loaded while signed in", async () => {
    await signInAs();
    const model = AppConst.globalRef.read(indexProvider);
    await model.loadVipPackage();
    expect(model.vipPackageList?.map((p) => p.name)).toEqual(["月度会员", "季度会员", "年度会员"]);
    await UserOperate.deleteUserInfo();
    // The home reload that log-out starts is not awaited: wait for its result.
    await vi.waitFor(() => expect(model.bbsHotspotList).toHaveLength(5), { timeout: 5000 });
    // Checked only after the reload has brought the hotspot list. Straight after log-out the
    // packages would still be there whether or not the reload clears them.
    expect(model.vipPackageList).toHaveLength(3);
  });

  it("reads the home teasers leniently: a bad entry is skipped, the rest stay", async () => {
    server.fault("pmcontent/home", {
      kind: "text",
      body: '{"code":0,"msg":"ok","data":[{"id":1,"type":1,"categoryId":2},{"title":"no id"},null]}',
    });
    // Of the three entries the one without an id and the null are dropped and id 1 stays. Other
    // lists are stricter: one category without an id makes getBBSCateList give nothing at all.
    expect((await IndexService.loadHomeConsult())?.map((i) => i.id)).toEqual([1]);
  });
});

describe("addresses", () => {
  it("a 19-digit id read from the list is the same digits in the edit body and the delete path", async () => {
    await signInAs();
    const page = await ShopService.getAddressList(1);
    const first = page!.records[0];
    // As a number this id would round to 1790000000000000512, and so would the next address's id
    // ending in 502, so an edit or a delete could no longer tell the two apart.
    expect(first.id).toBe(1790000000000000501n);
    // The trailing id makes this an edit; the next test leaves it out to add an address.
    const edited = await ShopService.editAddress(
      "林雨",
      "138",
      "福建省",
      "福州市",
      "仓山区",
      "新地址",
      first.id,
    );
    expect(edited.isSuccess).toBe(true);
    // The list is read again from the server, so this proves the edit was stored and not merely
    // accepted.
    expect((await ShopService.getAddressList(1))!.records[0].region).toBe("仓山区");
    expect((await ShopService.delAddress(first.id)).isSuccess).toBe(true);
    const after = await ShopService.getAddressList(1);
    expect(after!.records.map((a) => a.id)).toEqual([1790000000000000502n]);
    // Deleting the default leaves the member without one; the remaining address does not take its
    // place.
    expect(await ShopService.getDefaultAddress()).toBeUndefined();
  });

  it("adding needs no id; the default address is read", async () => {
    await signInAs();
    expect((await ShopService.getDefaultAddress())?.city).toBe("福州市");
    await ShopService.editAddress("陈晴", "139", "上海市", "上海市", "", "南京路 1 号");
    // The member starts with two addresses, so the new one, accepted with an empty region, makes
    // three.
    expect((await ShopService.getAddressList(1))!.records).toHaveLength(3);
  });
});

describe("a success whose data cannot be read gives the failure value, never an error", () => {
  // The data is spliced in as raw JSON text under code 0, so the envelope is a success and only
  // the record reader can refuse it.
  const success = (data: string) => ({ kind: "text", body: `{"code":0,"msg":"ok","data":${data}}` }) as const;
  // Each row holds the path, the call, the data and the expected failure value. That value is
  // undefined except for the appointment times and the reply list, which give an empty list. Some
  // data has the right outer shape and still fails for a missing key, as "records" alone does for
  // the patient list.
  it.each([
    ["umsMember/defaultAddress", () => ShopService.getDefaultAddress(), '{"id":1}', undefined],
    ["cmconsultorder/generateRtcToken", () => ConsultService.getRtcInfo(1, 2), '{"appId":"a"}', undefined],
    ["cmconsultorder/add", () => ConsultService.submitGraphic(1, "q", ""), "null", undefined],
    ["cmexpert/index", () => ExpertService.getExpertList(1, ""), '{"total":0}', undefined],
    ["cmexpert/info/1", () => ExpertService.getExpertDetail(1), '{"name":"x"}', undefined],
    ["cmconsultorder/getAppointmentTime/1", () => ExpertService.getExpertVoiceTime(1), '{"date":"x"}', []],
    [
      "cmconsultorder/workplace/index",
      () => WorkbenchService.getOrderList(1, 1),
      '{"records":{}}',
      undefined,
    ],
    [
      "cmexpert/workplace/memberList",
      () => WorkbenchService.getMyPatientRecords(1),
      '{"records":[]}',
      undefined,
    ],
    [
      "cmconsultorder/index",
      () => ConsultOrderService.loadCmcOrders(1, 0),
      '{"records":[{"id":1}]}',
      undefined,
    ],
    ["cmconsultorder/info/1", () => ConsultOrderService.consultOrderInfo(1), '{"id":1}', undefined],
    ["cmconsultreply/index", () => ConsultOrderService.getConsultReplyList(1), '{"records":"x"}', []],
    ["cmconsultreply/add", () => ConsultOrderService.consultReply(2, 1, "a"), '{"id":1}', undefined],
    ["pmforum/getCateList", () => BbsService.getBBSCateList(), '[{"name":"no id"}]', undefined],
    ["pmforumsubject/info/1", () => BbsService.loadBBSSubInfo(1), "[]", undefined],
    [
      "pmcontent/index",
      () => InformationService.getInformationList(1, 1),
      '{"records":[{"id":1}]}',
      undefined,
    ],
    ["pmcontent/vod/getCateList", () => InformationService.getVodCateList(), '{"list":[]}', undefined],
    ["umsMemberLevel/package/list", () => MembershipService.loadVipList(), '[{"id":"1"}]', undefined],
    [
      "umsMember/addressList",
      () => ShopService.getAddressList(1),
      '{"records":[1],"total":1,"size":20,"current":1,"pages":1}',
      undefined,
    ],
  ] as const)("%s", async (path, call, data, want) => {
    await signInAs();
    // The path must match the one the service asks for, including an id at its end. A mismatch
    // would leave the fault unused and test the server's ordinary answer.
    server.fault(path, success(data) as never, 1);
    // The cast gives the calls, which return different types, one common signature. A service that
    // threw would reject here and fail the row.
    await expect((call as () => Promise<unknown>)()).resolves.toEqual(want);
  });

  it("and the same services read the stand-in server's real answers", async () => {
    await signInAs("13700000000");
    expect((await ExpertService.getExpertList(1, "王"))?.map((e) => e.name)).toEqual(["王敏"]);
    expect(await ExpertService.getExpertVoiceTime(1790000000000000101n)).toHaveLength(7);
    expect((await ExpertService.getExpertCommentList(1790000000000000101n))?.[0].star).toBe(5);
    const orders = await WorkbenchService.getOrderList(1, 2, { memberId: 1790000000000000002n });
    // payType is kept as text, and an order without pictures has empty text for imgs, not
    // undefined.
    expect(orders?.map((o) => [o.type, o.payType, o.imgs])).toEqual([[2, "1", ""]]);
    expect((await WorkbenchService.getMyPatientRecords(1))?.records).toHaveLength(4);
    // The order id comes from the workbench list just read, so the two services have to agree on
    // its exact value.
    const rtc = await ConsultService.getRtcInfo(orders![0].id, 1);
    expect(rtc?.uid).toBe(10_001);
    expect(await ConsultService.submitVoice(1790000000000000102n, "q", "2025-03-05 10:00:00")).toBeDefined();
    expect((await BbsService.getBBSCateList())?.map((c) => c.name)).toEqual(["备孕", "孕期", "经期", "闲聊"]);
    expect(await BbsService.loadBBSSubList(1790000000000000041n, 1)).toHaveLength(2);
    expect((await BbsService.searchBBSList("水肿", 1))?.[0].convertImages()).toEqual([]);
    expect((await BbsService.loadBBSSubInfo(1790000000000000041n))?.partCount).toBe(1288);
    expect(await InformationService.getInformationCateList()).toHaveLength(3);
    expect(await InformationService.getVodList(1790000000000000021n, 1)).toHaveLength(20);
  });
});

describe("consultation orders and replies", () => {
  // Only side 1 goes to the workplace path; 2 and 0 share the other one, so an unset side is sent
  // as the member's.
  it.each([
    [1, "cmconsultreply/workplace/add"],
    [2, "cmconsultreply/add"],
    [0, "cmconsultreply/add"],
  ])("a reply from side %i goes to %s with no pictures and parent 0, even when empty", async (side, path) => {
    await signInAs();
    const sent = recordRequests();
    await ConsultOrderService.consultReply(side, 701, "");
    // Comparing the whole list also proves that exactly one request was sent, even with empty
    // content.
    expect(sent).toEqual([
      { method: "post", path, data: { content: "", imgs: "", orderId: 701, parentId: 0 } },
    ]);
  });

  it("the member's orders ask with status 0 for all, and an order reads with its thread", async () => {
    await signInAs();
    // Recording starts after sign-in, so that entry 0 is the order list and not a request made
    // while signing in.
    const sent = recordRequests();
    const orders = await ConsultOrderService.loadCmcOrders(1, 0);
    expect(sent[0].data).toEqual({ limit: 20, page: 1, status: 0 });
    expect(orders?.map((o) => o.orderSn)).toContain("CM202502180001");
    const details = await ConsultOrderService.consultOrderInfo(orders![0].id);
    expect(details?.expertInfo.name).toBe("王敏");
    expect((await ConsultOrderService.getConsultReplyList(orders![0].id)).length).toBeGreaterThan(0);
  });
});
