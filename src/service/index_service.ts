import { Resp } from "../http/resp";
import type { BbsInfoModel } from "../model/bbs_model";
import type { ExpertBean } from "../model/expert_model";
import type { InfoItem, PopularizationVideoItem } from "../model/information_model";
import type { ApiRequest } from "./api_request";
import { readDataWith } from "./service_read";

// The teasers' records are read by modules that load beside their requests (the home page shows none
// before the answers are there).
const informationModels = () => import("../model/information_model");
const bbsModels = () => import("../model/bbs_model");
const expertModels = () => import("../model/expert_model");

/**
 * A teaser request, sent once the endpoint catalogue has loaded (it stays out of the first screen); a
 * catalogue that cannot be loaded answers as a transport failure.
 */
function send(call: (api: typeof ApiRequest) => Promise<Resp>): Promise<Resp> {
  return import("./api_request").then(
    (m) => call(m.ApiRequest),
    (error: unknown) => Resp.failure(String(error)),
  );
}

/** The home tab's teaser lists; each answers a list, or nothing when the request fails. */
export const IndexService = {
  loadHomeVod(): Promise<PopularizationVideoItem[] | undefined> {
    return readDataWith(
      send((api) => api.loadHomeVod()),
      informationModels,
      (m, data) => m.VideoListModel.fromJson({ list: data }).list,
      undefined,
    );
  },

  loadHomeConsult(): Promise<InfoItem[] | undefined> {
    return readDataWith(
      send((api) => api.loadHomeConsult()),
      informationModels,
      (m, data) => m.InfoListModel.fromJson({ list: data }).list,
      undefined,
    );
  },

  loadBbsHotspot(): Promise<BbsInfoModel[] | undefined> {
    return readDataWith(
      send((api) => api.loadBbsHotspot()),
      bbsModels,
      (m, data) => m.BbsListModel.fromJson({ records: data }).records,
      undefined,
    );
  },

  loadHomeExpert(): Promise<ExpertBean[] | undefined> {
    return readDataWith(
      send((api) => api.loadHomeExpert()),
      expertModels,
      (m, data) => m.HomeExpertListModel.fromJson({ list: data }).list,
      undefined,
    );
  },
};
