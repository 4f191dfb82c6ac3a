import { F, readFields, recordClass, strictList } from "./field_schema";

type Json = Record<string, unknown>;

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
    const records = strictList(json.records, ConsultBean.fromJson, "ConsultListModal.records");
    const c = pageCounts(json, "ConsultListModal");
    return new ConsultListModal(records, c.total, c.size, c.current, c.pages);
  }
}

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
