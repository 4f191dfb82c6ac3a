import { AppConst } from "../../constants/app_const";
import { ConsultFormType, ConsultStatus } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import type { ConsultOrderDetailsModel } from "../../model/consult_model";
import { consultOrderDetailsQuery } from "../../provider/consult_provider";

/** How often the status page reads the order again. */
export const POLL_INTERVAL_MS = 3000;

const WAITING = "assets/images/order/payment_icon.png";
const SUBMITTED = "assets/images/order/submit_success_icon.png";

/** What a consultation order's status means to the payment status page. */
export type PayState = "unpaid" | "paid" | "cancelled";

export function payStateOf(status: number | undefined): PayState {
  switch (status) {
    case ConsultStatus.inProgress:
    case ConsultStatus.open:
    case ConsultStatus.toEvaluate:
    case ConsultStatus.completed:
      return "paid";
    case ConsultStatus.cancelled:
    case ConsultStatus.cancelledToo:
      return "cancelled";
    default:
      // To pay (1), no order read yet, or a state no payment leads to: the page keeps asking.
      return "unpaid";
  }
}

export interface PayStatusView {
  state: PayState;
  icon: string;
  main: string;
  second: string;
}

/** The picture and the two lines for an order's status; `consultType` 1 is voice, any other picture-and-text. */
export function consultPayStatusView(status: number | undefined, consultType: number): PayStatusView {
  const state = payStateOf(status);
  if (state === "paid") {
    return consultType === ConsultFormType.voice
      ? {
          state,
          icon: SUBMITTED,
          main: '在预约的时间可以在 "个人中心-问诊订单" 发起语音咨询',
          second: "语音咨询提交成功",
        }
      : {
          state,
          icon: SUBMITTED,
          main: '后续可以在 "个人中心-问诊订单" 查看专家解答',
          second: "图文咨询提交成功",
        };
  }
  if (state === "cancelled") {
    return { state, icon: WAITING, main: "该咨询订单已取消", second: '可以在 "个人中心-问诊订单" 查看订单' };
  }
  return {
    state,
    icon: WAITING,
    main: "付款后获得专家解答",
    second: '后续可以在 "个人中心-问诊订单" 继续支付',
  };
}

type Read = (orderId: Id) => Promise<ConsultOrderDetailsModel | undefined>;

/**
 * Reads one order at once and then every 3 s until it is paid or cancelled. At most one read is in
 * flight: a tick while one runs waits for the next tick, so answers arrive in the order they were
 * asked and a paid order is never replaced by an older unpaid answer. Once settled, or stopped, no
 * read is sent and late answers are dropped.
 */
export class ConsultPayPoller {
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;
  private stopped = false;
  private held: ConsultOrderDetailsModel | undefined;

  constructor(
    private readonly orderId: Id,
    private readonly onAnswer: (order: ConsultOrderDetailsModel | undefined) => void,
    private readonly read: Read = (id) =>
      AppConst.globalRef.queryClient.fetchQuery(consultOrderDetailsQuery(id)),
  ) {}

  /** The first read; the periodic reads start once it has answered. */
  async start(): Promise<void> {
    await this.query();
    if (this.stopped || this.settled()) return;
    this.timer = setInterval(() => this.tick(), POLL_INTERVAL_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private settled(): boolean {
    return payStateOf(this.held?.status) !== "unpaid";
  }

  private tick(): void {
    if (this.settled()) {
      this.stop();
      return;
    }
    if (this.inFlight) return;
    void this.query();
  }

  private async query(): Promise<void> {
    this.inFlight = true;
    let answer: ConsultOrderDetailsModel | undefined;
    try {
      answer = await this.read(this.orderId);
    } catch {
      answer = undefined;
    } finally {
      this.inFlight = false;
    }
    if (this.stopped) return;
    this.held = answer;
    this.onAnswer(answer);
    if (this.settled()) this.stop();
  }
}
