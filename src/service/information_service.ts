import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import { strictList } from "../model/field_schema";
import {
  CommonCategoryModel,
  type InfoItem,
  InfoListModel,
  InformationDetailModel,
  InformationModel,
  VodListModel,
} from "../model/information_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

/** The envelope code of a read the server refuses because the member has no right to the item. */
export const ACCESS_REFUSED_CODE = "403";

/** The answer for an article the member may not read: the server withheld it. */
export const REFUSED = "refused" as const;

/** Health articles and educational videos: categories and pages, read whole. */
export const InformationService = {
  async getInformationCateList(): Promise<CommonCategoryModel[] | undefined> {
    const resp = await ApiRequest.getInformationCateList();
    return readData(resp, (data) => strictList(data, CommonCategoryModel.fromJson, "categories"), undefined);
  },

  async getInformationList(categoryId: Id, page: number): Promise<InformationModel[] | undefined> {
    const resp = await ApiRequest.getInformationList(categoryId, page);
    return readData(
      resp,
      (data) => strictList(asObject(data).records, InformationModel.fromJson, "articles"),
      undefined,
    );
  },

  /** One article in full; `REFUSED` when the server withholds it from this member. */
  async getInformationDetail(id: Id): Promise<InformationDetailModel | typeof REFUSED | undefined> {
    const resp = await Http.get(`pmcontent/info/${id.toString()}`);
    if (resp.code === ACCESS_REFUSED_CODE) return REFUSED;
    return readData(resp, (data) => InformationDetailModel.fromJson(asObject(data)), undefined);
  },

  /** The articles recommended beside one; a bad entry is skipped, `data` that is no list gives none. */
  async consultSuggest(id: Id): Promise<InfoItem[] | undefined> {
    const resp = await Http.get(`pmcontent/recommend/${id.toString()}`);
    return readData(resp, (data) => InfoListModel.fromJson({ list: data }).list, undefined);
  },

  async getVodCateList(): Promise<CommonCategoryModel[] | undefined> {
    const resp = await ApiRequest.getVodCateList();
    return readData(resp, (data) => strictList(data, CommonCategoryModel.fromJson, "categories"), undefined);
  },

  async getVodList(categoryId: Id, page: number): Promise<VodListModel[] | undefined> {
    const resp = await ApiRequest.getVodList(categoryId, page);
    return readData(
      resp,
      (data) => strictList(asObject(data).records, VodListModel.fromJson, "videos"),
      undefined,
    );
  },
};
