import { dataText } from "../http/resp";
import { ApiRequest } from "./api_request";

/** The goods order service (here: the picture upload that many screens share). */
export const ShopOrderService = {
  /** The stored picture's URL, or the empty text when the upload failed. */
  async uploadImage(path: string): Promise<string> {
    const resp = await ApiRequest.uploadImage(path);
    return resp.isSuccess ? dataText(resp) : "";
  },
};
