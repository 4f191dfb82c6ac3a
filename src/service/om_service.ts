import type { Resp } from "../http/resp";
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

  /** Sends one feedback; the envelope carries the server's reason for a refusal. */
  submitFeedbackAdd(content: string, imgs: string | undefined, type: number): Promise<Resp> {
    return ApiRequest.submitFeedbackAdd(content, imgs, type);
  },
};
