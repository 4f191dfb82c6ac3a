import { dataText } from "../http/resp";
import { ApiRequest } from "./api_request";

/** The test-record service (here: the strip photo upload). */
export const QuizService = {
  /** The stored picture's URL, or nothing when the upload failed. The picture is sent as it is. */
  async uploadImage(path: string): Promise<string | undefined> {
    const resp = await ApiRequest.uploadImage(path);
    return resp.isSuccess ? dataText(resp) : undefined;
  },
};
