/*
 * Checks the strictness of the consultation and expert records by building raw JSON and reading it
 * with their `fromJson`. The helpers at the top give a complete valid order, and a test spoils or
 * swaps single keys through `over`, so a failure can be put down to that key. The cases contrast
 * strict lists, where one bad entry fails the whole read, with the home experts, where it is
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { ConsultBean, ConsultListModal, ConsultOrderDetailsModel, WorkOverViewModel } from "./consult_model";
import { ExpertAppointmentTimeModel, HomeExpertListModel } from "./expert_model";

/**
 * `over` is spread last, so it wins over the defaults; a key set to undefined there reads as
 * missing.
 */
const bean = (over: Record<string, unknown> = {}) => ({
  id: 1,
  createTime: "2025-02-18 10:02:00",
  expertId: 101,
  expertName: "王敏",
  expertIcon: "a.png",
  memberId: 1,
  memberName: "林雨",
  memberIcon: "b.png",
  orderSn: "CM1",
  type: 1,
  content: "q",
  totalAmount: 29.9,
  payAmount: 29.9,
  status: 1,
  replyStatus: 0,
  commentStatus: 0,
  ...over,
});

const expertInfo = {
  id: 101,
  memberId: 3,
  name: "王敏",
  avatar: "a.png",
  star: 5,
  consultCount: 1,
  telConsultCount: 1,
  field: "备孕指导",
  profile: "p",
  consultPrice: 29.9,
  telConsultPrice: 99,
  consultStatus: 1,
};
const memberInfo = {
  id: 1,
  username: "林雨",
  type: 1,
  avatar: "b.png",
  gender: 2,
  status: 1,
  memberLevel: 0,
  pregnancyStatus: 2,
  menstrualDays: 5,
  menstrualCycle: 28,
};
/**
 * The base order brings keys such as `expertName` that the details table does not list; reading
 * ignores them. `payType` is a text here and has to be converted to the number 2.
 */
const details = (over: Record<string, unknown> = {}) => ({
  ...bean(),
  expertInfo,
  memberInfo,
  payType: "2",
  ...over,
});

describe("consultation records", () => {
  it("a listed order fills its defaults, reads numbers sent as text and keeps payType as text", () => {
    const b = ConsultBean.fromJson(bean({ id: "12", payType: 2 }));
    expect([b.id, b.imgs, b.commentTime, b.consultPrice, b.telConsultPrice, b.payType]).toEqual([
      12,
      "",
      "",
      0,
      0,
      "2",
    ]);
  });

  it("a page holding an order without status fails; a null entry is skipped; records as an object fail", () => {
    const counts = { total: 2, size: 20, current: 1, pages: 1 };
    // The second order has `status` undefined, so the required key fails and the good first order
    // is lost with it.
    expect(() =>
      ConsultListModal.fromJson({ records: [bean(), bean({ status: undefined })], ...counts }),
    ).toThrow();
    expect(ConsultListModal.fromJson({ records: [null, bean()], ...counts }).records).toHaveLength(1);
    expect(() => ConsultListModal.fromJson({ records: {}, ...counts })).toThrow();
  });

  it("order details read payType as a number, nest both people and write them after their ids", () => {
    const d = ConsultOrderDetailsModel.fromJson(details());
    expect(d.payType).toBe(2);
    expect(d.memberInfo.menstrualDays).toBe(5);
    const keys = Object.keys(d.toJson());
    expect(keys.slice(0, 6)).toEqual([
      "id",
      "createTime",
      "expertId",
      "expertInfo",
      "memberId",
      "memberInfo",
    ]);
  });

  it.each([
    ["without memberInfo", { memberInfo: undefined }],
    ["whose member lacks menstrualDays", { memberInfo: { ...memberInfo, menstrualDays: undefined } }],
  ])("order details %s fail as a whole", (_, over) => {
    expect(() => ConsultOrderDetailsModel.fromJson(details(over))).toThrow();
  });

  it("a slot without allowAppointment fails its day", () => {
    expect(() =>
      ExpertAppointmentTimeModel.fromJson({ date: "2025-03-01", timeList: [{ time: "09:00" }] }),
    ).toThrow();
  });

  it("the home experts skip an entry without id and are absent when the list is a text", () => {
    // `{ name: "x" }` lacks the required `id`, so three entries give the ids 1 and 3.
    const list = HomeExpertListModel.fromJson({ list: [{ id: 1 }, { name: "x" }, { id: 3 }] }).list;
    expect(list?.map((e) => e.id)).toEqual([1, 3]);
    expect(HomeExpertListModel.fromJson({ list: "x" }).list).toBeUndefined();
  });

  it("empty workbench counts write three nulls", () => {
    // Absent counts are written as null by `toJson`; left undefined they would vanish from the
    // JSON text and give `{}`.
    expect(String(WorkOverViewModel.fromJson({}))).toBe(
      '{"allOrders":null,"contentOrders":null,"voiceOrders":null}',
    );
  });
});
