import type { Id } from "../ext/as_t";
import { strictList } from "../model/field_schema";
import { CommonCategoryModel, InformationModel, VodListModel } from "../model/information_model";
import { ApiRequest } from "./api_request";
import { asObject, readData } from "./service_read";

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
