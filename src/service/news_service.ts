/*
 * Reads the member's two message lists page by page, fetches one message in full and marks a
 * community message as read. The three reads pass their answer to readData with a parser and
 * undefined as the fallback, while the marking call looks at the success flag alone.
 */
import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import {
  type CommunityMessageBean,
  CommunityMessageListModel,
  MessageBean,
  SysMessageListModel,
} from "../model/news_model";
import { asObject, readData } from "./service_read";

const LIMIT = 20;

/** The member's community and system messages. A failed answer gives nothing or false; nothing throws. */
export const NewsService = {
  async loadCommunityPage(page: number): Promise<CommunityMessageBean[] | undefined> {
    const resp = await Http.get("message/pm/list", { data: { limit: LIMIT, page } });
    return readData(resp, (d) => CommunityMessageListModel.fromJson(asObject(d)).records, undefined);
  },

  async loadSystemPage(page: number): Promise<MessageBean[] | undefined> {
    const resp = await Http.get("message/list", { data: { limit: LIMIT, page } });
    return readData(resp, (d) => SysMessageListModel.fromJson(asObject(d)).records, undefined);
  },

  // The id travels in the path as text, and whatever data the answer carries is ignored.
  async readCommunity(id: Id): Promise<boolean> {
    return (await Http.get(`message/pm/read/${id.toString()}`)).isSuccess;
  },

  async messageDetail(id: Id): Promise<MessageBean | undefined> {
    const resp = await Http.get(`message/info/${id.toString()}`);
    return readData(resp, (d) => MessageBean.fromJson(asObject(d)), undefined);
  },
};
