import { type BbsInfoModel, BbsListModel } from "../model/bbs_model";
import { type ExpertBean, HomeExpertListModel } from "../model/expert_model";
import {
  type InfoItem,
  InfoListModel,
  type PopularizationVideoItem,
  VideoListModel,
} from "../model/information_model";
import { ApiRequest } from "./api_request";
import { readData } from "./service_read";

/** The home tab's teaser lists; each answers a list, or nothing when the request fails. */
export const IndexService = {
  async loadHomeVod(): Promise<PopularizationVideoItem[] | undefined> {
    const resp = await ApiRequest.loadHomeVod();
    return readData(resp, (data) => VideoListModel.fromJson({ list: data }).list, undefined);
  },

  async loadHomeConsult(): Promise<InfoItem[] | undefined> {
    const resp = await ApiRequest.loadHomeConsult();
    return readData(resp, (data) => InfoListModel.fromJson({ list: data }).list, undefined);
  },

  async loadBbsHotspot(): Promise<BbsInfoModel[] | undefined> {
    const resp = await ApiRequest.loadBbsHotspot();
    return readData(resp, (data) => BbsListModel.fromJson({ records: data }).records, undefined);
  },

  async loadHomeExpert(): Promise<ExpertBean[] | undefined> {
    const resp = await ApiRequest.loadHomeExpert();
    return readData(resp, (data) => HomeExpertListModel.fromJson({ list: data }).list, undefined);
  },
};
