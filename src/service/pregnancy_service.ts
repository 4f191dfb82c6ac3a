import { Overlay } from "../common/overlay/overlay_controller";
import { textForm } from "../ext/as_t";
import { Http } from "../http/http";
import { isJsonObject } from "../http/json_codec";
import { UserService } from "./user_service";

/** The body keys in order; a key whose value is not given is left out. */
function given(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The member's goal, pregnancy and cycle settings on the server. */
export const PregnancyService = {
  async selectPregnancy(
    birthYear: string,
    menstrualLastTime: string | undefined,
    pregnancyStatus: number,
    opts: { expectedDate?: string; menstrualCycle?: number; menstrualDays?: number } = {},
  ): Promise<boolean> {
    Overlay.showLoading();
    const resp = await Http.post("umsMember/selectStatus", {
      data: given([
        ["pregnancyStatus", pregnancyStatus],
        ["birthYear", birthYear],
        ["expectedDate", opts.expectedDate],
        ["menstrualCycle", opts.menstrualCycle],
        ["menstrualDays", opts.menstrualDays],
        ["menstrualLastTime", menstrualLastTime],
      ]),
    });
    Overlay.dismissLoading();
    if (resp.isSuccess) {
      await UserService.getUserInfo({ isRefresh: true });
      return true;
    }
    Overlay.showToast(resp.msg);
    return false;
  },

  async changePregnancy(
    changeStatus: number,
    opts: { changeReason?: string; expectedDate?: string; happenDate?: string } = {},
  ): Promise<boolean> {
    Overlay.showLoading();
    const resp = await Http.post("umsMember/changeStatus", {
      data: given([
        ["changeStatus", changeStatus],
        ["changeReason", opts.changeReason],
        ["expectedDate", opts.expectedDate],
        ["happenDate", opts.happenDate],
      ]),
    });
    Overlay.dismissLoading();
    if (!resp.isSuccess) return false;
    await UserService.getUserInfo({ isRefresh: true });
    return true;
  },

  /** The due date the server computes from the last period, as text; nothing on failure. */
  async calcExpectedDate(lastMenstrualDate: string): Promise<string | undefined> {
    Overlay.showLoading();
    const resp = await Http.post("mmpregnancy/calcExpectedDate", { data: { lastMenstrualDate } });
    Overlay.dismissLoading();
    if (!resp.isSuccess || !isJsonObject(resp.data)) return undefined;
    const v = resp.data.expectedDate;
    return v === undefined || v === null ? undefined : textForm(v);
  },

  /** The indicator stays up through the profile refresh or the failure toast. */
  async updateMenstrualInfo(
    opts: { menstrualCycle?: number; menstrualDays?: number } = {},
  ): Promise<boolean> {
    Overlay.showLoading();
    const resp = await Http.post("umsMember/updateMenstrualInfo", {
      data: given([
        ["menstrualCycle", opts.menstrualCycle],
        ["menstrualDays", opts.menstrualDays],
      ]),
    });
    if (resp.isSuccess) await UserService.getUserInfo({ isRefresh: true });
    else Overlay.showToast(resp.msg);
    Overlay.dismissLoading();
    return resp.isSuccess;
  },
};
