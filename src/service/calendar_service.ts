import { Http } from "../http/http";
import { isJsonObject } from "../http/json_codec";
import type { CalendarBean } from "../model/calendar_model";
import type { GridCurveBean } from "../model/grid_curve_model";

// The records' readers load beside their requests: the home page, which holds this service, reads none
// before an answer is there. A reader that cannot be loaded fails the read like a malformed answer.
const calendarModels = () => import("../model/calendar_model");

/** The server-computed cycle days. None of these shows a loading indicator or a message. */
export const CalendarService = {
  /** The whole calendar as one list; empty when the answer is no success. A malformed group throws. */
  async getCalendarList(): Promise<CalendarBean[]> {
    const [resp, { CalendarListModel }] = await Promise.all([
      Http.get("mmpregnancy/getMenstrualCalendar"),
      calendarModels(),
    ]);
    if (!resp.isSuccess) return [];
    const model = CalendarListModel.fromJson({ list: resp.data });
    return model.list ? model.list.flat() : [];
  },

  /**
   * The days of the success-rate curve; nothing when the answer is no success, empty when `data` is
   * not a list. A day that is not an object throws.
   */
  async getMenstrualCurve(): Promise<CalendarBean[] | undefined> {
    const [resp, { CalendarBean }] = await Promise.all([
      Http.get("mmpregnancy/getMenstrualCurve"),
      calendarModels(),
    ]);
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
    const [resp, { GridCurveListModel }] = await Promise.all([
      Http.post("mmpregnancy/getMenstrualGraph", { data: { startDate, endDate } }),
      import("../model/grid_curve_model"),
    ]);
    if (!resp.isSuccess) return undefined;
    return GridCurveListModel.fromJson({ list: resp.data }).list;
  },
};
