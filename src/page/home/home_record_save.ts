import { toldOnFailure } from "../../common/dialog/failure_notice";
import { AppConst } from "../../constants/app_const";
import { trString } from "../../ext/extensions";
import { selectDayProvider } from "../../provider/home_provider";
import { RecordService } from "../../service/record_service";

/** Saves a sheet's answer for the selected day: "logDate" first, then the answer's entries. */
export function saveHomeRecord(answer: Record<string, string>): Promise<boolean> {
  const day = AppConst.globalRef.read(selectDayProvider);
  const body: Record<string, string> = { logDate: trString(day), ...answer };
  return toldOnFailure(() => RecordService.submitDailyRecord(body, { isPregnant: false }));
}
