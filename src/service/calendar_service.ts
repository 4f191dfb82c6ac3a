import { Http } from "../http/http";
import { type GridCurveBean, GridCurveListModel } from "../model/grid_curve_model";

/** The server-computed cycle days. None of these shows a loading indicator or a message. */
export const CalendarService = {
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
