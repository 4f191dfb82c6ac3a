import { PayType } from "../constants/codes";
import { asT, type Id } from "../ext/as_t";
import { Http } from "../http/http";
import { F, readFields, recordClass } from "../model/field_schema";
import type { WechatPayRequest } from "../platform/pay_sdk";
import { asObject, readData } from "./service_read";

const WECHAT = {
  appId: F.string.req(),
  mchId: F.string.req(),
  nonceStr: F.string.req(),
  packages: F.string.req(),
  prepayId: F.string.req(),
  sign: F.string.req(),
  timeStamp: F.string.req(),
};

/** The WeChat Pay parameters of a pre-order. */
export class WechatModel extends recordClass(WECHAT, "WechatModel") {
  static override fromJson(json: Record<string, unknown>): WechatModel {
    return new WechatModel(readFields(json, WECHAT, "WechatModel"));
  }

  /** The SDK's payment request; nothing when the time stamp is not a whole number in base ten. */
  toPayRequest(): WechatPayRequest | undefined {
    const text = this.timeStamp.trim();
    if (!/^[-+]?\d+$/.test(text)) return undefined;
    return {
      appId: this.appId,
      partnerId: this.mchId,
      prepayId: this.prepayId,
      packageValue: this.packages,
      nonceStr: this.nonceStr,
      timeStamp: Number.parseInt(text, 10),
      sign: this.sign,
    };
  }
}

/** The server module that turns an order of this kind into a pre-order; goods for any unknown kind. */
export function preOrderPrefix(payType: number): string {
  if (payType === PayType.consultation) return "cmconsultorder";
  if (payType === PayType.membership) return "umsMemberLevel/order";
  return "omsorder";
}

/** Pre-orders of unpaid orders for the two payment services. No indicator, no toast. */
export const PayService = {
  async wechatPreOrder(payType: number, orderId: Id): Promise<WechatModel | undefined> {
    const resp = await Http.post(`${preOrderPrefix(payType)}/wechatPreOrder`, { data: { orderId } });
    return readData(resp, (data) => WechatModel.fromJson(asObject(data)), undefined);
  },

  /** The Alipay order string, passed to the SDK as it comes. */
  async aliPayPreOrder(payType: number, orderId: Id): Promise<string | undefined> {
    const resp = await Http.post(`${preOrderPrefix(payType)}/aliPayPreOrder`, { data: { orderId } });
    if (!resp.isSuccess || resp.data === undefined || resp.data === null) return undefined;
    return asT("string", resp.data);
  },
};
