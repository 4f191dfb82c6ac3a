import type { Id } from "../ext/as_t";
import { Http } from "../http/http";
import { dataText, type Resp } from "../http/resp";
import {
  AfterDetailsModel,
  OmsOrderDetail,
  type OmsOrdersBean,
  OmsOrdersRep,
  SelectReasonsModel,
} from "../model/oms_order_model";
import { ApiRequest } from "./api_request";
import { asList, asObject, readData } from "./service_read";

/**
 * The member's goods orders and their after-sales requests, and the picture upload many screens share.
 * Reads answer their value or nothing; writes answer the envelope, and the caller's write road shows
 * the indicator and tells the member (on success the server's `msg` is hers to show).
 */
export const ShopOrderService = {
  /** One page of orders of a status (0 every status); nothing on failure or an order that cannot be read. */
  async loadOmsOrders(page: number, status: number): Promise<OmsOrdersBean[] | undefined> {
    const resp = await Http.post("omsorder/list", { data: { limit: 20, page, status } });
    return readData(resp, (data) => OmsOrdersRep.fromJson(asObject(data)).records, undefined);
  },

  /**
   * The order in full; nothing when the read failed, was refused or cannot be read, so a failure is
   * never taken for an order (an empty answer would read as order 0).
   */
  async loadOmsOrderDetail(id: Id): Promise<OmsOrderDetail | undefined> {
    const resp = await Http.get(`omsorder/detail/${id}`);
    return readData(resp, (data) => OmsOrderDetail.fromJson(asObject(data)), undefined);
  },

  cancelAnOrder(id: Id): Promise<Resp> {
    return Http.get(`omsorder/cancelOrder/${id}`);
  },

  orderConfirmReceipt(id: Id): Promise<Resp> {
    return Http.get(`omsorder/confirmReceiveOrder/${id}`);
  },

  /** The after-sales reasons in order; the empty list on failure or when `data` is no list. */
  async getSelectReasonsList(): Promise<SelectReasonsModel[]> {
    const resp = await Http.get("omsreturnapply/getReasonList");
    return readData(resp, (data) => asList(data).map((e) => SelectReasonsModel.fromJson(asObject(e))), []);
  },

  applyReturn(
    orderItemId: Id,
    returnType: number,
    reason: string,
    description: string,
    proofImgs: string,
  ): Promise<Resp> {
    return Http.post("omsreturnapply/create", {
      data: { orderItemId, returnType, reason, description, proofImgs },
    });
  },

  async applyReturnDetails(id: Id): Promise<AfterDetailsModel | undefined> {
    const resp = await Http.get(`omsreturnapply/detail/${id}`);
    return readData(resp, (data) => AfterDetailsModel.fromJson(asObject(data)), undefined);
  },

  returnApplyCancel(id: Id): Promise<Resp> {
    return Http.get(`omsreturnapply/cancel/${id}`);
  },

  returnApplyDelivery(id: Id, deliveryCompany: string, deliverySn: string): Promise<Resp> {
    return Http.post("omsreturnapply/delivery", { data: { id, deliveryCompany, deliverySn } });
  },

  /** The stored picture's URL, or the empty text when the upload failed. */
  async uploadImage(path: string): Promise<string> {
    const resp = await ApiRequest.uploadImage(path);
    return resp.isSuccess ? dataText(resp) : "";
  },
};
