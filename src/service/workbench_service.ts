import type { Id } from "../ext/as_t";
import { type ConsultBean, ConsultListModal, PatientListModel } from "../model/consult_model";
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

  async getMyPatientRecords(page: number): Promise<PatientListModel | undefined> {
    const resp = await ApiRequest.getMyPatientRecords(page);
    return readData(resp, (data) => PatientListModel.fromJson(asObject(data)), undefined);
  },
};
