import { ConsultSide } from "../constants/codes";
import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import {
  type ConsultBean,
  ConsultListModal,
  ConsultOrderDetailsModel,
  ConsultTalkBean,
  ConsultTalkListModel,
} from "../model/consult_model";
import { asObject, readData } from "./service_read";

const LIMIT = 20;
/** A guard against a server that never answers a short page. */
const MAX_THREAD_PAGES = 50;

/** The member's consultation orders, one order's details and its reply thread. */
export const ConsultOrderService = {
  /** One page of the member's orders; `status` 0 asks for all. */
  async loadCmcOrders(page: number, status: number): Promise<ConsultBean[] | undefined> {
    const resp = await Http.get("cmconsultorder/index", { data: { limit: LIMIT, page, status } });
    return readData(resp, (data) => ConsultListModal.fromJson(asObject(data)).records, undefined);
  },

  async consultOrderInfo(id: Id): Promise<ConsultOrderDetailsModel | undefined> {
    const resp = await Http.get(`cmconsultorder/info/${id.toString()}`);
    return readData(resp, (data) => ConsultOrderDetailsModel.fromJson(asObject(data)), undefined);
  },

  /** The first 20 replies in the server's order; none on any failure. */
  async getConsultReplyList(orderId: Id): Promise<ConsultTalkBean[]> {
    const resp = await Http.get("cmconsultreply/index", { data: { limit: LIMIT, page: 1, orderId } });
    return readData(resp, (data) => ConsultTalkListModel.fromJson(asObject(data)).records, []);
  },

  /**
   * The whole thread in the server's order, read page by page until a page comes back short. A page
   * that fails ends the reading with the replies read before it (none when the first fails).
   */
  async getConsultReplyThread(orderId: Id): Promise<ConsultTalkBean[]> {
    const all: ConsultTalkBean[] = [];
    for (let page = 1; page <= MAX_THREAD_PAGES; page++) {
      const resp = await Http.get("cmconsultreply/index", { data: { limit: LIMIT, page, orderId } });
      const rows = readData(resp, (data) => ConsultTalkListModel.fromJson(asObject(data)).records, undefined);
      if (rows === undefined) break;
      all.push(...rows);
      if (rows.length < LIMIT) break;
    }
    return all;
  },

  /** Sends a reply from one side: the expert's go to the workbench path. */
  async consultReply(userType: number, orderId: Id, content: string): Promise<ConsultTalkBean | undefined> {
    const path = userType === ConsultSide.expert ? "cmconsultreply/workplace/add" : "cmconsultreply/add";
    const resp = await Http.post(path, { data: { content, imgs: "", orderId, parentId: 0 } });
    return readData(resp, (data) => ConsultTalkBean.fromJson(asObject(data)), undefined);
  },
};
