import { showToast } from "../common/overlay/overlay_controller";
import { AgreementModal, FaqIndexModal, type FaqItem } from "../model/om_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

const readPage = (data: unknown) => AgreementModal.fromJson(asObject(data));

/** The operational pages of the server: text pages, the FAQ and feedback. No loading indicator. */
export const OmService = {
  async getAbout(): Promise<AgreementModal | undefined> {
    return readData(await ApiRequest.getAbout(), readPage, undefined);
  },

  async getPrivacy(): Promise<AgreementModal | undefined> {
    return readData(await ApiRequest.getPrivacy(), readPage, undefined);
  },

  async getDisclaimers(): Promise<AgreementModal | undefined> {
    return readData(await ApiRequest.getDisclaimers(), readPage, undefined);
  },

  /** The questions of the first FAQ page; an empty list when the answer failed or could not be read. */
  async getFaqIndex(): Promise<FaqItem[]> {
    const resp = await ApiRequest.faqIndex();
    return readData(resp, (data) => FaqIndexModal.fromJson(asObject(data)).records, []);
  },

  /** Sends one feedback; a refusal shows the server's message first. */
  async submitFeedbackAdd(content: string, imgs: string | undefined, type: number): Promise<boolean> {
    const resp = await ApiRequest.submitFeedbackAdd(content, imgs, type);
    if (!resp.isSuccess) showToast(resp.msg);
    return resp.isSuccess;
  },
};
