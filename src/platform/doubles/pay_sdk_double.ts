import type {
  AlipaySdk,
  WechatAuthRequest,
  WechatAuthScript,
  WechatResponse,
  WechatSdk,
  WechatSubscription,
} from "../pay_sdk";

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
