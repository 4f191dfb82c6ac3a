import { t } from "../../i18n/translations";
import { LogUtils } from "../../utils/log_utils";
import { DAY_WIDTH, gridDays, initialOffset } from "./grid_curve_layout";
import { IconName, type PointModel } from "./grid_with_curve";

/** The legend, in the order the painter takes its colours: period, predicted period, fertile, ovulation. */
export function gridLegend(tr = t().gridCurve): PointModel[] {
  return [
    { color: "#FF6699", text: tr.legendPeriod },
    { color: "#FFB2CC", text: tr.legendPredictedPeriod },
    { color: "#EAE5FF", text: tr.legendFertile },
    { color: "#735CE6", text: tr.legendOvulation },
  ];
}

/** The scale labels from the top of the grid to its bottom; "" is a blank step. */
export const RATIO_LABELS = [
  "≥1.9",
  "",
  "1.7",
  "",
  "1.5",
  "",
  "1.3",
  "",
  "1.1",
  "",
  "0.9",
  "",
  "0.7",
  "",
  "0.5",
  "",
  "0.3",
  "",
  "0.1",
] as const;
export const LH_LABELS = [
  "≥95",
  "",
  "85",
  "",
  "75",
  "",
  "65",
  "",
  "55",
  "",
  "45",
  "",
  "35",
  "",
  "25",
  "",
  "15",
  "",
  "5",
] as const;
export const BBT_LABELS = [
  "≥37.4",
  "",
  ".2",
  "",
  "37",
  "",
  ".8",
  "",
  ".6",
  "",
  ".4",
  "",
  ".2",
  "",
  "36",
  "",
  ".8",
  "",
  "≤35.6",
] as const;

/** The five record icons, in the order they are loaded. */
export const ICON_NAMES = [
  IconName.sex,
  IconName.mucus,
  IconName.symptom,
  IconName.positive,
  IconName.negative,
] as const;

export interface GridCurveData {
  dateTimeList: Date[];
  totalWidth: number;
  /** The month (1 to 12) shown first. */
  currentMonth: number;
  /** The scroll offset the grid opens at. */
  initialOffset: number;
}

/** The window of days, the width and the opening scroll position, fixed when the tab is created. */
export function initData(now: Date, screenWidth: number): GridCurveData {
  const dateTimeList = gridDays(now);
  const first = dateTimeList[0];
  const last = dateTimeList[dateTimeList.length - 1];
  LogUtils.i(`dateTimeList -> first => ${first.toISOString()}`);
  LogUtils.i(`dateTimeList -> last => ${last.toISOString()}`);
  LogUtils.i(`num => ${dateTimeList.length}`);
  LogUtils.i(`length => ${dateTimeList.length}`);
  return {
    dateTimeList,
    totalWidth: dateTimeList.length * DAY_WIDTH,
    currentMonth: now.getMonth() + 1,
    initialOffset: initialOffset(dateTimeList, now, screenWidth),
  };
}
