import { AppConst } from "../../constants/app_const";
import { trString } from "../../ext/extensions";
import { DailyRecordNotifier } from "../../provider/daily_record_provider";
import { selectDayProvider } from "../../provider/home_provider";

/** Saves a sheet's answer for the selected day: "logDate" first, then the answer's entries. */
export function saveHomeRecord(answer: Record<string, string>): Promise<boolean> {
  const day = AppConst.globalRef.read(selectDayProvider);
  const record: Record<string, string> = { logDate: trString(day), ...answer };
  return AppConst.globalRef.mutate(DailyRecordNotifier.submitRecord(), { record });
}
