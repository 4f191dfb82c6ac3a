import { beforeEach, describe, expect, it, vi } from "vitest";
import { Http } from "../http/http";
import type { Fetch } from "../http/http_types";
import { freshApp, type TestStores } from "../test/app_env";
import { ApiRequest } from "./api_request";

const BASE = "http://api.test/api/";
const BIG = 1790000000000000123n;
type Sent = { url: string; method: string; headers: Headers; body: RequestInit["body"] };
let calls: Sent[] = [];
let stores: TestStores;

/** Records each request as it would leave, and answers success. */
const recorder: Fetch = async (url, init) => {
  calls.push({
    url,
    method: init.method ?? "GET",
    headers: new Headers(init.headers),
    body: init.body,
  });
  return new Response('{"code":0,"msg":"ok","data":null}', {
    status: 200,
    headers: { "content-type": "application/json" },
  });
};

beforeEach(async () => {
  calls = [];
  stores = await freshApp(BASE);
  // A fresh app has a fresh transport: its requests go to the recorder.
  Http.transport.fetch = recorder;
});

type Row = [string, () => Promise<unknown>, string, string, string?];

const rows: Row[] = [
  [
    "loginByCode",
    () => ApiRequest.loginByCode("1234", "138"),
    "post",
    "umsMember/loginByCode",
    '{"code":"1234","phone":"138"}',
  ],
  [
    "loginByPassword",
    () => ApiRequest.loginByPassword("pw", "u"),
    "post",
    "umsMember/login",
    '{"password":"pw","username":"u"}',
  ],
  [
    "changePassword",
    () => ApiRequest.changePassword("1", "p", "138"),
    "post",
    "umsMember/passwordModify",
    '{"code":"1","password":"p","phone":"138"}',
  ],
  ["getAddressList", () => ApiRequest.getAddressList(2), "get", "umsMember/addressList?limit=20&page=2"],
  [
    "editAddress new",
    () => ApiRequest.editAddress("n", "p", "pr", "c", "", "d"),
    "post",
    "umsMember/editAddress",
    '{"name":"n","phoneNumber":"p","province":"pr","city":"c","region":"","detailAddress":"d","postCode":"350000"}',
  ],
  [
    "editAddress edit",
    () => ApiRequest.editAddress("n", "p", "pr", "c", "r", "d", BIG),
    "post",
    "umsMember/editAddress",
    `{"name":"n","phoneNumber":"p","province":"pr","city":"c","region":"r","detailAddress":"d","id":${BIG},"postCode":"350000"}`,
  ],
  ["deleteAddress", () => ApiRequest.deleteAddress(BIG), "delete", `umsMember/delAddress/${BIG}`],
  ["getDefaultAddress", () => ApiRequest.getDefaultAddress(), "get", "umsMember/defaultAddress"],
  [
    "getRtcInfo",
    () => ApiRequest.getRtcInfo(9, 2),
    "post",
    "cmconsultorder/generateRtcToken",
    '{"orderId":9,"userType":2}',
  ],
  [
    "getExpertVoiceTime",
    () => ApiRequest.getExpertVoiceTime(4),
    "get",
    "cmconsultorder/getAppointmentTime/4",
  ],
  [
    "graphicConsultSubmit",
    () => ApiRequest.graphicConsultSubmit(4, "q", "a,b"),
    "post",
    "cmconsultorder/add",
    '{"expertId":4,"content":"q","imgs":"a,b"}',
  ],
  [
    "voiceConsultAppointment",
    () => ApiRequest.voiceConsultAppointment(4, "q", "2025-03-05 10:00:00"),
    "post",
    "cmconsultorder/appointment",
    '{"expertId":4,"content":"q","reserveTime":"2025-03-05 10:00:00"}',
  ],
  [
    "getWorkplaceOrderList",
    () => ApiRequest.getWorkplaceOrderList(1, 2),
    "get",
    "cmconsultorder/workplace/index?limit=20&page=1&type=2",
  ],
  [
    "getWorkplaceOrderList status",
    () => ApiRequest.getWorkplaceOrderList(1, 1, 2),
    "get",
    "cmconsultorder/workplace/index?limit=20&page=1&type=1&status=2",
  ],
  [
    "getWorkplaceOrderList of one patient",
    () => ApiRequest.getWorkplaceOrderList(1, 2, undefined, BIG),
    "get",
    `cmconsultorder/workplace/index?limit=20&page=1&type=2&memberId=${BIG}`,
  ],
  ["getExpertDetail", () => ApiRequest.getExpertDetail(BIG), "get", `cmexpert/info/${BIG}`],
  ["loadHomeExpert", () => ApiRequest.loadHomeExpert(), "get", "cmexpert/home?limit=20&page=1"],
  ["getExpertList", () => ApiRequest.getExpertList(3, ""), "get", "cmexpert/index?limit=20&page=3&name="],
  [
    "getMyPatientRecords",
    () => ApiRequest.getMyPatientRecords(2),
    "get",
    "cmexpert/workplace/memberList?limit=20&page=2",
  ],
  [
    "getExpertCommentList",
    () => ApiRequest.getExpertCommentList(4),
    "get",
    "cmexpertcomment/index?limit=20&page=1&expertId=4",
  ],
  ["loadBbsHotspot", () => ApiRequest.loadBbsHotspot(), "get", "pmforum/home?limit=5&page=1"],
  [
    "loadBBSSubList",
    () => ApiRequest.loadBBSSubList(41, 2),
    "get",
    "pmforum/index?limit=20&page=2&subjectId=41",
  ],
  [
    "searchBBSList",
    () => ApiRequest.searchBBSList("排卵 试纸", 1),
    "get",
    "pmforum/index?limit=20&page=1&title=%E6%8E%92%E5%8D%B5%20%E8%AF%95%E7%BA%B8",
  ],
  ["getBBsCateList", () => ApiRequest.getBBsCateList(), "get", "pmforum/getCateList"],
  ["getBBSSubInfo", () => ApiRequest.getBBSSubInfo(41), "get", "pmforumsubject/info/41"],
  ["loadHomeConsult", () => ApiRequest.loadHomeConsult(), "get", "pmcontent/home?limit=20&page=1"],
  ["loadHomeVod", () => ApiRequest.loadHomeVod(), "get", "pmcontent/vod/home?limit=20&page=1"],
  [
    "getInformationList",
    () => ApiRequest.getInformationList(7, 2),
    "get",
    "pmcontent/index?limit=20&page=2&categoryId=7",
  ],
  [
    "getVodList",
    () => ApiRequest.getVodList(7, 1),
    "get",
    "pmcontent/vod/index?limit=20&page=1&categoryId=7",
  ],
  ["getInformationCateList", () => ApiRequest.getInformationCateList(), "get", "pmcontent/getCateList"],
  ["getVodCateList", () => ApiRequest.getVodCateList(), "get", "pmcontent/vod/getCateList"],
  ["getShopCateList", () => ApiRequest.getShopCateList(), "get", "pmsproduct/getCateList"],
  [
    "loadProductList",
    () => ApiRequest.loadProductList(31, 1, 2),
    "post",
    "pmsproduct/getList",
    '{"limit":20,"page":2,"sort":1,"productCategoryId":31}',
  ],
  [
    "getRecommendList",
    () => ApiRequest.getRecommendList(),
    "post",
    "pmsproduct/getRecommendList",
    '{"page":1,"limit":20}',
  ],
  ["getShopDetail", () => ApiRequest.getShopDetail(201), "get", "pmsproduct/getInfo/201"],
  [
    "getCommentList",
    () => ApiRequest.getCommentList(10, 1, 201),
    "post",
    "pmsproduct/getCommentList",
    '{"page":1,"productId":201,"limit":10}',
  ],
  ["getShopCartList", () => ApiRequest.getShopCartList(), "get", "omscart/list"],
  [
    "updateCartItemQuantity",
    () => ApiRequest.updateCartItemQuantity(5, 3),
    "get",
    "omscart/update/quantity?id=5&quantity=3",
  ],
  [
    "deleteCartItems",
    () => ApiRequest.deleteCartItems([5]),
    "post",
    "omscart/delete",
    '{"omscartitemIds":[5]}',
  ],
  [
    "addGoods",
    () => ApiRequest.addGoods(39.9, "[]", 601, "SKU", 31, 201, "n", "p", "sn", 2),
    "post",
    "omscart/add",
    '{"price":39.9,"productAttr":"[]","productSkuId":601,"productSkuSn":"SKU","productCategoryId":31,"productId":201,"productName":"n","productPic":"p","productSn":"sn","quantity":2}',
  ],
  [
    "generateBuyConfirmOrder",
    () => ApiRequest.generateBuyConfirmOrder(201, 601, 1),
    "post",
    "omsorder/generateBuyConfirmOrder",
    '{"productId":201,"productSkuId":601,"quantity":1}',
  ],
  [
    "generateConfirmOrder",
    () => ApiRequest.generateConfirmOrder([3, 7]),
    "post",
    "omsorder/generateConfirmOrder",
    "[3,7]",
  ],
  [
    "generateBuyOrder",
    () => ApiRequest.generateBuyOrder(201, 601, 1, BIG, 2),
    "post",
    "omsorder/generateBuyOrder",
    `{"productId":201,"productSkuId":601,"quantity":1,"memberReceiveAddressId":${BIG},"payType":2}`,
  ],
  [
    "generateOrder",
    () => ApiRequest.generateOrder([3, 7], 9, 1),
    "post",
    "omsorder/generateOrder",
    '{"cartIds":[3,7],"memberReceiveAddressId":9,"payType":1}',
  ],
  [
    "submitFeedbackAdd",
    () => ApiRequest.submitFeedbackAdd("c", undefined, 1),
    "post",
    "omother/feedback/add",
    '{"content":"c","type":1}',
  ],
  [
    "submitFeedbackAdd imgs",
    () => ApiRequest.submitFeedbackAdd("c", "u1,u2", 2),
    "post",
    "omother/feedback/add",
    '{"content":"c","imgs":"u1,u2","type":2}',
  ],
  ["faqIndex", () => ApiRequest.faqIndex(), "get", "omother/faq/index?limit=20&page=0"],
  ["getPrivacy", () => ApiRequest.getPrivacy(), "get", "omother/page/privacy"],
  ["getDisclaimers", () => ApiRequest.getDisclaimers(), "get", "omother/page/disclaimers"],
  ["getAbout", () => ApiRequest.getAbout(), "get", "omother/page/about"],
  ["getConsultServicePage", () => ApiRequest.getConsultServicePage(), "get", "omother/page/consult_service"],
  [
    "getWorkplaceOverview",
    () => ApiRequest.getWorkplaceOverview(),
    "get",
    "cmconsultorder/workplace/overview",
  ],
  ["getWorkplaceExpertInfo", () => ApiRequest.getWorkplaceExpertInfo(), "get", "cmexpert/workplace/info"],
];

describe("the endpoint catalogue", () => {
  it("covers every operation", () => {
    const named = new Set(rows.map(([n]) => n.split(" ")[0]));
    for (const op of ["uploadImage", "uploadVideo"]) named.add(op);
    expect([...named].sort()).toEqual(Object.keys(ApiRequest).sort());
    expect(named.size).toBe(51);
  });

  it.each(rows)("%s", async (_name, call, method, url, body) => {
    await call();
    expect(calls).toHaveLength(1);
    const c = calls[0];
    expect(c.method).toBe(method.toUpperCase());
    expect(c.url).toBe(`${BASE}${url}`);
    expect(c.body).toBe(body);
    if (body !== undefined) expect(c.headers.get("Content-Type")).toBe("application/json");
  });

  it.each([
    ["uploadImage", "comupload/oss/uploadImage", "/tmp/IMG_001.jpg", "image/jpeg"],
    ["uploadVideo", "comupload/oss/uploadVideo", "/tmp/clip.mp4", "video/mp4"],
  ] as const)(
    '%s posts the file as the part "file" under its own name, with a minute to spare',
    async (op, url, path, type) => {
      await stores.files.writeBytes(path, new Uint8Array([1, 2, 3]));
      const timers = vi.spyOn(globalThis, "setTimeout");
      await ApiRequest[op](path);
      // The exchange's one time-out.
      expect(timers).toHaveBeenCalledWith(expect.any(Function), 60_000);
      timers.mockRestore();
      const c = calls[0];
      expect([c.method, c.url]).toEqual(["POST", `${BASE}${url}`]);
      const file = (c.body as FormData).get("file") as File;
      expect([file.name, file.type, file.size]).toEqual([path.split("/").pop(), type, 3]);
    },
  );

  it("an upload of a file that is not there fails without a request", async () => {
    const r = await ApiRequest.uploadImage("/tmp/gone.jpg");
    expect([r.code, r.msg]).toEqual(["-1", "未知错误"]);
    expect(calls).toHaveLength(0);
  });
});
