import { showToast } from "../../common/overlay/overlay_controller";
import { QuizType, TestResult } from "../../constants/codes";
import { JumpDelegate } from "../../jump_delegate";
import type { RecognitionModel } from "../../model/quiz_model";
import { fileSystem } from "../../platform/file_system";
import { StripRoad } from "../../provider/quiz_queries";
import { LogUtils } from "../../utils/log_utils";
import { testTimeNow } from "../../utils/test_time";
import { _HcgAndPdgRecognize, _LhRecognize, Routes } from "../../velori_routes";

export const INVALID_RESULT_TEXT = "该识别结果无效";
export const UPLOAD_FAILED_TEXT = "图片上传失败，请重试";
export const RECOGNITION_FAILED_TEXT = "识别失败，请重试";

/** A cut band on its way: the crop file until it is uploaded, then its URL and the test time. */
export interface KeptBand {
  cropPath?: string;
  url?: string;
  testTime?: string;
}

export type BandOutcome = "opened" | "invalid" | "failed";

/** Deletes a temporary file without waiting; a failure only reaches the log. */
export function dropFile(path: string | undefined): void {
  if (!path) return;
  void fileSystem
    .get()
    .remove(path)
    .catch((e: unknown) => LogUtils.i(`删除文件失败 => ${String(e)}`));
}

/** Opens the result page of the test type for a recognised band; the sending page stays below it. */
export function openResultPage(
  quizType: number,
  model: RecognitionModel,
  url: string,
  testTime: string,
): void {
  if (quizType === QuizType.lh) {
    void JumpDelegate.pushNamed(
      Routes.lhRecognize,
      _LhRecognize.d({
        url,
        testTime,
        tGray: Number(model.tline?.gray ?? 0),
        cGray: Number(model.cline?.gray ?? 0),
      }),
    );
    return;
  }
  void JumpDelegate.pushNamed(
    Routes.hcgAndPdgRecognize,
    _HcgAndPdgRecognize.d({ result: model.result ?? TestResult.invalid, url, quizType, testTime }),
  );
}

/**
 * Uploads the band unless it already was, asks the server to read it and opens the result page. A
 * failed upload keeps the crop file and a failed reading keeps the URL, so `band` can be sent again;
 * the member is told either way. An invalid strip is told and nothing opens.
 */
export async function sendBand(quizType: number, band: KeptBand): Promise<BandOutcome> {
  if (!band.url) {
    const path = band.cropPath;
    if (!path) return "failed";
    const url = await StripRoad.upload(path, UPLOAD_FAILED_TEXT);
    if (!url) return "failed";
    band.url = url;
    band.testTime = testTimeNow();
    band.cropPath = undefined;
    dropFile(path);
  }
  const url = band.url;
  const answer = await StripRoad.recognise(quizType, url, RECOGNITION_FAILED_TEXT);
  if (!answer) return "failed";
  if (answer.result === TestResult.invalid) {
    showToast(INVALID_RESULT_TEXT);
    return "invalid";
  }
  openResultPage(quizType, answer, url, band.testTime ?? testTimeNow());
  return "opened";
}
