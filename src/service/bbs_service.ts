import type { Id } from "../ext/as_t";
import { BBSCategoryModel, type BbsInfoModel, BbsListModel, BbsRecommendModel } from "../model/bbs_model";
import { strictList } from "../model/field_schema";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** The forum (here: categories, topics and their posts, the title search). */
export const BbsService = {
  /** Every category must read, or the whole answer counts as failed. */
  async getBBSCateList(): Promise<BBSCategoryModel[] | undefined> {
    const resp = await ApiRequest.getBBsCateList();
    return readData(resp, (data) => strictList(data, BBSCategoryModel.fromJson, "categories"), undefined);
  },

  async loadBBSSubList(subjectId: Id, page: number): Promise<BbsInfoModel[] | undefined> {
    const resp = await ApiRequest.loadBBSSubList(subjectId, page);
    return readData(resp, (data) => BbsListModel.fromJson(asObject(data)).records, undefined);
  },

  async loadBBSSubInfo(id: Id): Promise<BbsRecommendModel | undefined> {
    const resp = await ApiRequest.getBBSSubInfo(id);
    return readData(resp, (data) => BbsRecommendModel.fromJson(asObject(data)), undefined);
  },

  async searchBBSList(title: string, page: number): Promise<BbsInfoModel[] | undefined> {
    const resp = await ApiRequest.searchBBSList(title, page);
    return readData(resp, (data) => BbsListModel.fromJson(asObject(data)).records, undefined);
  },
};
