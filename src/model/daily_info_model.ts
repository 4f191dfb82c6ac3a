import { F, type FieldsOf, recordClass } from "./field_schema";

/** One day's record as the server answers it; every key optional and read leniently. */
const dailyInfoFields = {
  id: F.id.opt(),
  memberId: F.id.opt(),
  type: F.int.opt(),
  logDate: F.string.opt(),
  cd: F.int.opt(),
  dpo: F.int.opt(),
  dayType: F.int.opt(),
  testType: F.int.opt(),
  menstrualDay: F.int.opt(),
  ovulationDay: F.int.opt(),
  predicted: F.int.opt(),
  temperature: F.double.opt(),
  temperatureTime: F.string.opt(),
  sex: F.string.opt(),
  cervicalMucus: F.string.opt(),
  cervicalMucusAmount: F.string.opt(),
  cervicalPosition: F.string.opt(),
  cervicalOpenness: F.string.opt(),
  cervicalTexture: F.string.opt(),
  moods: F.string.opt(),
  flow: F.string.opt(),
  symptomsCommon: F.string.opt(),
  symptomsSex: F.string.opt(),
  symptomsHead: F.string.opt(),
  symptomsBody: F.string.opt(),
  symptomsStomach: F.string.opt(),
  weight: F.double.opt(),
  lhValue: F.double.opt(),
  hcgValue: F.double.opt(),
  hcgResult: F.int.opt(),
};

export const DailyInfoModel = recordClass(dailyInfoFields, "DailyInfoModel");
export type DailyInfoModel = InstanceType<typeof DailyInfoModel>;
export type DailyInfoFields = FieldsOf<typeof dailyInfoFields>;

/** A flag of a day's record: 1 marks it, 2 (or anything else) leaves it unmarked. */
export function isMarked(flag: number | undefined): boolean {
  return flag === 1;
}
