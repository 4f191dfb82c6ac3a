import type { BbsInfoModel } from "../model/bbs_model";
import type { ExpertBean } from "../model/expert_model";
import type { InfoItem, PopularizationVideoItem } from "../model/information_model";
import { ApiRequest } from "./api_request";
import { readDataWith } from "./service_read";

// The teasers' records are read by modules that load beside their requests (the home page shows none
// before the answers are there).
const informationModels = () => import("../model/information_model");
const bbsModels = () => import("../model/bbs_model");
const expertModels = () => import("../model/expert_model");

/** The home tab's teaser lists; each answers a list, or nothing when the request fails. */
export const IndexService = {
  loadHomeVod(): Promise<PopularizationVideoItem[] | undefined> {
    return readDataWith(
      ApiRequest.loadHomeVod(),
      informationModels,
      (m, data) => m.VideoListModel.fromJson({ list: data }).list,
      undefined,
    );
  },

  loadHomeConsult(): Promise<InfoItem[] | undefined> {
    return readDataWith(
      ApiRequest.loadHomeConsult(),
      informationModels,
      (m, data) => m.InfoListModel.fromJson({ list: data }).list,
      undefined,
    );
  },

  loadBbsHotspot(): Promise<BbsInfoModel[] | undefined> {
    return readDataWith(
      ApiRequest.loadBbsHotspot(),
      bbsModels,
      (m, data) => m.BbsListModel.fromJson({ records: data }).records,
      undefined,
    );
  },

  loadHomeExpert(): Promise<ExpertBean[] | undefined> {
    return readDataWith(
      ApiRequest.loadHomeExpert(),
      expertModels,
      (m, data) => m.HomeExpertListModel.fromJson({ list: data }).list,
      undefined,
    );
  },
};
