import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import type { Resp } from "../http/resp";
import {
  BBSCategoryModel,
  BbsCommentModel,
  BbsInfoModel,
  BbsListModel,
  BbsRecommendModel,
} from "../model/bbs_model";
import { strictList } from "../model/field_schema";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

const LIMIT = 20;

/** The paths of the member's own lists, by the tab index that asks for them. */
const USER_LIST_PATHS = [
  "pmforum/personal/index",
  "pmforumcomment/personal/commentList",
  "pmforum/personal/collectList",
  "pmforum/personal/likeList",
] as const;

export function userListPath(type: number): string {
  return USER_LIST_PATHS[type] ?? USER_LIST_PATHS[0];
}

function idPath(prefix: string, id: Id): string {
  return `${prefix}/${id.toString()}`;
}

function postOf(resp: Resp): BbsInfoModel | undefined {
  return readData(resp, (data) => BbsInfoModel.fromJson(asObject(data)), undefined);
}

function postsOf(resp: Resp): BbsInfoModel[] | undefined {
  return readData(resp, (data) => BbsListModel.fromJson(asObject(data)).records, undefined);
}

/**
 * The forum: posts (add, read, like, collect, delete), comments and replies, reports, categories,
 * topics and their posts, the title search and the member's own lists. A failed answer gives
 * nothing or false; it never throws. No indicator and no toast: the forum's mutations show them (the
 * writes whose message the member reads answer the envelope).
 */
export const BbsService = {
  /** Adds a post; the envelope carries the server's message, shown whatever the outcome. */
  async bbsPostAdd(
    title: string,
    content: string,
    imgs: string,
    subjectId: string,
    categoryId: Id,
    type: number,
    vod: string,
  ): Promise<Resp> {
    return Http.post("pmforum/add", {
      data: { title, content, imgs, subjectId, categoryId, type, vod },
      options: { headers: { "content-type": "application/json" } },
    });
  },

  async loadBBSPostInfo(id: Id): Promise<BbsInfoModel | undefined> {
    return postOf(await Http.get(idPath("pmforum/info", id)));
  },

  /** The post as the server holds it after the change; the app never counts by itself. */
  async toggleLike(id: Id): Promise<BbsInfoModel | undefined> {
    return postOf(await Http.post(idPath("pmforum/likeAdd", id)));
  },

  async toggleCollect(id: Id): Promise<BbsInfoModel | undefined> {
    return postOf(await Http.post(idPath("pmforum/collectAdd", id)));
  },

  async deletePost(id: Id): Promise<boolean> {
    return (await Http.delete(idPath("pmforum/delete", id))).isSuccess;
  },

  async loadBBSPostCommentList(limit: number, forumId: Id): Promise<BbsCommentModel | undefined> {
    const resp = await Http.get("pmforumcomment/index", { data: { forumId, limit, page: 1 } });
    return readData(resp, (data) => BbsCommentModel.fromJson(asObject(data)), undefined);
  },

  /** The envelope carries the server's message, shown whatever the outcome. */
  bbsPostCommentAdd(forumId: Id, content: string): Promise<Resp> {
    return Http.post("pmforumcomment/add", { data: { forumId, content } });
  },

  /** The envelope carries the server's message, shown whatever the outcome. */
  bbsPostCommentReply(commentId: Id, content: string): Promise<Resp> {
    return Http.post("pmforumcomment/reply", { data: { commentId, content } });
  },

  async submitReport(forumId: Id, content: string, imgs: string, labels: string): Promise<boolean> {
    const resp = await Http.post("pmforum/report/add", { data: { forumId, content, imgs, labels } });
    return resp.isSuccess;
  },

  /** Every category must read, or the whole answer counts as failed. */
  async getBBSCateList(): Promise<BBSCategoryModel[] | undefined> {
    const resp = await ApiRequest.getBBsCateList();
    return readData(resp, (data) => strictList(data, BBSCategoryModel.fromJson, "categories"), undefined);
  },

  async loadBBSSubList(subjectId: Id, page: number): Promise<BbsInfoModel[] | undefined> {
    return postsOf(await ApiRequest.loadBBSSubList(subjectId, page));
  },

  async loadBBSSubInfo(id: Id): Promise<BbsRecommendModel | undefined> {
    const resp = await ApiRequest.getBBSSubInfo(id);
    return readData(resp, (data) => BbsRecommendModel.fromJson(asObject(data)), undefined);
  },

  async searchBBSList(title: string, page: number): Promise<BbsInfoModel[] | undefined> {
    return postsOf(await ApiRequest.searchBBSList(title, page));
  },

  /** The member's own lists: 0 her posts, 1 commented on, 2 collected, 3 liked (all pages of posts). */
  async getBbsUserList(page: number, type: number): Promise<BbsInfoModel[] | undefined> {
    return postsOf(await Http.get(userListPath(type), { data: { limit: LIMIT, page } }));
  },

  /** One page of a category's posts. */
  async loadCategoryPage(categoryId: Id, page: number): Promise<BbsInfoModel[] | undefined> {
    return postsOf(await Http.get("pmforum/index", { data: { limit: LIMIT, page, categoryId } }));
  },

  /** The recommended topics; one entry that is not a topic fails the whole read. */
  async loadRecommendTopics(): Promise<BbsRecommendModel[] | undefined> {
    const resp = await Http.get("pmforumsubject/recommend");
    return readData(resp, (data) => strictList(data, BbsRecommendModel.fromJson, "topics"), undefined);
  },

  /** The first 100 topics a post may be filed under; none on a failed answer. */
  async loadChooseTopics(): Promise<BbsRecommendModel[]> {
    const resp = await Http.get("pmforumsubject/index", { data: { limit: 100, page: 1 } });
    return readData(
      resp,
      (data) => strictList(asObject(data).records, BbsRecommendModel.fromJson, "topics"),
      [] as BbsRecommendModel[],
    );
  },
};
