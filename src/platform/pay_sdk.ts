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
}

/** The payment SDK that pays with an order string. */
export interface AlipaySdk {
  readonly name: "alipay";
}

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
}

export const wechatSdkFactory = facility<() => WechatSdk>(() => () => new UnboundWechatSdk());

export const alipaySdkFactory = facility<() => AlipaySdk>(() => () => ({ name: "alipay" as const }));
