import { Http } from "../http/http";
import { isJsonObject } from "../http/json_codec";
import { CalendarBean, CalendarListModel } from "../model/calendar_model";
import { type GridCurveBean, GridCurveListModel } from "../model/grid_curve_model";

/** The server-computed cycle days. None of these shows a loading indicator or a message. */
export const CalendarService = {
  /** The whole calendar as one list; empty when the answer is no success. A malformed group throws. */
  async getCalendarList(): Promise<CalendarBean[]> {
    const resp = await Http.get("mmpregnancy/getMenstrualCalendar");
    if (!resp.isSuccess) return [];
    const model = CalendarListModel.fromJson({ list: resp.data });
    return model.list ? model.list.flat() : [];
  },

  /**
   * The days of the success-rate curve; nothing when the answer is no success, empty when `data` is
   * not a list. A day that is not an object throws.
   */
  async getMenstrualCurve(): Promise<CalendarBean[] | undefined> {
    const resp = await Http.get("mmpregnancy/getMenstrualCurve");
    if (!resp.isSuccess) return undefined;
    if (!Array.isArray(resp.data)) return [];
    return resp.data.map((e) => {
      if (!isJsonObject(e)) throw new Error("CalendarBean: a curve day is not an object");
      return CalendarBean.fromJson(e);
    });
  },

  /**
   * The data grid's logged days from `startDate` to `endDate` ("yyyy-MM-dd"). Nothing when the answer
   * is no success or `data` is not a list; an entry that is not an object throws.
   */
  async getFragmentCurveList(startDate: string, endDate: string): Promise<GridCurveBean[] | undefined> {
    const resp = await Http.post("mmpregnancy/getMenstrualGraph", { data: { startDate, endDate } });
    if (!resp.isSuccess) return undefined;
    return GridCurveListModel.fromJson({ list: resp.data }).list;
  },
};
