import { Settings } from "../../constants/settings";
import { appLifecycle, LifecycleHub } from "../app_lifecycle";
import type {
  AlipayEnv,
  AlipayResult,
  AlipaySdk,
  WechatAuthRequest,
  WechatAuthScript,
  WechatPayRequest,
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

  /** How the next payments go. */
  payScript: WechatPayScript = { handedOver: true, markPaid: true, comeBack: "after" };
  notifyPaid: PaidNotice = noticeToStandIn;
  readonly payRequests: WechatPayRequest[] = [];

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push({ ...request });
    const script = this.payScript;
    if (!this.installed || !script.handedOver) return false;
    appSwitch("paused");
    // The answer is the hand-over alone; the payment goes on in the other app.
    setTimeout(() => {
      void (async () => {
        if (script.markPaid) await this.notifyPaid(request.prepayId);
        if ((script.comeBack ?? "after") !== "never") appSwitch("resumed");
      })();
    }, 0);
    return true;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

/**
 * When the member comes back from the payment app: before its answer arrives, after it, or not at all
 * (she stays there).
 */
export type PaymentReturn = "first" | "after" | "never";

/** How the scripted payment app ends the next payments. */
export interface AlipayScript {
  resultStatus: string;
  memo?: string;
  /** The stand-in server is told the trade was paid (as the payment service's own notice would). */
  markPaid?: boolean;
  comeBack?: PaymentReturn;
}

export interface WechatPayScript {
  handedOver: boolean;
  markPaid?: boolean;
  comeBack?: PaymentReturn;
}

/** The stand-in payment service's notice that a trade was paid. */
export type PaidNotice = (tradeNo: string) => Promise<void>;

const noticeToStandIn: PaidNotice = async (tradeNo) => {
  await fetch(`${Settings.apiBaseUrl}__fixture/payNotify`, {
    method: "POST",
    credentials: "include",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ tradeNo }),
  });
};

/** The app's lifecycle as the payment app's switch moves it (the demo lifecycle can be driven). */
function appSwitch(state: "paused" | "resumed"): void {
  const lifecycle = appLifecycle.get();
  if (lifecycle instanceof LifecycleHub) lifecycle.emit(state);
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The trade number of an order string: `out_trade_no` inside its `biz_content`. */
export function tradeNoOf(orderString: string): string | undefined {
  try {
    const biz = new URLSearchParams(orderString).get("biz_content");
    const no = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined;
    return typeof no === "string" ? no : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scripted payment app: the app goes to the background when it opens, the stand-in server may be told
 * the trade was paid, and the member comes back before or after the answer (or stays away).
 */
export class ScriptedAlipaySdk implements AlipaySdk {
  script: AlipayScript = { resultStatus: "9000", markPaid: true, comeBack: "after" };
  notifyPaid: PaidNotice = noticeToStandIn;
  readonly orderStrings: string[] = [];

  async pay(orderString: string, _env: AlipayEnv): Promise<AlipayResult> {
    this.orderStrings.push(orderString);
    const script = this.script;
    appSwitch("paused");
    await nextTurn();
    const tradeNo = tradeNoOf(orderString);
    if (script.markPaid && tradeNo) await this.notifyPaid(tradeNo);
    const comeBack = script.comeBack ?? "after";
    if (comeBack === "first") appSwitch("resumed");
    else if (comeBack === "after") setTimeout(() => appSwitch("resumed"), 0);
    const answer: AlipayResult = { resultStatus: script.resultStatus, result: "" };
    if (script.memo !== undefined) answer.memo = script.memo;
    return answer;
  }
}
