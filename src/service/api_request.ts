import { RespCode } from "../constants/codes";
import type { Id } from "../ext/as_t";
import { Http, type HttpOptions } from "../http/http";
import { encodeJson } from "../http/json_codec";
import { Resp, UNKNOWN_ERROR } from "../http/resp";
import { fileNameOf, fileSystem, mimeTypeOf } from "../platform/file_system";
import { LogUtils } from "../utils/log_utils";

/** Uploads get a minute to send and a minute to answer. */
export const UPLOAD_OPTIONS: HttpOptions = { sendTimeout: 60_000, receiveTimeout: 60_000 };

const LIMIT = 20;

/** The body keys in order, leaving out the ones whose value is not given. */
function given(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

function idPath(prefix: string, id: Id): string {
  return `${prefix}/${id.toString()}`;
}

/** Posts the file at the path as the multipart part "file", under the file's own name. */
async function uploadFile(url: string, path: string): Promise<Resp> {
  let form: FormData;
  try {
    const bytes = await (await fileSystem.load()).readBytes(path);
    const name = fileNameOf(path);
    form = new FormData();
    form.append("file", new File([bytes as BlobPart], name, { type: mimeTypeOf(path) }), name);
  } catch (error) {
    LogUtils.e(`upload: the file could not be read: ${String(error)}`);
    return new Resp(RespCode.transportFailure, UNKNOWN_ERROR);
  }
  return Http.post(url, { data: form, options: UPLOAD_OPTIONS });
}

/** The named server calls shared by several services. Each returns the envelope as it comes. */
export const ApiRequest = {
  // ---- account and addresses ----

  loginByCode(code: string, phone: string): Promise<Resp> {
    return Http.post("umsMember/loginByCode", { data: { code, phone } });
  },

  loginByPassword(password: string, username: string): Promise<Resp> {
    return Http.post("umsMember/login", { data: { password, username } });
  },

  changePassword(code: string, password: string, phone: string): Promise<Resp> {
    return Http.post("/umsMember/passwordModify", { data: { code, password, phone } });
  },

  getAddressList(page: number): Promise<Resp> {
    return Http.get("umsMember/addressList", { data: { limit: LIMIT, page } });
  },

  editAddress(
    name: string,
    phoneNumber: string,
    province: string,
    city: string,
    region: string,
    detailAddress: string,
    id?: Id,
  ): Promise<Resp> {
    return Http.post("umsMember/editAddress", {
      data: given([
        ["name", name],
        ["phoneNumber", phoneNumber],
        ["province", province],
        ["city", city],
        ["region", region],
        ["detailAddress", detailAddress],
        ["id", id],
        ["postCode", "350000"],
      ]),
    });
  },

  deleteAddress(id: Id): Promise<Resp> {
    return Http.delete(idPath("umsMember/delAddress", id));
  },

  getDefaultAddress(): Promise<Resp> {
    return Http.get("umsMember/defaultAddress");
  },

  // ---- consultation and experts ----

  getRtcInfo(orderId: Id, userType: number): Promise<Resp> {
    return Http.post("cmconsultorder/generateRtcToken", { data: { orderId, userType } });
  },

  getExpertVoiceTime(expertId: Id): Promise<Resp> {
    return Http.get(idPath("cmconsultorder/getAppointmentTime", expertId));
  },

  graphicConsultSubmit(expertId: Id, content: string, imgs: string): Promise<Resp> {
    return Http.post("cmconsultorder/add", { data: { expertId, content, imgs } });
  },

  voiceConsultAppointment(expertId: Id, content: string, reserveTime: string): Promise<Resp> {
    return Http.post("cmconsultorder/appointment", { data: { expertId, content, reserveTime } });
  },

  /** `memberId` narrows the list to one patient's orders. */
  getWorkplaceOrderList(page: number, type: number, status?: number, memberId?: Id): Promise<Resp> {
    return Http.get("cmconsultorder/workplace/index", {
      data: given([
        ["limit", LIMIT],
        ["page", page],
        ["type", type],
        ["status", status],
        ["memberId", memberId],
      ]),
    });
  },

  getExpertDetail(id: Id): Promise<Resp> {
    return Http.get(`cmexpert/info/${id.toString()}`);
  },

  loadHomeExpert(): Promise<Resp> {
    return Http.get("cmexpert/home", { data: { limit: LIMIT, page: 1 } });
  },

  getExpertList(page: number, name: string): Promise<Resp> {
    return Http.get("cmexpert/index", { data: { limit: LIMIT, page, name } });
  },

  getWorkplaceOverview(): Promise<Resp> {
    return Http.get("cmconsultorder/workplace/overview");
  },

  getWorkplaceExpertInfo(): Promise<Resp> {
    return Http.get("cmexpert/workplace/info");
  },

  getMyPatientRecords(page: number): Promise<Resp> {
    return Http.get("cmexpert/workplace/memberList", { data: { limit: LIMIT, page } });
  },

  getExpertCommentList(expertId: Id): Promise<Resp> {
    return Http.get("cmexpertcomment/index", { data: { limit: LIMIT, page: 1, expertId } });
  },

  // ---- forum and content ----

  loadBbsHotspot(): Promise<Resp> {
    return Http.get("pmforum/home", { data: { limit: 5, page: 1 } });
  },

  loadBBSSubList(subjectId: Id, page: number): Promise<Resp> {
    return Http.get("pmforum/index", { data: { limit: LIMIT, page, subjectId } });
  },

  searchBBSList(title: string, page: number): Promise<Resp> {
    return Http.get("pmforum/index", { data: { limit: LIMIT, page, title } });
  },

  getBBsCateList(): Promise<Resp> {
    return Http.get("pmforum/getCateList");
  },

  getBBSSubInfo(id: Id): Promise<Resp> {
    return Http.get(idPath("pmforumsubject/info", id));
  },

  loadHomeConsult(): Promise<Resp> {
    return Http.get("pmcontent/home", { data: { limit: LIMIT, page: 1 } });
  },

  loadHomeVod(): Promise<Resp> {
    return Http.get("pmcontent/vod/home", { data: { limit: LIMIT, page: 1 } });
  },

  getInformationList(categoryId: Id, page: number): Promise<Resp> {
    return Http.get("pmcontent/index", { data: { limit: LIMIT, page, categoryId } });
  },

  getVodList(categoryId: Id, page: number): Promise<Resp> {
    return Http.get("pmcontent/vod/index", { data: { limit: LIMIT, page, categoryId } });
  },

  getInformationCateList(): Promise<Resp> {
    return Http.get("pmcontent/getCateList");
  },

  getVodCateList(): Promise<Resp> {
    return Http.get("pmcontent/vod/getCateList");
  },

  // ---- shop, cart and orders ----

  getShopCateList(): Promise<Resp> {
    return Http.get("pmsproduct/getCateList");
  },

  loadProductList(productCategoryId: Id, sort: number, page: number): Promise<Resp> {
    return Http.post("pmsproduct/getList", { data: { limit: LIMIT, page, sort, productCategoryId } });
  },

  getRecommendList(): Promise<Resp> {
    return Http.post("pmsproduct/getRecommendList", { data: { page: 1, limit: LIMIT } });
  },

  getShopDetail(id: Id): Promise<Resp> {
    return Http.get(idPath("pmsproduct/getInfo", id));
  },

  getCommentList(limit: number, page: number, productId: Id): Promise<Resp> {
    return Http.post("pmsproduct/getCommentList", { data: { page, productId, limit } });
  },

  getShopCartList(): Promise<Resp> {
    return Http.get("omscart/list");
  },

  updateCartItemQuantity(id: Id, quantity: number): Promise<Resp> {
    return Http.get("omscart/update/quantity", { data: { id, quantity } });
  },

  deleteCartItems(omscartitemIds: readonly Id[]): Promise<Resp> {
    return Http.post("omscart/delete", { data: { omscartitemIds } });
  },

  addGoods(
    price: number,
    productAttr: string,
    productSkuId: Id,
    productSkuSn: string,
    productCategoryId: Id,
    productId: Id,
    productName: string,
    productPic: string,
    productSn: string,
    quantity: number,
  ): Promise<Resp> {
    return Http.post("omscart/add", {
      data: {
        price,
        productAttr,
        productSkuId,
        productSkuSn,
        productCategoryId,
        productId,
        productName,
        productPic,
        productSn,
        quantity,
      },
    });
  },

  generateBuyConfirmOrder(productId: Id, productSkuId: Id, quantity: number): Promise<Resp> {
    return Http.post("omsorder/generateBuyConfirmOrder", { data: { productId, productSkuId, quantity } });
  },

  /** The body is the bare JSON array of cart line ids. */
  generateConfirmOrder(cartIds: readonly Id[]): Promise<Resp> {
    return Http.post("omsorder/generateConfirmOrder", { data: encodeJson(cartIds) });
  },

  generateBuyOrder(
    productId: Id,
    productSkuId: Id,
    quantity: number,
    memberReceiveAddressId: Id,
    payType: number,
  ): Promise<Resp> {
    return Http.post("omsorder/generateBuyOrder", {
      data: { productId, productSkuId, quantity, memberReceiveAddressId, payType },
    });
  },

  generateOrder(cartIds: readonly Id[], memberReceiveAddressId: Id, payType: number): Promise<Resp> {
    return Http.post("omsorder/generateOrder", { data: { cartIds, memberReceiveAddressId, payType } });
  },

  // ---- service pages, feedback and uploads ----

  submitFeedbackAdd(content: string, imgs: string | undefined, type: number): Promise<Resp> {
    return Http.post("omother/feedback/add", {
      data: given([
        ["content", content],
        ["imgs", imgs],
        ["type", type],
      ]),
    });
  },

  faqIndex(): Promise<Resp> {
    return Http.get("omother/faq/index", { data: { limit: LIMIT, page: 0 } });
  },

  getPrivacy(): Promise<Resp> {
    return Http.get("omother/page/privacy");
  },

  getDisclaimers(): Promise<Resp> {
    return Http.get("omother/page/disclaimers");
  },

  getAbout(): Promise<Resp> {
    return Http.get("omother/page/about");
  },

  getConsultServicePage(): Promise<Resp> {
    return Http.get("omother/page/consult_service");
  },

  uploadImage(path: string): Promise<Resp> {
    return uploadFile("comupload/oss/uploadImage", path);
  },

  uploadVideo(path: string): Promise<Resp> {
    return uploadFile("comupload/oss/uploadVideo", path);
  },
};
