import { beforeEach, describe, expect, it } from "vitest";
import { InfoListModel, InformationDetailModel } from "../model/information_model";
import { freshApp } from "../test/app_env";
import { fixtureServerForFile } from "../test/fixture_server";
import { recordRequests, signInAs } from "../test/sign_in";
import { InformationService, REFUSED } from "./information_service";

const server = fixtureServerForFile();
beforeEach(async () => {
  server.reset();
  await freshApp(server.base);
});

const success = (data: string) => ({ kind: "text", body: `{"code":0,"msg":"ok","data":${data}}` }) as const;
const PREPARING = 1790000000000000011n;
/** Seeded: an open and a locked article of the first category. */
const OPEN_ARTICLE = 1790000000000000080n;
const LOCKED_ARTICLE = 1790000000000000081n;

describe("reading content records", () => {
  it("the wrapped teaser list keeps readable entries in order and skips the rest", () => {
    const read = InfoListModel.fromJson({
      list: [
        { id: 1, type: 1, categoryId: 2 },
        { type: 1, categoryId: 2 },
        null,
        "x",
        { id: 3, type: 1, categoryId: 4 },
      ],
    });
    expect(read.list?.map((i) => i.id)).toEqual([1, 3]);
    expect(InfoListModel.fromJson({ list: "no" }).list).toBeUndefined();
    expect(InfoListModel.fromJson({}).list).toBeUndefined();
  });

  it.each([
    [{ viewFlag: "1" }, true],
    [{ viewFlag: "true" }, true],
    [{ viewFlag: true }, true],
    [{ viewFlag: "0" }, false],
    [{}, undefined],
  ])("rights %j read as %s", (memberPerms, want) => {
    const item = InfoListModel.fromJson({ list: [{ id: 1, type: 1, categoryId: 2, memberPerms }] }).list![0];
    expect(item.memberPerms?.viewFlag).toBe(want);
  });

  it("the full article writes its keys in order and reads back the same", () => {
    const json = { id: 5, title: "t", content: "<p>x</p>", permView: 1 };
    const model = InformationDetailModel.fromJson(json);
    expect(Object.keys(model.toJson())).toEqual([
      "id",
      "createUser",
      "createTime",
      "updateUser",
      "updateTime",
      "mark",
      "status",
      "remark",
      "type",
      "categoryId",
      "title",
      "cover",
      "author",
      "description",
      "content",
      "vod",
      "permView",
    ]);
    expect(InformationDetailModel.fromJson(model.toJson())).toEqual(model);
  });
});

describe("the content service", () => {
  it("asks for a category page by number and reads its records", async () => {
    const sent = recordRequests();
    const rows = await InformationService.getInformationList(PREPARING, 2);
    expect(sent).toEqual([
      { method: "get", path: "pmcontent/index", data: { limit: 20, page: 2, categoryId: PREPARING } },
    ]);
    expect(rows).toHaveLength(3);
  });

  it.each([
    ["data null", "null"],
    ["data an object", '{"list":[]}'],
  ])("recommendations with %s give nothing", async (_, data) => {
    server.fault(`pmcontent/recommend/${OPEN_ARTICLE}`, success(data), 1);
    expect(await InformationService.consultSuggest(OPEN_ARTICLE)).toBeUndefined();
  });

  it("reads an article with its recommendations, the same category first", async () => {
    const [article, suggested] = await Promise.all([
      InformationService.getInformationDetail(OPEN_ARTICLE),
      InformationService.consultSuggest(OPEN_ARTICLE),
    ]);
    expect(article !== REFUSED && article?.title).toBe("如何判断自己的排卵期");
    expect(suggested?.map((i) => i.categoryId)).toEqual([PREPARING, PREPARING, PREPARING, PREPARING]);
    expect(suggested?.some((i) => i.id === OPEN_ARTICLE)).toBe(false);
  });

  it("a record without an id fails the whole page", async () => {
    server.fault("pmcontent/vod/index", success('{"records":[{"id":1,"type":2},{"type":2}]}'), 1);
    expect(await InformationService.getVodList(1, 1)).toBeUndefined();
  });
});

describe("the server enforces the right to locked items", () => {
  it("without a membership a locked item carries no body or video, and its article is refused", async () => {
    await signInAs("13800000000");
    const rows = await InformationService.getInformationList(PREPARING, 1);
    const locked = rows!.find((r) => r.id === LOCKED_ARTICLE)!;
    expect([locked.free, locked.memberPerms?.viewFlag, locked.content]).toEqual([2, false, undefined]);
    const open = rows!.find((r) => r.id === OPEN_ARTICLE)!;
    expect([open.memberPerms?.viewFlag, open.content !== undefined]).toEqual([true, true]);
    expect(await InformationService.getInformationDetail(LOCKED_ARTICLE)).toBe(REFUSED);
    const videos = await InformationService.getVodList(1790000000000000021n, 1);
    expect(videos!.filter((v) => v.free === 2).map((v) => v.vod)).toEqual([undefined]);
  });

  it("a member reads locked items in full; signed out, only the open ones", async () => {
    await signInAs("13900000000");
    const article = await InformationService.getInformationDetail(LOCKED_ARTICLE);
    expect(article !== REFUSED && article?.content).toContain("<p>");
    const videos = await InformationService.getVodList(1790000000000000021n, 1);
    expect(videos!.every((v) => v.memberPerms?.viewFlag === true && v.vod)).toBe(true);

    await freshApp(server.base);
    expect(await InformationService.getInformationDetail(LOCKED_ARTICLE)).toBe(REFUSED);
    expect(await InformationService.getInformationDetail(OPEN_ARTICLE)).not.toBe(REFUSED);
  });
});
