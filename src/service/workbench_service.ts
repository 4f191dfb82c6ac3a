import type { Id } from "../ext/as_t";
import {
  type ConsultBean,
  ConsultListModal,
  PatientListModel,
  WorkOverViewModel,
} from "../model/consult_model";
import { ExpertBean } from "../model/expert_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** The signed-in expert's order lists and patients. */
export const WorkbenchService = {
  /** The expert's orders of one type; `status` keeps one status, `memberId` one patient's orders. */
  async getOrderList(
    page: number,
    type: number,
    { status, memberId }: { status?: number; memberId?: Id } = {},
  ) {
    const resp = await ApiRequest.getWorkplaceOrderList(page, type, status, memberId);
    return readData<ConsultBean[], undefined>(
      resp,
      (data) => ConsultListModal.fromJson(asObject(data)).records,
      undefined,
    );
  },

  /** The expert's order counts; nothing when the read failed. */
  async getOverview(): Promise<WorkOverViewModel | undefined> {
    return readData(
      await ApiRequest.getWorkplaceOverview(),
      (data) => WorkOverViewModel.fromJson(asObject(data)),
      undefined,
    );
  },

  /** The signed-in expert's own record; nothing when the read failed. */
  async getExpertInfo(): Promise<ExpertBean | undefined> {
    return readData(
      await ApiRequest.getWorkplaceExpertInfo(),
      (data) => ExpertBean.fromJson(asObject(data)),
      undefined,
    );
  },

  async getMyPatientRecords(page: number): Promise<PatientListModel | undefined> {
    const resp = await ApiRequest.getMyPatientRecords(page);
    return readData(resp, (data) => PatientListModel.fromJson(asObject(data)), undefined);
  },
};
