import { facility } from "./facility";

/** The messaging app's open SDK: registration now; sign-in and payment build on it. */
export interface WechatSdk {
  register(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** The payment SDK that pays with an order string. */
export interface AlipaySdk {
  readonly name: "alipay";
}

/** Scripted stand-in: says whether the app is installed and records registration. */
export class ScriptedWechatSdk implements WechatSdk {
  installed = true;
  registered: { appId: string; universalLink: string } | undefined;
  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registered = { appId: options.appId, universalLink: options.universalLink };
    return this.installed;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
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
