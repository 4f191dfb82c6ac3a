import { Http } from "../http/http";
import { dataText, type Resp } from "../http/resp";
import type { OmsCommentSubmitModel } from "../model/oms_comment_submit_model";
import { fileSystem } from "../platform/file_system";
import { ImageProcessUtils } from "../utils/image_process_utils";
import { LogUtils } from "../utils/log_utils";
import { ApiRequest } from "./api_request";

/** Uploads and the product comment batch; no loading indicator of their own. */
export const CommonService = {
  /** Compresses a picture when it is large and uploads it; the stored URL, or "" when anything fails. */
  async compressUploadImage(path: string): Promise<string> {
    try {
      if (!(await (await fileSystem.load()).exists(path))) return "";
      const file = await ImageProcessUtils.compressTo(path);
      const resp = await ApiRequest.uploadImage(file);
      return resp.isSuccess ? dataText(resp) : "";
    } catch (error) {
      LogUtils.e(`compressUploadImage: ${String(error)}`);
      return "";
    }
  },

  /** The stored video's URL, or "" when the upload failed. */
  async uploadVideo(path: string): Promise<string> {
    const resp = await ApiRequest.uploadVideo(path);
    return resp.isSuccess ? dataText(resp) : "";
  },

  /** Sends one comment per order line; the envelope carries the server's message (shown on success). */
  async batchAddComment(models: readonly OmsCommentSubmitModel[]): Promise<Resp> {
    const body = models.map((m) => ({
      orderId: m.orderId,
      productId: m.productId,
      content: m.content,
      imgs: m.resultImgMap ? [...m.resultImgMap.values()].join(",") : "",
      star: m.starNtf.value,
    }));
    return Http.post("pmsproduct/comment/batchAdd", { data: body });
  },
};
