/*
 * Reads experts, the comments on them and their bookable days from the server's JSON. Two policies
 * meet here: the home list drops an entry that fails and carries on, while a bookable day goes
 * through `strictList`, where one bad slot fails the day. Flat records come from field tables; the
 * two list-holding classes are written by hand around them.
 */
import { tryCatch } from "../ext/as_t";
import { isJsonObject } from "../http/json_codec";
import { F, readFields, recordClass, strictList } from "./field_schema";

type Json = Record<string, unknown>;

/**
 * Just `id` is required, so an expert with nothing else known still reads; users of the other
 * fields have to allow for undefined.
 */
const EXPERT_BEAN = {
  id: F.id.req(),
  createTime: F.string.opt(),
  memberId: F.id.opt(),
  name: F.string.opt(),
  avatar: F.string.opt(),
  star: F.double.opt(),
  consultCount: F.int.opt(),
  telConsultCount: F.int.opt(),
  field: F.string.opt(),
  profile: F.string.opt(),
  consultPrice: F.double.opt(),
  telConsultPrice: F.double.opt(),
  consultStatus: F.int.opt(),
  consultText: F.string.opt(),
  telConsultText: F.string.opt(),
  consultTimeText: F.string.opt(),
};

/** An expert as listed, in details and on the home tab. */
export const ExpertBean = recordClass(EXPERT_BEAN, "ExpertBean");
export type ExpertBean = InstanceType<typeof ExpertBean>;

/** The experts of the home tab; an entry that fails is logged and skipped. */
export class HomeExpertListModel {
  constructor(readonly list: ExpertBean[] | undefined) {}
  static fromJson(json: Json): HomeExpertListModel {
    const raw = json.list;
    // A missing or non-list value gives undefined, which stays distinct from the empty list that
    // an empty array gives.
    if (!Array.isArray(raw)) return new HomeExpertListModel(undefined);
    const list: ExpertBean[] = [];
    for (const e of raw) {
      if (e === null || e === undefined) continue;
      const read = tryCatch(() => {
        // Thrown inside the callback, so an entry of the wrong shape is skipped like one without
        // an `id` and does not end the loop.
        if (!isJsonObject(e)) throw new Error("HomeExpertListModel: an entry is not an object");
        return ExpertBean.fromJson(e);
      });
      if (read) list.push(read);
    }
    return new HomeExpertListModel(list);
  }
}

const EXPERT_COMMENT = {
  id: F.id.req(),
  createTime: F.string.opt(),
  orderId: F.id.opt(),
  expertId: F.id.opt(),
  memberId: F.id.opt(),
  memberNickName: F.string.opt(),
  memberIcon: F.string.opt(),
  star: F.int.opt(),
  content: F.string.opt(),
};

/** One review of an expert. */
export const ExpertCommentModel = recordClass(EXPERT_COMMENT, "ExpertCommentModel");
export type ExpertCommentModel = InstanceType<typeof ExpertCommentModel>;

const TIME_HOUR = { time: F.string.req(), allowAppointment: F.int.req() };

/** One bookable slot of a day. */
export const ExpertAppointmentTimeHour = recordClass(TIME_HOUR, "ExpertAppointmentTimeHour");
export type ExpertAppointmentTimeHour = InstanceType<typeof ExpertAppointmentTimeHour>;

/** One bookable day of an expert's voice consultations; strict about its slots. */
export class ExpertAppointmentTimeModel {
  constructor(
    readonly date: string,
    readonly timeList: ExpertAppointmentTimeHour[],
  ) {}
  static fromJson(json: Json): ExpertAppointmentTimeModel {
    // `date` is read first, so when both keys are bad the error names the date. An empty
    // `timeList` is accepted; a missing one throws.
    const { date } = readFields(json, { date: F.string.req() }, "ExpertAppointmentTimeModel");
    return new ExpertAppointmentTimeModel(
      date,
      strictList(json.timeList, ExpertAppointmentTimeHour.fromJson, "ExpertAppointmentTimeModel.timeList"),
    );
  }
  toJson(): Json {
    return { date: this.date, timeList: this.timeList.map((t) => t.toJson()) };
  }
}
