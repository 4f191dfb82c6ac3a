import { facility } from "./facility";

/** What the app asks the messaging app to authorise. */
export interface WechatAuthRequest {
  scope: string;
  /** Echoed back with the answer; the asker checks it to tell its own answer from any other. */
  state: string;
  nonAutomatic: boolean;
}

/**
 * A response the messaging app hands back. An authorisation answer carries the code when the member
 * agreed (none when she cancelled or refused) and the state of the request it answers.
 */
export type WechatResponse =
  | { kind: "auth"; errCode: number; code?: string; state?: string }
  | { kind: "pay"; errCode: number; extData?: string };

/** The payment request the messaging app's SDK takes, built from the server's pre-order. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds, a whole number. */
  timeStamp: number;
  sign: string;
}

/** Ends a subscription to the SDK's responses. */
export interface WechatSubscription {
  cancel(): void;
}

/** The messaging app's open SDK: registration, sign-in authorisation and its responses. */
export interface WechatSdk {
  register(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the request to the messaging app; the answer comes later through the subscription. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Every response of the SDK reaches the listener until the handle is cancelled. */
  subscribe(listener: (response: WechatResponse) => void): WechatSubscription;
  /**
   * Hands a payment to the messaging app; answers only whether it was handed over. How the payment
   * ended is never told here: the member's return to the app is the signal.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
}

/** The payment app's answer: "9000" paid, "6001" cancelled by the member, anything else failed. */
export interface AlipayResult {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

export type AlipayEnv = "production" | "sandbox";

/** The payment SDK that pays with the server's order string. */
export interface AlipaySdk {
  pay(orderString: string, env: AlipayEnv): Promise<AlipayResult>;
}

/** The status of a paid order string. */
export const ALIPAY_PAID = "9000";
/** The member left the payment app without paying. */
export const ALIPAY_CANCELLED = "6001";

/**
 * How the scripted messaging app answers the next authorisation request: with a code (the state of the
 * request is echoed unless the script gives another), as cancelled by the member, with a response of
 * another kind, or not at all (the member stays in the other app).
 */
export type WechatAuthScript =
  { kind: "code"; code: string; state?: string } | { kind: "cancel" } | { kind: "other" } | { kind: "none" };

/**
 * No native binding of the messaging app or the payment app ships in this build: on a device they
 * answer "not installed", so the app starts and hides what needs them.
 */
export class UnboundWechatSdk implements WechatSdk {
  async register(): Promise<boolean> {
    return false;
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  subscribe(): WechatSubscription {
    return { cancel: () => {} };
  }
  async pay(): Promise<boolean> {
    return false;
  }
}

/** Without a native binding the payment app cannot be reached: every payment fails at once. */
export class UnboundAlipaySdk implements AlipaySdk {
  async pay(): Promise<AlipayResult> {
    return { resultStatus: "4000", memo: "支付宝暂不可用", result: "" };
  }
}

export const wechatSdkFactory = facility<() => WechatSdk>(() => () => new UnboundWechatSdk());

export const alipaySdkFactory = facility<() => AlipaySdk>(() => () => new UnboundAlipaySdk());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  wechatSdkFactory.selectDouble(() =>
    import("./doubles/pay_sdk_double").then((m) => () => () => new m.ScriptedWechatSdk()),
  );
  alipaySdkFactory.selectDouble(() =>
    import("./doubles/pay_sdk_double").then((m) => () => () => new m.ScriptedAlipaySdk()),
  );
}
