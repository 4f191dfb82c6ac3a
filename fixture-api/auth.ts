/*
 * Holds the members and sign-in tokens of a fixture state and ties a request to its member. A
 * token issued for a member is stored with the member's id; later requests send it back in the
 * Authorization header, and the lookup goes from token to id to record. All of this reads the
 * state that the app's middleware put on the context, so it works only behind that middleware. The
 * seed also decides which members count as seeded, which the cycle code uses to choose between an
 * invented history and an empty one.
 */
import type { Context } from "hono";
import type { FixtureEnv } from "./app";
import { fail } from "./envelope";
import { bigId, send } from "./json";
import { defineSlice } from "./state";

export interface MemberRecord {
  /**
   * Bigints compare by value in ===, Map and Set, so an id from one seeding matches the same id
   * from another.
   */
  id: bigint;
  username: string;
  password: string;
  memberName: string;
  type: number;
  avatar: string;
  gender: number;
  birthYear: string | null;
  status: number;
  memberLevel: number;
  memberEndTime: string | null;
  /**
   * Decides the privilege blocks in profileOf; memberLevel and memberEndTime are not consulted
   * there.
   */
  vipFlag: boolean;
  loginTime: string;
  createTime: string;
  mobile: string;
  email: string | null;
  firstname: string | null;
  lastname: string | null;
  cityArea: string | null;
  address: string | null;
  intro: string | null;
  pregnancyStatus: number;
  menstrualDays: number | null;
  /**
   * When null, the cycle code counts with 28 days, and with a period of 5 days when menstrualDays
   * is null.
   */
  menstrualCycle: number | null;
  /**
   * May be padded or not ("2025-03-01" or "2025-3-1"); readDay in the cycle code accepts both and
   * treats other text as no date.
   */
  menstrualLastTime: string | null;
  expectedDate: string | null;
}

const AVATAR = "/assets/images/default_user.png";

/** Today's Shanghai date moved by `days`, as "yyyy-MM-dd". */
function shanghaiDayFromToday(days: number): string {
  // Adding 8 hours makes the UTC text show Shanghai's wall clock: 17:00 UTC on March 1 becomes
  // 01:00 on March 2, so the slice gives March 2.
  return new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Builds new records on each call, so a change to one set of members does not show in another, and
 * the relative dates are worked out at the time of the call.
 */
function seedMembers(): MemberRecord[] {
  // Spread first in each record, so a record's own key overrides it, as gender does for the member
  // of type 2.
  const base = {
    gender: 2,
    status: 1,
    loginTime: "2025-03-01 08:30:00",
    email: null,
    cityArea: "福建省 福州市",
    address: null,
    intro: null,
    avatar: AVATAR,
  };
  return [
    {
      ...base,
      id: bigId(1),
      username: "13800000000",
      password: "tessoa123",
      memberName: "小雨",
      type: 1,
      birthYear: "1995",
      memberLevel: 0,
      memberEndTime: null,
      vipFlag: false,
      createTime: "2024-11-02 10:12:40",
      mobile: "13800000000",
      firstname: "雨",
      lastname: "林",
      pregnancyStatus: 2,
      menstrualDays: 5,
      menstrualCycle: 28,
      menstrualLastTime: "2025-02-20",
      expectedDate: null,
    },
    {
      ...base,
      id: bigId(2),
      username: "13900000000",
      password: "tessoa123",
      memberName: "晴晴",
      type: 1,
      birthYear: "1992",
      memberLevel: 1,
      // A membership that runs on: it ends half a year after the day the stand-in starts.
      memberEndTime: `${shanghaiDayFromToday(183)} 23:59:59`,
      vipFlag: true,
      createTime: "2024-08-19 21:03:11",
      mobile: "13900000000",
      firstname: "晴",
      lastname: "陈",
      pregnancyStatus: 3,
      menstrualDays: 6,
      menstrualCycle: 30,
      menstrualLastTime: "2024-12-10",
      // Twelve weeks pregnant on every day the stand-in runs: the due date is 196 days ahead.
      expectedDate: shanghaiDayFromToday(196),
    },
    {
      ...base,
      id: bigId(3),
      username: "13700000000",
      password: "tessoa123",
      memberName: "王医生",
      type: 2,
      gender: 1,
      birthYear: "1980",
      memberLevel: 0,
      memberEndTime: null,
      vipFlag: false,
      createTime: "2023-05-04 09:00:00",
      mobile: "13700000000",
      firstname: "敏",
      lastname: "王",
      pregnancyStatus: 0,
      menstrualDays: null,
      menstrualCycle: null,
      menstrualLastTime: null,
      expectedDate: null,
    },
    // Two more members who asked 王敏: the patients of her workbench.
    {
      ...base,
      id: bigId(4),
      username: "13300000004",
      password: "tessoa123",
      memberName: "安安",
      type: 1,
      birthYear: "1995",
      memberLevel: 0,
      memberEndTime: null,
      vipFlag: false,
      createTime: "2024-12-01 19:20:00",
      mobile: "13300000004",
      firstname: "安",
      lastname: "赵",
      pregnancyStatus: 2,
      menstrualDays: 5,
      menstrualCycle: 29,
      menstrualLastTime: "2025-02-14",
      expectedDate: null,
    },
    {
      ...base,
      id: bigId(5),
      username: "13300000005",
      password: "tessoa123",
      memberName: "朵朵",
      type: 1,
      birthYear: "1990",
      memberLevel: 0,
      memberEndTime: null,
      vipFlag: false,
      createTime: "2024-12-15 08:05:00",
      mobile: "13300000005",
      firstname: "朵",
      lastname: "孙",
      pregnancyStatus: 2,
      menstrualDays: 6,
      menstrualCycle: 31,
      menstrualLastTime: "2025-02-08",
      expectedDate: null,
    },
  ];
}

/** The seeded members: their cycle comes with a history of its own; a new account starts with none. */
const SEEDED_IDS: ReadonlySet<bigint> = new Set(seedMembers().map((m) => m.id));

export function isSeededMember(m: MemberRecord): boolean {
  // Compares ids rather than objects, since the records in a state come from a different
  // seedMembers call than SEEDED_IDS.
  return SEEDED_IDS.has(m.id);
}

export const accounts = defineSlice("accounts", () => ({
  members: seedMembers(),
  /** Issued tokens and their member. */
  tokens: new Map<string, bigint>(),
}));

/** The member's profile as "umsMember/info" answers it, with the four privilege blocks. */
export function profileOf(m: MemberRecord) {
  // Takes the password out of the copy, so the profile answer does not carry it.
  const { password: _p, ...rest } = m;
  return {
    ...rest,
    priVideoData: { viewStatus: 1, vipViewStatus: m.vipFlag ? 1 : 0 },
    priConsultData: {
      msgStatus: 1,
      msgFreeCount: m.vipFlag ? 3 : 0,
      telStatus: 1,
      telFreeCount: m.vipFlag ? 1 : 0,
    },
    priForumData: { vipTagStatus: m.vipFlag ? 1 : 0 },
    priTestingReportData: {
      realTimeObtainStatus: 1,
      interpretationServiceStatus: m.vipFlag ? 1 : 0,
      pdfDocumentStatus: m.vipFlag ? 1 : 0,
    },
  };
}

export function issueToken(c: Context<FixtureEnv>, member: MemberRecord): string {
  const token = `tk-${crypto.randomUUID()}`;
  // Stores the id, not the record, so later lookups see the member as it is then. Tokens issued
  // earlier to the same member stay in the map.
  accounts(c.get("state")).tokens.set(token, member.id);
  return token;
}

/** The member whose token the request carries, if any. */
export function currentMember(c: Context<FixtureEnv>): MemberRecord | undefined {
  // The whole header value is the token; no "Bearer " prefix is stripped, so a client must send it
  // exactly as issued.
  const token = c.req.header("Authorization");
  if (!token) return undefined;
  const a = accounts(c.get("state"));
  const id = a.tokens.get(token);
  return id === undefined ? undefined : a.members.find((m) => m.id === id);
}

/** The signed-in member, or the server's "sign-in expired" answer. */
export function requireMember(c: Context<FixtureEnv>): MemberRecord | Response {
  // Callers have to check for a Response and return it before using the result as a member.
  return currentMember(c) ?? send(c, fail(401, "登录已过期，请重新登录"));
}
