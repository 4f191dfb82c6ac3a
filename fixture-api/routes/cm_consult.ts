/*
 * Serves the consultation routes from records kept in the request's state, seeded with experts,
 * reviews, orders and replies. A booking adds an order with status 1 through newOrder; a payment
 * notice or a counted read of its details moves it to 2 through markPaid, and then both sides can
 * reply. Routes for a member's or expert's own data check the sign-in first, then look up the
 * expert or order, and answer a failed check with a fail envelope. Orders are stored oldest first,
 * and the lists and the patient summary rely on that.
 */
import type { Context, Hono } from "hono";
import type { FixtureEnv } from "../app";
import { currentMember, type MemberRecord, requireMember } from "../auth";
import { fail, ok, pageOf } from "../envelope";
import { bigId, idOf, intOf, nowText, objectBody, send } from "../json";
import { preOrderRoutes } from "../payments";
import { defineSlice, type FixtureState, newId } from "../state";

const AVATAR = "/assets/images/default_user.png";

/**
 * memberId links an expert to a sign-in account, and the workbench routes find the expert through
 * it. field is a comma-separated list; consultPrice applies to orders of type 1 and
 * telConsultPrice to type 2.
 */
export interface ExpertRecord {
  id: bigint;
  createTime: string;
  memberId: bigint;
  name: string;
  avatar: string;
  star: number;
  consultCount: number;
  telConsultCount: number;
  field: string;
  profile: string;
  consultPrice: number;
  telConsultPrice: number;
  consultStatus: number;
  consultText: string;
  telConsultText: string;
  consultTimeText: string;
}

/**
 * With n = 1 the expert gets id bigId(101), belongs to member 3 and shows 157 picture-and-text and
 * 51 voice consultations. The profile names just the first entry of field.
 */
function expert(
  n: number,
  name: string,
  field: string,
  price: number,
  tel: number,
  star: number,
): ExpertRecord {
  return {
    id: bigId(100 + n),
    createTime: "2023-06-01 09:00:00",
    memberId: n === 1 ? bigId(3) : bigId(900 + n),
    name,
    avatar: AVATAR,
    star,
    consultCount: 120 + n * 37,
    telConsultCount: 40 + n * 11,
    field,
    profile: `${name}，从事妇产科临床工作十余年，擅长${field.split(",")[0]}等问题的诊治。`,
    consultPrice: price,
    telConsultPrice: tel,
    consultStatus: 1,
    consultText: "图文描述病情，医生 24 小时内回复",
    telConsultText: "预约时段内与医生语音沟通，每次 30 分钟",
    consultTimeText: "周一至周五 09:00-18:00",
  };
}

const experts = defineSlice("experts", (): ExpertRecord[] => [
  expert(1, "王敏", "备孕指导,月经不调,多囊卵巢", 29.9, 99, 4.9),
  expert(2, "李娟", "孕期保健,产前检查", 19.9, 79, 4.8),
  expert(3, "张晓", "不孕不育,排卵监测", 39, 129, 5),
  expert(4, "刘芳", "妇科炎症,月经不调", 9.9, 59, 4.6),
]);

const comments = defineSlice("expertComments", () =>
  [
    ["很耐心，解答得很详细，谢谢医生！", 5],
    ["回复很及时，建议很实用。", 5],
    ["整体不错，就是等了一会儿。", 4],
  ].map(([content, star], i) => ({
    id: bigId(300 + i),
    createTime: `2025-02-${String(10 + i).padStart(2, "0")} 20:15:00`,
    orderId: bigId(700 + i),
    expertId: bigId(101),
    memberId: bigId(1),
    memberNickName: ["小雨", "晴晴", "匿名用户"][i],
    memberIcon: AVATAR,
    star,
    content,
  })),
);

/**
 * type is 1 for picture-and-text and 2 for voice; consultDuration and reserveTime stay null on
 * type 1. status is 1 unpaid, 2 in progress, 5 or 6 cancelled and 9 complete; 3 still takes
 * replies.
 */
interface ConsultOrder {
  id: bigint;
  createTime: string;
  expertId: bigint;
  memberId: bigint;
  orderSn: string;
  type: number;
  content: string;
  imgs: string;
  totalAmount: number;
  payAmount: number;
  payType: number | null;
  payTime: string | null;
  consultDuration: number | null;
  talkDuration: number | null;
  status: number;
  replyStatus: number;
  reserveTime: string | null;
  consultTime: string | null;
  cancelTime: string | null;
  completeTime: string | null;
  commentStatus: number;
  commentTime: string | null;
}

/** A seeded order (of member 1 unless another is named); paid unless unpaid (1) or cancelled (5, 6). */
function seedOrder(
  id: number,
  createTime: string,
  expertId: number,
  type: number,
  content: string,
  amount: number,
  status: number,
  memberId = 1,
): ConsultOrder {
  // Cancelled orders count as never paid. Order 703, with status 9, gets a payTime and
  // completeTime equal to its createTime and the number CM202501060703.
  const paid = status !== 1 && status !== 5 && status !== 6;
  return {
    id: bigId(id),
    createTime,
    expertId: bigId(expertId),
    memberId: bigId(memberId),
    orderSn: `CM${createTime.slice(0, 10).replaceAll("-", "")}${String(id).padStart(4, "0")}`,
    type,
    content,
    imgs: "",
    totalAmount: amount,
    payAmount: amount,
    payType: paid ? 2 : null,
    payTime: paid ? createTime : null,
    consultDuration: type === 2 ? 30 : null,
    talkDuration: null,
    status,
    replyStatus: status === 9 ? 1 : 0,
    reserveTime: type === 2 ? "2025-02-01 14:00:00" : null,
    consultTime: null,
    cancelTime: status === 5 || status === 6 ? createTime : null,
    completeTime: status === 9 ? createTime : null,
    commentStatus: 0,
    commentTime: null,
  };
}

const QUESTIONS = [
  "排卵试纸连续三天强阳，什么时候同房最好？",
  "月经周期 35 天，算正常吗？",
  "备孕需要提前多久吃叶酸？",
  "黄体期只有 9 天，会影响怀孕吗？",
  "同房后第几天可以验孕？",
  "输卵管造影后多久可以备孕？",
  "AMH 偏低还能自然怀孕吗？",
  "基础体温双相但一直没怀上，还要查什么？",
  "经前乳房胀痛明显，需要处理吗？",
  "促排卵期间要注意什么？",
  "孕酮偏低需要补充吗？",
];

/**
 * 王敏's workbench (expert 101, the account 13700000000): picture-and-text and voice orders of
 * members 4 and 5 in every status, and 22 picture-and-text questions in progress, so that list pages
 * past 20 (with 701 of member 1 it holds 23).
 */
function workbenchOrders(): ConsultOrder[] {
  const day = (n: number) => `2025-03-${String(n).padStart(2, "0")}`;
  // Index 0 becomes order 710 of member 4 at 2025-03-01 09:10, index 1 order 711 of member 5 at
  // 15:11 that day, and index 21 order 731 on 2025-03-11. Times rise with the index, which keeps
  // the array oldest first. With 11 questions, an odd number, each is asked once by either member.
  const inProgress = Array.from({ length: 22 }, (_, i) =>
    seedOrder(
      710 + i,
      `${day(1 + Math.floor(i / 2))} ${String(9 + (i % 2) * 6).padStart(2, "0")}:${String(10 + i).padStart(2, "0")}:00`,
      101,
      1,
      QUESTIONS[i % QUESTIONS.length],
      29.9,
      2,
      i % 2 === 0 ? 4 : 5,
    ),
  );
  const others: [number, number, number, string, number][] = [
    // id, type, status, question, member
    [740, 1, 1, "最近白带偏黄，有异味，需要用药吗？", 4],
    [741, 1, 3, "做完宫腔镜后月经推迟了，正常吗？", 5],
    [742, 1, 5, "取卵后腹胀怎么缓解？", 4],
    [743, 1, 6, "甲功 TSH 偏高对备孕有影响吗？", 5],
    [744, 1, 9, "多囊卵巢综合征需要先减重再备孕吗？", 4],
    [745, 1, 9, "排卵期出血是怎么回事？", 5],
    [750, 2, 1, "想咨询试管前需要做哪些准备。", 5],
    [751, 2, 2, "连续两次生化妊娠，想详细聊聊检查方案。", 4],
    [752, 2, 3, "月经不规律，想请医生帮忙看看激素六项。", 5],
    [753, 2, 5, "孕早期出血，想电话咨询。", 4],
    [754, 2, 9, "想了解一下排卵监测的流程。", 5],
  ];
  // The other orders start on 2025-03-12, after the last question in progress, so appending them
  // keeps the time order.
  return [
    ...inProgress,
    ...others.map(([id, type, status, content, member], i) =>
      seedOrder(
        id,
        `${day(12 + i)} 20:${String(i * 4).padStart(2, "0")}:00`,
        101,
        type,
        content,
        type === 1 ? 29.9 : 99,
        status,
        member,
      ),
    ),
  ];
}

/**
 * Keep this array in order of createTime, not of id: list routes reverse it instead of sorting,
 * and memberList takes a patient's first and last entry as the oldest and newest. Orders 701 and
 * 702 therefore stand after 703 to 707, and newOrder appends.
 */
const orders = defineSlice("consultOrders", (): ConsultOrder[] => [
  // Member 1's older orders, one of each state her order list filters by (the list shows newest first).
  seedOrder(703, "2025-01-06 09:12:00", 104, 1, "孕 20 周，最近腿抽筋，需要补钙吗？", 9.9, 9),
  seedOrder(704, "2025-01-12 20:30:00", 102, 1, "备孕三个月，排卵试纸一直弱阳正常吗？", 19.9, 5),
  seedOrder(705, "2025-01-20 14:05:00", 103, 2, "想了解一下二胎备孕前要做哪些检查。", 129, 2),
  seedOrder(706, "2025-02-02 08:45:00", 102, 1, "基础体温一直没有升高，是没排卵吗？", 19.9, 3),
  seedOrder(707, "2025-02-12 21:10:00", 103, 1, "月经量突然变少，需要去医院吗？", 39, 1),
  {
    id: bigId(701),
    createTime: "2025-02-18 10:02:00",
    expertId: bigId(101),
    memberId: bigId(1),
    orderSn: "CM202502180001",
    type: 1,
    content: "月经推迟一周，验孕棒阴性，需要做什么检查？",
    imgs: "",
    totalAmount: 29.9,
    payAmount: 29.9,
    payType: 2,
    payTime: "2025-02-18 10:03:10",
    consultDuration: null,
    talkDuration: null,
    status: 2,
    replyStatus: 1,
    reserveTime: null,
    consultTime: null,
    cancelTime: null,
    completeTime: null,
    commentStatus: 0,
    commentTime: null,
  },
  {
    id: bigId(702),
    createTime: "2025-02-20 16:40:00",
    expertId: bigId(101),
    memberId: bigId(2),
    orderSn: "CM202502200002",
    type: 2,
    content: "孕 12 周，想咨询 NT 检查注意事项。",
    imgs: "",
    totalAmount: 99,
    payAmount: 99,
    payType: 1,
    payTime: "2025-02-20 16:41:00",
    consultDuration: 30,
    talkDuration: null,
    status: 2,
    replyStatus: 0,
    reserveTime: "2025-03-05 10:00:00",
    consultTime: null,
    cancelTime: null,
    completeTime: null,
    commentStatus: 0,
    commentTime: null,
  },
  ...workbenchOrders(),
]);

/** Replies of picture-and-text orders; `type` 2 the member's, 1 the expert's. */
interface ConsultReply {
  id: bigint;
  createTime: string;
  orderId: bigint;
  type: number;
  parentId: bigint;
  memberId: bigint;
  expertId: bigint;
  content: string;
  imgs: string;
}

/**
 * Kept oldest first, since new replies are pushed at the end and a thread is answered in stored
 * order. The seeded one is the expert's answer to order 701, in line with that order's replyStatus
 * of 1.
 */
const replies = defineSlice("consultReplies", (): ConsultReply[] => [
  {
    id: bigId(760),
    createTime: "2025-02-18 11:20:00",
    orderId: bigId(701),
    type: 1,
    parentId: bigId(0),
    memberId: bigId(1),
    expertId: bigId(101),
    content: "您好，建议先复测一次，并到医院查血 HCG 和做 B 超。",
    imgs: "",
  },
]);

/**
 * How the stand-in's payment notice reaches unpaid orders: a stand-in payment marks the order paid, and
 * with `paidAfterPolls` set (through "__fixture/consultPaidAfter") the n-th read of an unpaid order's
 * details finds it paid, as when the payment service's notice comes while the app polls.
 */
const payControl = defineSlice("consultPayControl", () => ({
  paidAfterPolls: undefined as number | undefined,
  polls: new Map<bigint, number>(),
}));

function markPaid(o: ConsultOrder): void {
  // The payment notice and the counted reads both end here, so either may come second. The guard
  // keeps the first payTime and leaves a cancelled order cancelled.
  if (o.status !== 1) return;
  o.status = 2;
  o.payType = 1;
  o.payTime = nowText();
}

/** The fields an order answers with in the list and in the details alike. */
function orderFields(o: ConsultOrder) {
  // Both callers spread these into their answer, so a key added here reaches both and would
  // replace one of the same name set before the spread.
  return {
    orderSn: o.orderSn,
    type: o.type,
    content: o.content,
    imgs: o.imgs,
    totalAmount: o.totalAmount,
    payAmount: o.payAmount,
    payType: o.payType,
    payTime: o.payTime,
    consultDuration: o.consultDuration,
    talkDuration: o.talkDuration,
    status: o.status,
    replyStatus: o.replyStatus,
    reserveTime: o.reserveTime,
    consultTime: o.consultTime,
    cancelTime: o.cancelTime,
    completeTime: o.completeTime,
  };
}

/**
 * Builds the details answer for an order whose expert is known. Member fields that are missing or
 * null get defaults, so a member with no account record still gets a full memberInfo, with the
 * name 用户 and a cycle of 28 days. The expert is copied field by field: star is rounded, 4.9 to 5,
 * and the three fields ending in Text stay out.
 */
function detailed(o: ConsultOrder, e: ExpertRecord, who: MemberRecord | undefined) {
  return {
    id: o.id,
    createTime: o.createTime,
    expertId: o.expertId,
    expertInfo: {
      id: e.id,
      createTime: e.createTime,
      memberId: e.memberId,
      name: e.name,
      avatar: e.avatar,
      star: Math.round(e.star),
      consultCount: e.consultCount,
      telConsultCount: e.telConsultCount,
      field: e.field,
      profile: e.profile,
      consultPrice: e.consultPrice,
      telConsultPrice: e.telConsultPrice,
      consultStatus: e.consultStatus,
    },
    memberId: o.memberId,
    memberInfo: {
      id: o.memberId,
      username: who?.memberName ?? "用户",
      type: who?.type ?? 1,
      avatar: who?.avatar ?? AVATAR,
      gender: who?.gender ?? 2,
      birthYear: who?.birthYear ?? null,
      status: who?.status ?? 1,
      memberLevel: who?.memberLevel ?? 0,
      loginTime: who?.loginTime ?? null,
      createTime: who?.createTime ?? null,
      mobile: who?.mobile ?? null,
      email: who?.email ?? null,
      firstname: who?.firstname ?? null,
      lastname: who?.lastname ?? null,
      cityArea: who?.cityArea ?? null,
      address: who?.address ?? null,
      intro: who?.intro ?? null,
      pregnancyStatus: who?.pregnancyStatus ?? 0,
      menstrualDays: who?.menstrualDays ?? 5,
      menstrualCycle: who?.menstrualCycle ?? 28,
      menstrualLastTime: who?.menstrualLastTime ?? null,
      expectedDate: who?.expectedDate ?? null,
    },
    ...orderFields(o),
  };
}

/**
 * Accepts a missing expert, unlike detailed: the row then carries an empty name, the default
 * picture and prices of 0.
 */
function listed(o: ConsultOrder, e: ExpertRecord | undefined, members: MemberRecord[]) {
  return {
    id: o.id,
    createTime: o.createTime,
    expertId: o.expertId,
    expertName: e?.name ?? "",
    expertIcon: e?.avatar ?? AVATAR,
    memberId: o.memberId,
    memberName: members.find((m) => m.id === o.memberId)?.memberName ?? "用户",
    memberIcon: AVATAR,
    ...orderFields(o),
    commentStatus: o.commentStatus,
    commentTime: o.commentTime,
    consultPrice: e?.consultPrice ?? 0,
    telConsultPrice: e?.telConsultPrice ?? 0,
  };
}

/** Seven bookable days from tomorrow, three slots each; the afternoon slot of every third day is full. */
function appointmentDays(now = new Date()) {
  const days = [];
  for (let i = 1; i <= 7; i++) {
    // The clock is moved 8 hours ahead and read with the UTC getters, which gives the Shanghai
    // date whatever zone the machine runs in. At 17:00 UTC on 2025-03-01 it is already 2 March
    // there, so the first day offered is 2025-03-03.
    const d = new Date(now.getTime() + i * 86_400_000 + 8 * 3_600_000);
    const date = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;
    days.push({
      date,
      timeList: [
        { time: "09:00", allowAppointment: 2 },
        { time: "14:00", allowAppointment: i % 3 === 0 ? 0 : 1 },
        { time: "19:30", allowAppointment: 3 },
      ],
    });
  }
  return days;
}

/**
 * Stores a new order and returns the stored object itself. It starts unpaid, with status 1, so it
 * takes no replies until markPaid has run. extra is spread last, so the caller's imgs or
 * reserveTime replaces the default.
 */
function newOrder(
  c: Context<FixtureEnv>,
  m: MemberRecord,
  e: ExpertRecord,
  type: number,
  content: string,
  extra: Partial<ConsultOrder>,
): ConsultOrder {
  const n = newId(c.get("state"));
  const price = type === 1 ? e.consultPrice : e.telConsultPrice;
  const o: ConsultOrder = {
    id: bigId(n),
    createTime: nowText(),
    expertId: e.id,
    memberId: m.id,
    orderSn: `CM${Date.now()}${n}`,
    type,
    content,
    imgs: "",
    totalAmount: price,
    payAmount: price,
    payType: null,
    payTime: null,
    consultDuration: type === 2 ? 30 : null,
    talkDuration: null,
    status: 1,
    replyStatus: 0,
    reserveTime: null,
    consultTime: null,
    cancelTime: null,
    completeTime: null,
    commentStatus: 0,
    commentTime: null,
    ...extra,
  };
  orders(c.get("state")).push(o);
  return o;
}

/**
 * The consultation area ("cmexpert/", "cmexpertcomment/", "cmconsultorder/"): experts, their reviews and
 * bookable slots, consultation orders and the expert's workbench share one set of records.
 */
export function cmConsultRoutes(app: Hono<FixtureEnv>): void {
  const all = (c: Context<FixtureEnv>) => experts(c.get("state"));
  // Reads the accounts records straight from the slices map. While that slice is absent the list
  // is empty, and answers fall back to default member values.
  const members = (c: Context<FixtureEnv>) =>
    (c.get("state").slices.get("accounts") as { members: MemberRecord[] } | undefined)?.members ?? [];

  app.get("/api/cmexpert/home", (c) => send(c, ok(all(c).slice(0, intOf(c.req.query("limit"), 20)))));

  app.get("/api/cmexpert/index", (c) => {
    const name = c.req.query("name") ?? "";
    // The one parameter searches both name and field: 月经不调 finds experts 101 and 104. Filtering
    // before pageOf makes total count the matches.
    const found = all(c).filter((e) => name === "" || e.name.includes(name) || e.field.includes(name));
    return send(c, ok(pageOf(found, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));
  });

  app.get("/api/cmexpert/info/:id", (c) => {
    const e = all(c).find((x) => x.id === idOf(c.req.param("id")));
    return send(c, e ? ok(e) : fail(500, "专家不存在"));
  });

  app.get("/api/cmexpert/workplace/memberList", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const e = all(c).find((x) => x.memberId === m.id);
    if (!e) return send(c, fail(500, "您还不是专家"));
    const mine = orders(c.get("state")).filter((o) => o.expertId === e.id);
    // A Set compares bigints by value, so each patient appears once, in order of first
    // consultation. Every id comes from mine, so theirs has at least one entry and its first and
    // last exist. In the seeds, member 4 has 14 picture-and-text and 2 voice orders, from
    // 2025-03-01 09:10 to 2025-03-21 20:36.
    const patients = [...new Set(mine.map((o) => o.memberId))].map((id) => {
      const theirs = mine.filter((o) => o.memberId === id);
      const who = members(c).find((x) => x.id === id);
      // The age counts from the fixed year 2025, so it does not change with the clock: birth year
      // 1990 gives 35. Without a birth year it is an empty text.
      return {
        createTime: theirs[0].createTime,
        expertId: e.id,
        consultMemberId: id,
        consultMemberName: who?.memberName ?? "用户",
        consultMemberAvatar: AVATAR,
        consultMemberAge: who?.birthYear ? String(2025 - Number(who.birthYear)) : "",
        consultCount: theirs.filter((o) => o.type === 1).length,
        telConsultCount: theirs.filter((o) => o.type === 2).length,
        lastConsultTime: theirs.at(-1)!.createTime,
      };
    });
    return send(c, ok(pageOf(patients, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));
  });

  app.get("/api/cmexpertcomment/index", (c) => {
    // Without a readable expertId nothing matches, and the answer is an empty page, not a refusal.
    const expertId = idOf(c.req.query("expertId"));
    const list = comments(c.get("state")).filter((x) => x.expertId === expertId);
    return send(c, ok(pageOf(list, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));
  });

  app.get("/api/cmconsultorder/getAppointmentTime/:id", (c) => {
    const e = all(c).find((x) => x.id === idOf(c.req.param("id")));
    return send(c, e ? ok(appointmentDays()) : fail(500, "专家不存在"));
  });

  app.post("/api/cmconsultorder/add", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const e = all(c).find((x) => x.id === idOf(b.expertId));
    if (!e) return send(c, fail(500, "专家不存在"));
    // Blank content is refused, but text that passes is stored untrimmed. The answer carries just
    // the new id, which the client needs for the pre-order.
    if (typeof b.content !== "string" || b.content.trim() === "") return send(c, fail(500, "请描述您的问题"));
    const o = newOrder(c, m, e, 1, b.content, { imgs: typeof b.imgs === "string" ? b.imgs : "" });
    return send(c, ok({ id: o.id }));
  });

  app.post("/api/cmconsultorder/appointment", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const e = all(c).find((x) => x.id === idOf(b.expertId));
    if (!e) return send(c, fail(500, "专家不存在"));
    // The pattern wants seconds, while the offered slots have none, so a client joins date and
    // time and adds them: 2025-03-05 14:00:00 passes, 2025-03-05 14:00 does not.
    if (typeof b.reserveTime !== "string" || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(b.reserveTime)) {
      return send(c, fail(500, "请选择预约时间"));
    }
    const o = newOrder(c, m, e, 2, typeof b.content === "string" ? b.content : "", {
      reserveTime: b.reserveTime,
    });
    return send(c, ok({ id: o.id }));
  });

  app.post("/api/cmconsultorder/generateRtcToken", async (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const b = await objectBody(c);
    const o = orders(c.get("state")).find((x) => x.id === idOf(b.orderId));
    if (o?.type !== 2) return send(c, fail(500, "订单不存在"));
    const userType = intOf(b.userType, 2);
    // Only the order's own member (side 2) or its expert (side 1) gets join data for that side.
    const side = userType === 1 ? all(c).find((x) => x.id === o.expertId)?.memberId : o.memberId;
    // A missing expert leaves side undefined, which equals no member id, so the request is
    // refused.
    if (side !== m.id) return send(c, fail(500, "订单不存在"));
    // Both sides get the same channel but different uids, so they meet in one call as two users:
    // for order 751 the expert is 10001 and the member 20002.
    return send(
      c,
      ok({
        appId: "fixture-rtc-app",
        channel: `consult-${o.id}`,
        uid: userType === 1 ? 10_001 : 20_002,
        token: `rtc-${o.id}-${userType}`,
      }),
    );
  });

  app.get("/api/cmconsultorder/workplace/index", (c) => {
    const m = currentMember(c);
    if (!m) return send(c, fail(401, "登录已过期，请重新登录"));
    const e = all(c).find((x) => x.memberId === m.id);
    if (!e) return send(c, fail(500, "您还不是专家"));
    const type = intOf(c.req.query("type"), 1);
    const status = c.req.query("status");
    // `memberId` narrows the list to one patient's orders.
    const memberId = c.req.query("memberId");
    // status and memberId narrow the list only when present; an unreadable status becomes -1 and
    // an unreadable memberId undefined, which match no order. filter has already made a new array,
    // so reverse leaves the stored orders as they are.
    const list = orders(c.get("state"))
      .filter((o) => o.expertId === e.id && o.type === type)
      .filter((o) => status === undefined || o.status === intOf(status, -1))
      .filter((o) => memberId === undefined || o.memberId === idOf(memberId))
      .reverse()
      .map((o) => listed(o, e, members(c)));
    return send(c, ok(pageOf(list, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));
  });

  app.get("/api/cmexpert/workplace/info", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const e = all(c).find((x) => x.memberId === m.id);
    return send(c, e ? ok(e) : fail(500, "您还不是专家"));
  });

  app.get("/api/cmconsultorder/workplace/overview", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const e = all(c).find((x) => x.memberId === m.id);
    if (!e) return send(c, fail(500, "您还不是专家"));
    // Unpaid and cancelled orders count too. For expert 101 the seeds give 29 picture-and-text and
    // 6 voice orders, 35 in all.
    const mine = orders(c.get("state")).filter((o) => o.expertId === e.id);
    return send(
      c,
      ok({
        allOrders: mine.length,
        contentOrders: mine.filter((o) => o.type === 1).length,
        voiceOrders: mine.filter((o) => o.type === 2).length,
      }),
    );
  });

  app.get("/api/cmconsultorder/index", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    // Here 0, or no status, means every state, while the workbench list takes 0 as a status to
    // match. Member 1's seeded orders come out as 701, 707, 706, 705, 704, 703.
    const status = intOf(c.req.query("status"), 0);
    const list = orders(c.get("state"))
      .filter((o) => o.memberId === m.id && (status === 0 || o.status === status))
      .reverse()
      .map((o) =>
        listed(
          o,
          all(c).find((e) => e.id === o.expertId),
          members(c),
        ),
      );
    return send(c, ok(pageOf(list, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));
  });

  app.get("/api/cmconsultorder/info/:id", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const state = c.get("state");
    const o = orders(state).find((x) => x.id === idOf(c.req.param("id")));
    const e = o && all(c).find((x) => x.id === o.expertId);
    // The order's member and its expert may both read it; anyone else gets the same text as for an
    // unknown id.
    if (!o || !e || (o.memberId !== m.id && e.memberId !== m.id)) return send(c, fail(500, "订单不存在"));
    const control = payControl(state);
    // Only reads of an unpaid order count, and markPaid runs before the answer is built. With
    // paidAfterPolls at 2, the first read shows status 1 and the second already shows 2. The count
    // is per order, and the expert's reads add to it too.
    if (o.status === 1 && control.paidAfterPolls !== undefined) {
      const n = (control.polls.get(o.id) ?? 0) + 1;
      control.polls.set(o.id, n);
      if (n >= control.paidAfterPolls) markPaid(o);
    }
    return send(
      c,
      ok(
        detailed(
          o,
          e,
          members(c).find((x) => x.id === o.memberId),
        ),
      ),
    );
  });

  app.get("/api/cmconsultreply/index", (c) => {
    const m = requireMember(c);
    if (m instanceof Response) return m;
    const orderId = idOf(c.req.query("orderId"));
    const o = orders(c.get("state")).find((x) => x.id === orderId);
    // Either side of the order may read its thread. An absent or unreadable orderId finds no order
    // and is refused here, so the filter below runs with a real id.
    const mine = o && (o.memberId === m.id || all(c).some((e) => e.id === o.expertId && e.memberId === m.id));
    if (!mine) return send(c, fail(500, "订单不存在"));
    const list = replies(c.get("state")).filter((r) => r.orderId === orderId);
    return send(c, ok(pageOf(list, intOf(c.req.query("page"), 1), intOf(c.req.query("limit"), 20))));
  });

  // side picks the ownership check and is also stored as the reply's type, so each path must stay
  // paired with its number.
  for (const [path, side] of [
    ["/api/cmconsultreply/add", 2],
    ["/api/cmconsultreply/workplace/add", 1],
  ] as const) {
    app.post(path, async (c) => {
      const m = requireMember(c);
      if (m instanceof Response) return m;
      const b = await objectBody(c);
      const o = orders(c.get("state")).find((x) => x.id === idOf(b.orderId));
      // The member's path answers only the order's member, the workplace path only the order's expert.
      const owner =
        side === 2 ? o?.memberId === m.id : all(c).some((e) => e.id === o?.expertId && e.memberId === m.id);
      // Ownership is checked before status, so a stranger learns nothing of the order's state.
      // Unpaid, cancelled and completed orders then refuse replies.
      if (!o || !owner) return send(c, fail(500, "订单不存在"));
      if (o.status !== 2 && o.status !== 3) return send(c, fail(500, "当前订单不可回复"));
      if (typeof b.content !== "string" || b.content.trim() === "") return send(c, fail(500, "请输入内容"));
      const r: ConsultReply = {
        id: bigId(newId(c.get("state"))),
        createTime: nowText(),
        orderId: o.id,
        type: side,
        parentId: bigId(0),
        memberId: o.memberId,
        expertId: o.expertId,
        content: b.content,
        imgs: "",
      };
      replies(c.get("state")).push(r);
      return send(c, ok(r));
    });
  }

  // A text from find becomes the refusal's message; an object gives the amount and subject to be
  // paid. find matches the member as well as the order, so nobody opens a payment for another
  // member's order.
  preOrderRoutes(app, "cmconsultorder", {
    find: (c, memberId, orderId) => {
      const o = orders(c.get("state")).find((x) => x.id === orderId && x.memberId === memberId);
      if (!o) return "订单不存在";
      if (o.status !== 1) return "订单已支付或已取消";
      return { amount: o.payAmount, subject: o.type === 1 ? "图文咨询" : "语音咨询" };
    },
    markPaid: (state: FixtureState, orderId) => {
      // The notice names a trade, not a signed-in member, so the order is found by id alone.
      const o = orders(state).find((x) => x.id === orderId);
      if (o) markPaid(o);
    },
  });

  app.post("/api/__fixture/consultPaidAfter", async (c) => {
    const b = await objectBody(c);
    const control = payControl(c.get("state"));
    // null switches the counted payment off; a missing or unreadable polls counts as 1, so the
    // next read of an unpaid order's details pays it. Clearing the counts makes each new setting
    // start from zero.
    control.paidAfterPolls = b.polls === null ? undefined : intOf(b.polls, 1);
    control.polls.clear();
    return send(c, ok(null));
  });
}
