import { QuizType, TestMethod, testTypeOnWire } from "../constants/codes";
import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import { dataText } from "../http/resp";
import { type QuizBean, QuizListModel, RecognitionModel } from "../model/quiz_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** The optional values of one test record; each absent one is left out of the body. */
export interface TestRecordValues {
  id?: Id;
  image?: string;
  reagentNo?: string;
  result?: number;
  resultDesc?: string;
  cGray?: number;
  cValue?: number;
  tGray?: number;
  tValue?: number;
}

/**
 * The body of "mmpregnancy/test/add": the test type as the server counts it, the method, then the given
 * values in the server's order.
 */
export function testRecordBody(
  quizType: number,
  method: number,
  v: TestRecordValues,
): Record<string, unknown> {
  const body: Record<string, unknown> = { type: testTypeOnWire(quizType), method };
  const entries: [string, unknown][] = [
    ["id", v.id],
    ["img", v.image],
    ["reagentNo", v.reagentNo],
    ["result", v.result],
    ["resultDesc", v.resultDesc],
    ["cgray", v.cGray],
    ["cvalue", v.cValue],
    ["tgray", v.tGray],
    ["tvalue", v.tValue],
  ];
  for (const [key, value] of entries) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

/**
 * The client of the test-record API and the strip photo upload. Operations only answer: no indicator, no
 * toast, no rejection for a server or transport failure (pages run writes on the write road).
 */
export const QuizService = {
  /** The server's reading of a strip photo of a test type (`QuizType`). */
  async testRecognition(quizType: number, url: string): Promise<RecognitionModel | null> {
    const resp = await Http.post("mmpregnancy/test/recognition", {
      data: { type: testTypeOnWire(quizType), img: url },
    });
    return readData(resp, (d) => RecognitionModel.fromJson(asObject(d)), null);
  },

  /** The stored picture's URL, or nothing when the upload failed. The picture is sent as it is. */
  async uploadImage(path: string): Promise<string | undefined> {
    const resp = await ApiRequest.uploadImage(path);
    return resp.isSuccess ? dataText(resp) : undefined;
  },

  /** One test record of a test type (`QuizType`) and method. */
  async addTestRecord(quizType: number, method: number, values: TestRecordValues = {}): Promise<boolean> {
    const resp = await Http.post("mmpregnancy/test/add", { data: testRecordBody(quizType, method, values) });
    return resp.isSuccess;
  },

  /** One instrument result (method 2) of a test type (`QuizType`). */
  addBleTest(
    reagentNo: string | undefined,
    resultDesc: string | undefined,
    quizType: number,
    values: { result?: number; tValue?: number; cValue?: number } = {},
  ): Promise<boolean> {
    return QuizService.addTestRecord(quizType, TestMethod.instrument, { reagentNo, resultDesc, ...values });
  },

  addOrEditLhTest(
    cGray: number,
    cValue: number,
    id: Id | null | undefined,
    image: string,
    tGray: number,
    tValue: number,
  ): Promise<boolean> {
    return QuizService.addTestRecord(QuizType.lh, TestMethod.photo, {
      cGray,
      cValue,
      id: id ?? undefined,
      image,
      tGray,
      tValue,
    });
  },

  addOrEditHcgOrPdgTest(
    id: Id | null | undefined,
    image: string,
    result: number,
    quizType: number,
  ): Promise<boolean> {
    return QuizService.addTestRecord(quizType, TestMethod.photo, { image, result, id: id ?? undefined });
  },

  /**
   * The first 20 records of one method and test type (`QuizType`), or null when the answer is no
   * success. A page whose records cannot be read throws, so a list keeps what it showed.
   */
  async getPregnancyTestList(method: number, quizType: number): Promise<QuizBean[] | null> {
    const resp = await Http.get("mmpregnancy/test/getList", {
      data: { method, limit: 20, page: 1, type: testTypeOnWire(quizType) },
    });
    if (!resp.isSuccess) return null;
    return QuizListModel.fromJson(asObject(resp.data)).records ?? [];
  },

  async deletePregnancyTest(id: Id): Promise<boolean> {
    const resp = await Http.get(`mmpregnancy/test/delete/${id.toString()}`);
    return resp.isSuccess;
  },
};
