import { asT, type Id } from "../ext/as_t";
import { RtcInfoModel } from "../model/consult_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** The new order's id from an order-creating answer; nothing when `data` has none. */
function newOrderId(data: unknown): Id | undefined {
  if (data === null || data === undefined) return undefined;
  return asT("id", asObject(data).id);
}

/** The consultation service notice: its title and HTML text. */
export interface ConsultTipsPage {
  title: string | undefined;
  content: string | undefined;
}

/** Voice-call credentials, placing consultations and the consultation notice. */
export const ConsultService = {
  /** The consultation service notice; nothing when the read failed. */
  async getConsultTips(): Promise<ConsultTipsPage | undefined> {
    return readData(
      await ApiRequest.getConsultServicePage(),
      (data) => {
        const o = asObject(data);
        return { title: asT("string", o.title), content: asT("string", o.content) };
      },
      undefined,
    );
  },

  /** The join data of a voice call for one side (1 the expert, 2 the member). */
  async getRtcInfo(orderId: Id, userType: number): Promise<RtcInfoModel | undefined> {
    const resp = await ApiRequest.getRtcInfo(orderId, userType);
    return readData(resp, (data) => RtcInfoModel.fromJson(asObject(data)), undefined);
  },

  /** A picture-and-text consultation; `imgs` are the uploaded URLs joined by ",". */
  async submitGraphic(expertId: Id, content: string, imgs: string): Promise<Id | undefined> {
    const resp = await ApiRequest.graphicConsultSubmit(expertId, content, imgs);
    return readData(resp, newOrderId, undefined);
  },

  async submitVoice(expertId: Id, content: string, reserveTime: string): Promise<Id | undefined> {
    const resp = await ApiRequest.voiceConsultAppointment(expertId, content, reserveTime);
    return readData(resp, newOrderId, undefined);
  },
};
