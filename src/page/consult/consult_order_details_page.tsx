/*
 * Shows one picture-and-text consultation to either the member or the expert. Two queries, the
 * order and its replies, feed the page, and the viewer's side together with the order's status
 * selects both the body and the bottom bar through two pure functions. Paying or retrying reloads
 * both queries, and the changed status then switches the page from payment to thread without
 * navigation. The reply text lives in the page component, so it survives a failed send.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { AccentSolidButton, ShallowAccentSolidButton } from "../../common/button/buttons";
import { withLoading } from "../../common/dialog/failure_notice";
import { useSubmit } from "../../common/form/use_submit";
import { RoundFilletImage, RoundImage } from "../../common/image/images";
import { LoadFailedState } from "../../common/list/load_failed";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { ConsultSide, ConsultStatus, PayType } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type {
  ConsultOrderDetailsModel,
  ConsultTalkBean,
  ExpertInfo,
  MemberInfo,
} from "../../model/consult_model";
import {
  reloadConsultOrder,
  useConsultOrderDetails,
  useConsultReplyList,
  useSendMsg,
} from "../../provider/consult_provider";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { Routes } from "../../velori_routes";
import { showSelectPaySheet, TO_PAY_STATUS } from "../common/pay/select_payment_sheet";
import styles from "./consult_order_details.module.css";

/** What the body shows under the question for the viewer and the order's status. */
export function detailsBody(isUser: boolean, status: number): "payment" | "cancelled" | "thread" {
  // The side is tested first, so the expert gets the thread even for an unpaid or cancelled order.
  if (!isUser) return "thread";
  if (status === ConsultStatus.toPay) return "payment";
  // Two separate codes mean cancelled, 5 and 6 in the tests, and both must lead here; a code that
  // matches no case falls through to the thread.
  if (status === ConsultStatus.cancelled || status === ConsultStatus.cancelledToo) return "cancelled";
  return "thread";
}

/** The bar under the body: the reply input while the consultation is open, 评价 for the member after it. */
export function detailsBar(isUser: boolean, status: number): "input" | "evaluate" | "none" {
  // This test ignores the side, so both sides may write in these two statuses. Evaluation below is
  // for the member, and the expert gets no bar then.
  if (status === ConsultStatus.inProgress || status === ConsultStatus.open) return "input";
  if (status === ConsultStatus.toEvaluate && isUser) return "evaluate";
  return "none";
}

/**
 * Null, undefined and blank text give an empty list, and blank parts are dropped: "a,,b" gives "a"
 * and "b". Kept parts are not trimmed, so "a, b" leaves " b" with its space.
 */
const splitList = (text: string | null | undefined, sep: string) =>
  (text ?? "").split(sep).filter((s) => s.trim() !== "");

/** One picture-and-text consultation: the other side, the question, and payment, cancellation or the thread. */
export function ConsultOrderDetailsPage({ orderId, userType }: { orderId: Id; userType: number }) {
  // Any value other than the member's code is treated as the expert's side.
  const isUser = userType === ConsultSide.member;
  const tr = useTranslations().consult;
  const qc = useQueryClient();
  const [typed, setTyped] = useState("");
  const order = useConsultOrderDetails(orderId);
  const thread = useConsultReplyList(orderId);
  const details = order.data;
  const replies = thread.data ?? [];
  // True until both queries have a first result or an error. Refetching data already held does not
  // set it again, so loadData brings its own indicator.
  const loading = order.isPending || thread.isPending;

  useEffect(() => {
    if (!loading) return;
    Overlay.showLoading();
    // The cleanup pairs each show with one dismissal, both when loading ends and when the page
    // closes in the middle of it.
    return () => Overlay.dismissLoading();
  }, [loading]);

  /** The order and the thread read again together, under the loading indicator. */
  const loadData = () => withLoading(() => reloadConsultOrder(qc, orderId));

  const reply = useSendMsg();
  const sendMsg = useSubmit(async () => {
    // Trimming serves the blank check alone; the text is sent as typed, with its outer spaces.
    if (typed.trim() === "") {
      showToast(tr.enterContent);
      return;
    }
    // The field is cleared only on a truthy answer. After a falsy one or a throw the text stays,
    // ready to be sent again.
    if (await reply.mutateAsync({ userType, orderId, content: typed })) setTyped("");
  });

  // Until the order has arrived its status is unknown, so no bar is shown.
  const bar = details ? detailsBar(isUser, details.status) : "none";
  const bottom =
    bar === "input" ? (
      <div className={styles.inputBar}>
        <textarea
          className={styles.input}
          rows={1}
          value={typed}
          placeholder="说点什么"
          data-testid="reply-input"
          onChange={(e) => setTyped(e.target.value)}
        />
        <AccentSolidButton
          text="发送"
          height={36}
          padding="0 18px"
          disabled={sendMsg.pending}
          onTap={sendMsg.submit}
          testId="reply-send"
        />
      </div>
    ) : bar === "evaluate" ? (
      <div className={styles.inputBar}>
        <ShallowAccentSolidButton text="评价" height={40} width="100%" testId="consult-evaluate" />
      </div>
    ) : undefined;

  // The error block and the details are independent: when a refetch fails, the query keeps its
  // earlier data, so the retry block can stand above the older details.
  return (
    <GreyBarScaffold title="图文咨询" bottomSheet={bottom}>
      {order.isError ? (
        <LoadFailedState
          testId="consult-details-error"
          retryTestId="consult-details-retry"
          onRetry={() => void loadData()}
        />
      ) : null}
      {details && (
        <div className={styles.scroll}>
          <DetailsHeader details={details} isUser={isUser} />
          <div className={styles.body}>
            <DetailsBody details={details} isUser={isUser} replies={replies} reload={loadData} />
          </div>
        </div>
      )}
    </GreyBarScaffold>
  );
}

function DetailsHeader({ details, isUser }: { details: ConsultOrderDetailsModel; isUser: boolean }) {
  // The labels here follow the app's language, while the header's other fixed texts are written in
  // place.
  const tr = useTranslations().consult;
  const expert = details.expertInfo;
  const fields = splitList(expert.field, ",");
  return (
    <div className={styles.header}>
      <div className={styles.who}>
        <RoundImage url={isUser ? expert.avatar : details.memberInfo.avatar} size={50} />
        {isUser ? (
          <div className={styles.whoText}>
            <div className={styles.name}>{expert.name}</div>
            <div className={styles.fields} data-testid="expert-fields">
              <span>{tr.excelIn}:</span>
              {fields.map((f) => (
                <span key={f} className={styles.tag}>
                  {f}
                </span>
              ))}
            </div>
          </div>
        ) : (
          <div className={styles.name}>{details.memberInfo.username}</div>
        )}
      </div>
      <div className={styles.line} />
      <div className={styles.askedRow}>
        <span className={styles.askedTitle}>咨询问题</span>
        <span>提问于: {details.createTime}</span>
      </div>
      <div className={styles.content} data-testid="consult-content">
        {details.content}
      </div>
      <Pictures imgs={details.imgs} />
    </div>
  );
}

function Pictures({ imgs, end }: { imgs: string | null | undefined; end?: boolean }) {
  // The pictures come as one comma-separated string; an order or reply without any renders no
  // empty row.
  const urls = splitList(imgs, ",");
  if (urls.length === 0) return null;
  return (
    <div className={end ? `${styles.pictures} ${styles.picturesEnd}` : styles.pictures}>
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a reply's pictures keep their places
        <div key={i} className={styles.picture}>
          <RoundFilletImage url={url} width="100%" height="100%" radius={6} />
        </div>
      ))}
    </div>
  );
}

function DetailsBody({
  details,
  isUser,
  replies,
  reload,
}: {
  details: ConsultOrderDetailsModel;
  isUser: boolean;
  replies: ConsultTalkBean[];
  reload: () => Promise<void>;
}) {
  const body = detailsBody(isUser, details.status);
  // onPaid is the page's reload. Once the fresh order carries a status past payment, detailsBody
  // picks another branch and this block disappears.
  if (body === "payment")
    return <ConsultPayment orderId={details.id} amount={details.payAmount} onPaid={reload} />;
  if (body === "cancelled") return <ConsultCancel expertId={details.expertId} />;
  // Before the replies arrive the list is empty as well, so nothing is drawn under the question in
  // either case.
  if (replies.length === 0) return null;
  return (
    <ConsultReplyList memberInfo={details.memberInfo} expertInfo={details.expertInfo} replies={replies} />
  );
}

export function ConsultPayment({
  orderId,
  amount,
  onPaid,
}: {
  orderId: Id;
  amount: number;
  onPaid: () => Promise<void>;
}) {
  // One text serves both this page's button and the sheet's, so the two amounts cannot differ; 39
  // reads "￥39 立即支付".
  const text = `￥${AmountDoubleToString.doubleToString(amount)} 立即支付`;
  const pay = useSubmit(async () => {
    // Any answer other than TO_PAY_STATUS leaves the page as it is, and the button can be pressed
    // again. The reload is awaited, so it belongs to the same submit.
    if ((await showSelectPaySheet(text, orderId, PayType.consultation)) === TO_PAY_STATUS) await onPaid();
  });
  return (
    <div className={styles.state} data-testid="consult-payment">
      <img src={assetUrl("assets/images/order/payment_icon.png")} alt="" width={120} />
      <div>付款后获得专家解答</div>
      <AccentSolidButton text={text} height={44} width="80%" onTap={pay.submit} testId="consult-pay" />
    </div>
  );
}

export function ConsultCancel({ expertId }: { expertId: Id }) {
  const tr = useTranslations().consult;
  return (
    <div className={styles.state} data-testid="consult-cancelled">
      <img src={assetUrl("assets/images/order/cancelled_icon.png")} alt="" width={120} />
      <div>咨询订单已取消</div>
      <AccentSolidButton
        text={tr.expertConsultation}
        height={44}
        width="80%"
        onTap={() => void JumpDelegate.pushNamed(Routes.expertDetails, { id: expertId })}
        testId="consult-expert"
      />
    </div>
  );
}

/** The thread: the member's replies at the left, the expert's at the right, whoever is viewing. */
export function ConsultReplyList({
  memberInfo,
  expertInfo,
  replies,
}: {
  memberInfo: MemberInfo;
  expertInfo: ExpertInfo;
  replies: ConsultTalkBean[];
}) {
  return (
    <div className={styles.thread} data-testid="reply-list">
      {replies.map((r) => {
        // "mine" means written by the member, not by the viewer. The expert therefore sees the
        // same arrangement, and name, avatar and picture alignment all follow this one flag.
        const mine = r.type === ConsultSide.member;
        return (
          <div
            key={String(r.id)}
            className={mine ? styles.reply : `${styles.reply} ${styles.replyExpert}`}
            data-testid="reply"
          >
            <RoundImage url={mine ? memberInfo.avatar : expertInfo.avatar} size={36} />
            <div className={styles.replyColumn}>
              <div className={styles.name}>{mine ? memberInfo.username : expertInfo.name}</div>
              <div className={styles.time}>{r.createTime}</div>
              <div className={styles.replyText}>{r.content ?? ""}</div>
              <Pictures imgs={r.imgs} end={!mine} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
