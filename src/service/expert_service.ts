import type { Id } from "../ext/as_t";
import { ExpertAppointmentTimeModel, ExpertBean, ExpertCommentModel } from "../model/expert_model";
import { strictList } from "../model/field_schema";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** Experts, their reviews and their bookable voice slots. */
export const ExpertService = {
  async getExpertList(page: number, name: string): Promise<ExpertBean[] | undefined> {
    const resp = await ApiRequest.getExpertList(page, name);
    return readData(
      resp,
      (data) => strictList(asObject(data).records, ExpertBean.fromJson, "experts"),
      undefined,
    );
  },

  async getExpertDetail(id: Id): Promise<ExpertBean | undefined> {
    const resp = await ApiRequest.getExpertDetail(id);
    return readData(resp, (data) => ExpertBean.fromJson(asObject(data)), undefined);
  },

  async getExpertCommentList(expertId: Id): Promise<ExpertCommentModel[] | undefined> {
    const resp = await ApiRequest.getExpertCommentList(expertId);
    return readData(
      resp,
      (data) => strictList(asObject(data).records, ExpertCommentModel.fromJson, "reviews"),
      undefined,
    );
  },

  /** The bookable days in the server's order; none on any failure. */
  async getExpertVoiceTime(expertId: Id): Promise<ExpertAppointmentTimeModel[]> {
    const resp = await ApiRequest.getExpertVoiceTime(expertId);
    return readData(resp, (data) => strictList(data, ExpertAppointmentTimeModel.fromJson, "days"), []);
  },
};
