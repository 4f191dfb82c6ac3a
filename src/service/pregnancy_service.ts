import { textForm } from "../ext/as_t";
import { Http } from "../http/http";
import { isJsonObject } from "../http/json_codec";
import type { Resp } from "../http/resp";

/** How a recorded pregnancy ended, as it travels. */
export const PregnancyOutcome = { born: 2, miscarriage: 3 } as const;

/** The body keys in order; a key whose value is not given is left out. */
function given(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * The member's goal, pregnancy and cycle settings on the server. Each operation only answers: the
 * mutations that call them read the member again after a change and run them on the write road.
 */
export const PregnancyService = {
  selectPregnancy(
    birthYear: string,
    menstrualLastTime: string | undefined,
    pregnancyStatus: number,
    opts: { expectedDate?: string; menstrualCycle?: number; menstrualDays?: number } = {},
  ): Promise<Resp> {
    return Http.post("umsMember/selectStatus", {
      data: given([
        ["pregnancyStatus", pregnancyStatus],
        ["birthYear", birthYear],
        ["expectedDate", opts.expectedDate],
        ["menstrualCycle", opts.menstrualCycle],
        ["menstrualDays", opts.menstrualDays],
        ["menstrualLastTime", menstrualLastTime],
      ]),
    });
  },

  async changePregnancy(
    changeStatus: number,
    opts: { changeReason?: string; expectedDate?: string; happenDate?: string } = {},
  ): Promise<boolean> {
    const resp = await Http.post("umsMember/changeStatus", {
      data: given([
        ["changeStatus", changeStatus],
        ["changeReason", opts.changeReason],
        ["expectedDate", opts.expectedDate],
        ["happenDate", opts.happenDate],
      ]),
    });
    return resp.isSuccess;
  },

  /** The due date the server computes from the last period, as text; nothing on failure. */
  async calcExpectedDate(lastMenstrualDate: string): Promise<string | undefined> {
    const resp = await Http.post("mmpregnancy/calcExpectedDate", { data: { lastMenstrualDate } });
    if (!resp.isSuccess || !isJsonObject(resp.data)) return undefined;
    const v = resp.data.expectedDate;
    return v === undefined || v === null ? undefined : textForm(v);
  },

  updateMenstrualInfo(opts: { menstrualCycle?: number; menstrualDays?: number } = {}): Promise<Resp> {
    return Http.post("umsMember/updateMenstrualInfo", {
      data: given([
        ["menstrualCycle", opts.menstrualCycle],
        ["menstrualDays", opts.menstrualDays],
      ]),
    });
  },

  /**
   * Records how a pregnancy ended: the due date and the last period's first day as "yyyy-MM-dd" (the
   * empty text when she gave none) and the outcome code (2 born, 3 miscarriage). Refreshes nothing.
   */
  async addPregnancyRecord(
    expectedDate: string,
    menstrualLastTime: string,
    pregnancyStatus: number,
  ): Promise<Resp> {
    return Http.post("mmdailylog/addPregnancyRecord", {
      data: { expectedDate, menstrualLastTime, pregnancyStatus },
    });
  },
};
