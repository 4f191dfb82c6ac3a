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

/** Scripted stand-in: says whether the app is installed, records calls and answers as scripted. */
export class ScriptedWechatSdk implements WechatSdk {
  installed = true;
  registered: { appId: string; universalLink: string } | undefined;
  readonly authRequests: WechatAuthRequest[] = [];
  /** The answer to every following request until it is changed. */
  answer: WechatAuthScript = { kind: "cancel" };
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered = { appId: options.appId, universalLink: options.universalLink };
    return this.installed;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push({ ...request });
    if (!this.installed) return false;
    const script = this.answer;
    // The answer arrives after the app switch, never inside the request.
    setTimeout(() => {
      switch (script.kind) {
        case "code":
          this.deliver({ kind: "auth", errCode: 0, code: script.code, state: script.state ?? request.state });
          break;
        case "cancel":
          this.deliver({ kind: "auth", errCode: -2, state: request.state });
          break;
        case "other":
          this.deliver({ kind: "pay", errCode: 0 });
          break;
        case "none":
          break;
      }
    }, 0);
    return true;
  }

  subscribe(listener: (response: WechatResponse) => void): WechatSubscription {
    // A wrapper per subscription, so one listener subscribed twice is two subscriptions.
    const entry = (response: WechatResponse) => listener(response);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  /** Hands a response to every current subscriber. */
  deliver(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export class ScriptedAlipaySdk implements AlipaySdk {
  readonly name = "alipay" as const;
}

/**
 * No native binding ships in this build: the device build uses the same stand-in, which answers
 * "not installed", so the app starts and hides what needs the messaging app.
 */
export const wechatSdkFactory = facility<() => WechatSdk>(
  () => () => {
    const sdk = new ScriptedWechatSdk();
    sdk.installed = false;
    return sdk;
  },
  () => () => new ScriptedWechatSdk(),
);

export const alipaySdkFactory = facility<() => AlipaySdk>(
  () => () => new ScriptedAlipaySdk(),
  () => () => new ScriptedAlipaySdk(),
);
