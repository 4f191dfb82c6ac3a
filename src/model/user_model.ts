/*
 * Holds a member record with four optional privilege blocks and converts it from loose JSON, back
 * to JSON and into copies. In fromJson the id and type must be readable, the other plain values
 * may be absent, and a block may be an object or a text holding one. toJson walks USER_MODEL_KEYS,
 * so that list decides what is written and in which order. Absent values go out as null and null
 * reads back as undefined, which keeps both directions in step. A new field therefore belongs in
 * the interface, the key list, the class and fromJson together.
 */
import { MemberType } from "../constants/codes";
import { asT, type Id } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { F, readFields, recordClass } from "./field_schema";

type Json = Record<string, unknown>;

/**
 * asT answers undefined for a value it cannot convert, and this turns that into an error naming
 * the key. An id given as a text of digits passes, while "x" or a missing key throws.
 */
function requiredWhole<K extends "id" | "int">(kind: K, json: Json, key: string) {
  const v = asT(kind, json[key]);
  if (v === undefined) throw new Error(`UserModel: "${key}" is missing or not a whole number`);
  return v;
}

/** A nested block: absent when null, otherwise an object or a text holding one. */
function readBlock<T>(json: Json, key: string, reader: (m: Json) => T): T | undefined {
  const raw = json[key];
  // Has to come before the conversion: null means the member has no such block, while a present
  // value of the wrong shape, such as 7, is an error.
  if (raw === null || raw === undefined) return undefined;
  // A text is parsed here, so '{"vipTagStatus":1}' and the object itself take the same path
  // afterwards.
  const map = asT("json", raw);
  if (!isJsonObject(map)) throw new Error(`UserModel: "${key}" is not an object`);
  return reader(map);
}

/**
 * For optional values: "28" gives 28, while 28.5 or "x" gives undefined instead of an error.
 */
function int(json: Json, key: string): number | undefined {
  return asT("int", json[key]);
}

/**
 * One schema feeds both the base class and readFields, so a key added here reaches both.
 */
const PRI_VIDEO = { viewStatus: F.int.opt(), vipViewStatus: F.int.opt() };

/** Video privileges. */
export class PriVideoBean extends recordClass(PRI_VIDEO, "PriVideoBean") {
  /**
   * Names its class instead of using "this", because UserModel.fromJson hands the method over
   * unbound and readBlock calls it as a plain function. The other blocks follow the same rule.
   */
  static override fromJson(json: Json): PriVideoBean {
    return new PriVideoBean(readFields(json, PRI_VIDEO, "PriVideoBean"));
  }
  copy(): PriVideoBean {
    // The spread takes the instance's own fields and leaves the methods behind. The values are
    // plain numbers, so a shallow copy is enough.
    return new PriVideoBean({ ...this });
  }
}

const PRI_CONSULT = {
  msgStatus: F.int.opt(),
  msgFreeCount: F.int.opt(),
  telStatus: F.int.opt(),
  telFreeCount: F.int.opt(),
};

/** Consultation privileges. */
export class PriConsultBean extends recordClass(PRI_CONSULT, "PriConsultBean") {
  static override fromJson(json: Json): PriConsultBean {
    return new PriConsultBean(readFields(json, PRI_CONSULT, "PriConsultBean"));
  }
  copy(): PriConsultBean {
    return new PriConsultBean({ ...this });
  }
}

const PRI_FORUM = { vipTagStatus: F.int.opt() };

/** Forum privileges. */
export class PriForumBean extends recordClass(PRI_FORUM, "PriForumBean") {
  static override fromJson(json: Json): PriForumBean {
    return new PriForumBean(readFields(json, PRI_FORUM, "PriForumBean"));
  }
  copy(): PriForumBean {
    return new PriForumBean({ ...this });
  }
}

const PRI_TESTING_REPORT = {
  realTimeObtainStatus: F.int.opt(),
  interpretationServiceStatus: F.int.opt(),
  pdfDocumentStatus: F.int.opt(),
};

/** Test-report privileges. */
export class PriTestingReportBean extends recordClass(PRI_TESTING_REPORT, "PriTestingReportBean") {
  static override fromJson(json: Json): PriTestingReportBean {
    return new PriTestingReportBean(readFields(json, PRI_TESTING_REPORT, "PriTestingReportBean"));
  }
  copy(): PriTestingReportBean {
    return new PriTestingReportBean({ ...this });
  }
}

export interface UserModelFields {
  /**
   * A large id is held as a bigint, which plain JSON.stringify refuses, so a record is turned into
   * text with encodeJson.
   */
  id: Id;
  username?: string;
  memberName?: string;
  type: number;
  avatar?: string;
  gender?: number;
  birthYear?: string;
  status?: number;
  memberLevel?: number;
  memberEndTime?: string;
  vipFlag?: boolean;
  loginTime?: string;
  createTime?: string;
  mobile?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  cityArea?: string;
  address?: string;
  intro?: string;
  pregnancyStatus?: number;
  menstrualDays?: number;
  menstrualCycle?: number;
  menstrualLastTime?: string;
  expectedDate?: string;
  priVideoData?: PriVideoBean;
  priConsultData?: PriConsultBean;
  priForumData?: PriForumBean;
  priTestingReportData?: PriTestingReportBean;
}

/** The 29 keys of the stored and served member, in their order. */
export const USER_MODEL_KEYS = [
  "id",
  "username",
  "memberName",
  "type",
  "avatar",
  "gender",
  "birthYear",
  "status",
  "memberLevel",
  "memberEndTime",
  "vipFlag",
  "loginTime",
  "createTime",
  "mobile",
  "email",
  "firstname",
  "lastname",
  "cityArea",
  "address",
  "intro",
  "pregnancyStatus",
  "menstrualDays",
  "menstrualCycle",
  "menstrualLastTime",
  "expectedDate",
  "priVideoData",
  "priConsultData",
  "priForumData",
  "priTestingReportData",
] as const satisfies readonly (keyof UserModelFields)[];

/** The signed-in member. A record never changes; a change is a new record. */
export class UserModel implements Readonly<UserModelFields> {
  /**
   * The "!" is needed because Object.assign fills the fields in the constructor, which the type
   * checker cannot see.
   */
  readonly id!: Id;
  readonly username?: string;
  readonly memberName?: string;
  readonly type!: number;
  readonly avatar?: string;
  readonly gender?: number;
  readonly birthYear?: string;
  readonly status?: number;
  readonly memberLevel?: number;
  readonly memberEndTime?: string;
  readonly vipFlag?: boolean;
  readonly loginTime?: string;
  readonly createTime?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly cityArea?: string;
  readonly address?: string;
  readonly intro?: string;
  readonly pregnancyStatus?: number;
  readonly menstrualDays?: number;
  readonly menstrualCycle?: number;
  readonly menstrualLastTime?: string;
  readonly expectedDate?: string;
  readonly priVideoData?: PriVideoBean;
  readonly priConsultData?: PriConsultBean;
  readonly priForumData?: PriForumBean;
  readonly priTestingReportData?: PriTestingReportBean;

  constructor(fields: UserModelFields) {
    // Takes the values over as they are, so block objects stay shared with the caller; copy() is
    // what separates them.
    Object.assign(this, fields);
  }

  /** An expert account. */
  get isExpert(): boolean {
    return this.type === MemberType.expert;
  }

  /** Throws when "id" or "type" is missing or unreadable, or a privilege block is not an object. */
  static fromJson(json: Json): UserModel {
    const s = (key: string) => asT("string", json[key]);
    return new UserModel({
      id: requiredWhole("id", json, "id"),
      username: s("username"),
      memberName: s("memberName"),
      type: requiredWhole("int", json, "type"),
      avatar: s("avatar"),
      gender: int(json, "gender"),
      birthYear: s("birthYear"),
      status: int(json, "status"),
      memberLevel: int(json, "memberLevel"),
      memberEndTime: s("memberEndTime"),
      vipFlag: asT("bool", json.vipFlag),
      loginTime: s("loginTime"),
      createTime: s("createTime"),
      mobile: s("mobile"),
      email: s("email"),
      firstname: s("firstname"),
      lastname: s("lastname"),
      cityArea: s("cityArea"),
      address: s("address"),
      intro: s("intro"),
      pregnancyStatus: int(json, "pregnancyStatus"),
      menstrualDays: int(json, "menstrualDays"),
      menstrualCycle: int(json, "menstrualCycle"),
      menstrualLastTime: s("menstrualLastTime"),
      expectedDate: s("expectedDate"),
      priVideoData: readBlock(json, "priVideoData", PriVideoBean.fromJson),
      priConsultData: readBlock(json, "priConsultData", PriConsultBean.fromJson),
      priForumData: readBlock(json, "priForumData", PriForumBean.fromJson),
      priTestingReportData: readBlock(json, "priTestingReportData", PriTestingReportBean.fromJson),
    });
  }

  toJson(): Json {
    const out: Json = {};
    for (const key of USER_MODEL_KEYS) {
      const v = this[key];
      // The instanceof test comes before "in", because "in" throws on a primitive such as a string
      // or bigint. Blocks become plain objects, and other present values pass unchanged.
      out[key] = v === undefined ? null : v instanceof Object && "toJson" in v ? v.toJson() : v;
    }
    return out;
  }

  /** A new record with the same values; the privilege blocks are copied too. */
  copy(): UserModel {
    // The spread has to come first, so that the copied blocks replace the shared ones it brings
    // in. A missing block stays undefined through "?.".
    return new UserModel({
      ...(this as UserModelFields),
      priVideoData: this.priVideoData?.copy(),
      priConsultData: this.priConsultData?.copy(),
      priForumData: this.priForumData?.copy(),
      priTestingReportData: this.priTestingReportData?.copy(),
    });
  }
}
