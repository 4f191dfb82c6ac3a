/*
 * Reads the server's consultation answers into typed records: orders in lists and in detail,
 * patients, voice-call data, replies and workbench counts. Field tables say which keys must be
 * present, and `recordClass` turns a table into a class with `fromJson` and `toJson`. Page classes
 * pass their entries through `strictList`, so one unreadable entry throws and no partial page
 * results. The two classes that extend a record class define their own `fromJson`, because the
 * inherited one would build the base class without their overrides.
 */
import { F, readFields, recordClass, strictList } from "./field_schema";

type Json = Record<string, unknown>;

/**
 * `payType`, `consultDuration` and `talkDuration` are texts here but whole numbers in
 * `ORDER_DETAILS`, so the two tables can't be merged without changing what callers receive. An
 * absent `imgs` becomes an empty text and an absent `consultPrice` 0, so 0 may mean that no price
 * was sent.
 */
const CONSULT_BEAN = {
  id: F.id.req(),
  createTime: F.string.req(),
  expertId: F.id.req(),
  expertName: F.string.req(),
  expertIcon: F.string.req(),
  memberId: F.id.req(),
  memberName: F.string.req(),
  memberIcon: F.string.req(),
  orderSn: F.string.req(),
  type: F.int.req(),
  content: F.string.req(),
  imgs: F.string.def(""),
  totalAmount: F.double.req(),
  payAmount: F.double.req(),
  payType: F.string.opt(),
  payTime: F.string.opt(),
  consultDuration: F.string.opt(),
  talkDuration: F.string.opt(),
  status: F.int.req(),
  replyStatus: F.int.req(),
  reserveTime: F.string.opt(),
  consultTime: F.string.opt(),
  cancelTime: F.string.opt(),
  completeTime: F.string.opt(),
  commentStatus: F.int.req(),
  commentTime: F.string.def(""),
  consultPrice: F.double.def(0),
  telConsultPrice: F.double.def(0),
};

/** One consultation order as listed. */
export const ConsultBean = recordClass(CONSULT_BEAN, "ConsultBean");
export type ConsultBean = InstanceType<typeof ConsultBean>;

/**
 * Reads the four counts both page classes share; `record` names the class in the error when a
 * count is missing or unreadable.
 */
function pageCounts(json: Json, record: string) {
  return readFields(
    json,
    { total: F.int.req(), size: F.int.req(), current: F.int.req(), pages: F.int.req() },
    record,
  );
}

/** One page of consultation orders; strict. */
export class ConsultListModal {
  constructor(
    readonly records: ConsultBean[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
    readonly pages: number,
  ) {}
  static fromJson(json: Json): ConsultListModal {
    // The reader can be handed over without its class, since `fromJson` from `recordClass` refers
    // to the built class directly and not through `this`.
    const records = strictList(json.records, ConsultBean.fromJson, "ConsultListModal.records");
    const c = pageCounts(json, "ConsultListModal");
    return new ConsultListModal(records, c.total, c.size, c.current, c.pages);
  }
}

/**
 * No key is optional, so a patient lacking one of them, even the age, fails the whole page.
 */
const PATIENT_BEAN = {
  createTime: F.string.req(),
  expertId: F.id.req(),
  consultMemberId: F.id.req(),
  consultMemberName: F.string.req(),
  consultMemberAvatar: F.string.req(),
  consultMemberAge: F.string.req(),
  consultCount: F.int.req(),
  telConsultCount: F.int.req(),
  lastConsultTime: F.string.req(),
};

/** One patient of the signed-in expert. */
export const PatientBean = recordClass(PATIENT_BEAN, "PatientBean");
export type PatientBean = InstanceType<typeof PatientBean>;

/** One page of the expert's patients; strict. */
export class PatientListModel {
  constructor(
    readonly records: PatientBean[],
    readonly total: number,
    readonly size: number,
    readonly current: number,
    readonly pages: number,
  ) {}
  static fromJson(json: Json): PatientListModel {
    const records = strictList(json.records, PatientBean.fromJson, "PatientListModel.records");
    const c = pageCounts(json, "PatientListModel");
    return new PatientListModel(records, c.total, c.size, c.current, c.pages);
  }
}

const RTC_INFO = {
  appId: F.string.req(),
  channel: F.string.req(),
  uid: F.int.req(),
  token: F.string.req(),
};

/** What joining a voice call needs; passed whole to the voice-call page. */
export const RtcInfoModel = recordClass(RTC_INFO, "RtcInfoModel");
export type RtcInfoModel = InstanceType<typeof RtcInfoModel>;

/**
 * Stricter than the table for listed experts in `expert_model`: there only `id` is required, here
 * only `createTime` may be absent. `star` is also a whole number here and a real one there.
 */
const EXPERT_INFO = {
  id: F.id.req(),
  createTime: F.string.opt(),
  memberId: F.id.req(),
  name: F.string.req(),
  avatar: F.string.req(),
  star: F.int.req(),
  consultCount: F.int.req(),
  telConsultCount: F.int.req(),
  field: F.string.req(),
  profile: F.string.req(),
  consultPrice: F.double.req(),
  telConsultPrice: F.double.req(),
  consultStatus: F.int.req(),
};

/** The expert nested in an order's details. */
export const ExpertInfo = recordClass(EXPERT_INFO, "ExpertInfo");
export type ExpertInfo = InstanceType<typeof ExpertInfo>;

/**
 * `pregnancyStatus`, `menstrualDays` and `menstrualCycle` are required, so a member without them
 * fails the order details as a whole.
 */
const MEMBER_INFO = {
  id: F.id.req(),
  username: F.string.req(),
  type: F.int.req(),
  avatar: F.string.req(),
  gender: F.int.req(),
  birthYear: F.string.opt(),
  status: F.int.req(),
  memberLevel: F.int.req(),
  loginTime: F.string.opt(),
  createTime: F.string.opt(),
  mobile: F.string.opt(),
  email: F.string.opt(),
  firstname: F.string.opt(),
  lastname: F.string.opt(),
  cityArea: F.string.opt(),
  address: F.string.opt(),
  intro: F.string.opt(),
  pregnancyStatus: F.int.req(),
  menstrualDays: F.int.req(),
  menstrualCycle: F.int.req(),
  menstrualLastTime: F.string.opt(),
  expectedDate: F.string.opt(),
};

/** The asking member nested in an order's details. */
export const MemberInfo = recordClass(MEMBER_INFO, "MemberInfo");
export type MemberInfo = InstanceType<typeof MemberInfo>;

/**
 * The nested `expertInfo` and `memberInfo` are left out because a field table holds scalar kinds
 * only; the class below reads and writes them itself. `imgs` has no default here, unlike in the
 * list.
 */
const ORDER_DETAILS = {
  id: F.id.req(),
  createTime: F.string.req(),
  expertId: F.id.req(),
  memberId: F.id.req(),
  orderSn: F.string.req(),
  type: F.int.req(),
  content: F.string.req(),
  imgs: F.string.opt(),
  totalAmount: F.double.req(),
  payAmount: F.double.req(),
  payType: F.int.opt(),
  payTime: F.string.opt(),
  consultDuration: F.int.opt(),
  talkDuration: F.int.opt(),
  status: F.int.req(),
  replyStatus: F.int.req(),
  reserveTime: F.string.opt(),
  consultTime: F.string.opt(),
  cancelTime: F.string.opt(),
  completeTime: F.string.opt(),
};

function nested(json: Json, key: string, record: string): Json {
  const v = json[key];
  // null needs its own test because its `typeof` is also "object"; a missing key gives undefined
  // and fails the second test.
  if (v === null || typeof v !== "object" || Array.isArray(v)) {
    throw new Error(`${record}: "${key}" is missing or not an object`);
  }
  return v as Json;
}

/** One consultation order in detail, with the expert and the member nested. */
export class ConsultOrderDetailsModel extends recordClass(ORDER_DETAILS, "ConsultOrderDetailsModel") {
  /**
   * `declare` adds types but no fields: the values are set by `fromJson` after construction. An
   * instance made with the constructor alone lacks them, and its `toJson` would throw.
   */
  declare readonly expertInfo: ExpertInfo;
  declare readonly memberInfo: MemberInfo;

  static override fromJson(json: Json): ConsultOrderDetailsModel {
    const name = "ConsultOrderDetailsModel";
    const model = new ConsultOrderDetailsModel(readFields(json, ORDER_DETAILS, name));
    // Both people are read before anything is assigned, so a bad one throws and the half-built
    // model is not returned.
    Object.assign(model, {
      expertInfo: ExpertInfo.fromJson(nested(json, "expertInfo", name)),
      memberInfo: MemberInfo.fromJson(nested(json, "memberInfo", name)),
    });
    return model;
  }

  /** The keys in the server's order, the expert after `expertId` and the member after `memberId`. */
  override toJson(): Json {
    const out: Json = {};
    // The parent writes just the table's keys, in table order. Text keys keep their insertion
    // order, so adding a person right after its id fixes its place: `expertId`, `expertInfo`,
    // `memberId`, `memberInfo`.
    for (const [k, v] of Object.entries(super.toJson())) {
      out[k] = v;
      if (k === "expertId") out.expertInfo = this.expertInfo.toJson();
      if (k === "memberId") out.memberInfo = this.memberInfo.toJson();
    }
    return out;
  }
}

/**
 * `content` and `imgs` are both optional, so a reply with either or neither still reads.
 */
const TALK_BEAN = {
  id: F.id.req(),
  createTime: F.string.req(),
  orderId: F.id.req(),
  type: F.int.req(),
  parentId: F.id.req(),
  memberId: F.id.req(),
  expertId: F.id.req(),
  content: F.string.opt(),
  imgs: F.string.opt(),
};

/** One reply of a picture-and-text consultation; `type` 2 is the member's. */
export const ConsultTalkBean = recordClass(TALK_BEAN, "ConsultTalkBean");
export type ConsultTalkBean = InstanceType<typeof ConsultTalkBean>;

/** The replies of one order; strict. */
export class ConsultTalkListModel {
  constructor(readonly records: ConsultTalkBean[]) {}
  static fromJson(json: Json): ConsultTalkListModel {
    return new ConsultTalkListModel(
      strictList(json.records, ConsultTalkBean.fromJson, "ConsultTalkListModel.records"),
    );
  }
}

/**
 * An empty answer is valid: the counts stay undefined in the record and turn to null in `toJson`.
 */
const WORK_OVERVIEW = {
  allOrders: F.int.opt(),
  contentOrders: F.int.opt(),
  voiceOrders: F.int.opt(),
};

/** The expert's workbench counts; its text form is its JSON text. */
export class WorkOverViewModel extends recordClass(WORK_OVERVIEW, "WorkOverViewModel") {
  static override fromJson(json: Json): WorkOverViewModel {
    return new WorkOverViewModel(readFields(json, WORK_OVERVIEW, "WorkOverViewModel"));
  }
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
