/*
 * Turns the route's arguments into a checkout source, reads a confirmation for it, then creates an
 * order and pays it. The outer component settles the source; the inner one holds the queries, the
 * chosen address and method, and two refs that callbacks can read between renders. A press on pay
 * checks the address, obtains the order and starts the payment, in that order. The result page is
 * reached either from that run or from the page's resume, and both go through one guarded jump.
 */
import { useQuery } from "@tanstack/react-query";
import { SpinLoading } from "antd-mobile";
import { useRef, useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { useSubmit } from "../../common/form/use_submit";
import { NetworkImage } from "../../common/image/images";
import { PageLifecycleWidget } from "../../common/lifecycle/page_lifecycle_widget";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { PayType } from "../../constants/codes";
import type { Id } from "../../ext/as_t";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import { AddressItem } from "../../model/address_model";
import type { ShopCartModel } from "../../model/shop_cart_model";
import { cartAttributeText } from "../../provider/cart_logic";
import {
  type CheckoutSource,
  checkoutConfirmationQuery,
  checkoutSource,
  useGenerateOrder,
} from "../../provider/oms_order_provider";
import { AmountDoubleToString } from "../../utils/amount_utils";
import { LogUtils } from "../../utils/log_utils";
import { _AddressList, _ShopPayStatus, Routes } from "../../velori_routes";
import { PayMethodRows } from "../common/pay/pay_method_rows";
import { PayMethod, useStartPayment } from "../common/pay/pay_methods";
import styles from "./shop_checkout_page.module.css";
import { RetryRow } from "./shop_hooks";
import shared from "./shop_shared.module.css";

const MISSING_ARGUMENTS = "确认订单页面缺少必传参数";

/**
 * The whole card is one button with or without an address, so a member who has none reaches the
 * address list by the same tap. An absent region or detail prints as empty text.
 */
function AddressCard({ address, onTap }: { address: AddressItem | undefined; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.address} tap-area`}
      onClick={onTap}
      data-testid="checkout-address"
    >
      <img src={assetUrl("assets/images/address_icon.png")} alt="" width={20} height={20} />
      {address ? (
        <span className={styles.addressText}>
          <span className={styles.receiver}>
            {address.name} {address.phoneNumber}
          </span>
          <span className={shared.twoLines}>
            {address.province}
            {address.city}
            {address.region ?? ""}
            {address.detailAddress ?? ""}
          </span>
        </span>
      ) : (
        <span className={`${styles.addressText} ${styles.hint}`}>请先填写您的收货地址</span>
      )}
      <span className={styles.arrow} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The price is shown as it stands on the line, with the quantity beside it and no multiplication.
 * The total in the bar comes from the confirmation, not from adding up these rows.
 */
function LineRow({ line }: { line: ShopCartModel }) {
  return (
    <div className={styles.line} data-testid="checkout-line">
      <NetworkImage
        src={line.productPic}
        placeholder="assets/images/default_image.png"
        style={{ width: 80, height: 80, borderRadius: 6 }}
      />
      <div className={styles.lineBody}>
        <div className={shared.twoLines}>{line.productName}</div>
        <div className={`${shared.twoLines} ${styles.attr}`}>{cartAttributeText(line.productAttr)}</div>
        <div className={styles.lineFoot}>
          <span className={shared.price}>￥{AmountDoubleToString.doubleToString(line.price)}</span>
          <span>x{line.quantity}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Confirms an order before it exists (the ticked cart lines, or one variant bought now), creates it
 * on "立即支付" and pays it. The order is created once: a later press pays the same order. The member's
 * return from the payment app (or any page above closing once the order exists) replaces the page with
 * the payment result.
 */
export function ShopCheckoutPage(props: {
  /**
   * Every argument is optional in the type, so `checkoutSource` decides at run time whether they
   * describe cart lines or one variant to buy.
   */
  cartIds?: readonly Id[];
  productId?: Id;
  productSkuId?: Id;
  quantity?: number;
  addressModel?: AddressItem;
}) {
  // The lazy initialiser settles the source at mount, so later renders keep the same object and do
  // not log again. Changed props do not alter a checkout that is already open.
  const [source] = useState<CheckoutSource | undefined>(() => {
    const s = checkoutSource(props);
    if (!s) LogUtils.e(MISSING_ARGUMENTS);
    return s;
  });
  // Branching here means the inner component's hooks never see an undefined source, so no
  // confirmation is requested without one.
  if (!source) return <CheckoutFrame body={<Spinner />} />;
  return <Checkout source={source} addressModel={props.addressModel} />;
}

function Spinner() {
  return (
    <div className={styles.spinner} data-testid="checkout-spinner">
      <SpinLoading className={styles.spin} />
    </div>
  );
}

/**
 * Loading, failed and ready states share this frame. The first two pass no `bar`, so there is no
 * pay button before a confirmation exists.
 */
function CheckoutFrame({ body, bar }: { body: React.ReactNode; bar?: React.ReactNode }) {
  return (
    <GreyBarScaffold title="确认订单" bottomSheet={bar}>
      {body}
    </GreyBarScaffold>
  );
}

function Checkout({
  source,
  addressModel,
}: {
  source: CheckoutSource;
  addressModel: AddressItem | undefined;
}) {
  const confirmation = useQuery(checkoutConfirmationQuery(source));
  const [picked, setPicked] = useState<AddressItem>();
  const [method, setMethod] = useState<number>(PayMethod.alipay);
  // A ref and not state, because an async run must see the id as soon as it is stored; a state
  // value would stay the one its render captured.
  const orderId = useRef<Id | undefined>(undefined);
  // Set before navigation starts, so an ended payment and a resume that arrive together open one
  // result page, not two.
  const left = useRef(false);
  const generateOrder = useGenerateOrder();
  const startPayment = useStartPayment();
  // The address picked here wins, then the passed one, then the confirmation's. With 502 passed
  // and 501 confirmed, 502 is used until the member picks another.
  const address = picked ?? addressModel ?? confirmation.data?.memberReceiveAddress;

  const jumpPayStatus = () => {
    const id = orderId.current;
    // Without an order this does nothing, so coming back from the address list before paying
    // leaves checkout open.
    if (id === undefined || left.current) return;
    left.current = true;
    void JumpDelegate.popAndPushNamed(Routes.shopPayStatus, _ShopPayStatus.d({ orderId: id }));
  };

  const selectAddress = async () => {
    const item = await JumpDelegate.pushNamed(
      Routes.addressList,
      _AddressList.d({ isSelect: true, selectId: address?.id }),
    );
    // Only a real address replaces the choice; if the list closes with any other result, the
    // former address stays.
    if (item instanceof AddressItem) setPicked(item);
  };

  /** The order of this checkout: the one created before, or a new one; nothing when creating failed. */
  const theOrder = async (to: AddressItem): Promise<Id | undefined> => {
    // A later press skips creation even if the address or method changed in between; the new
    // method then reaches only `startPayment`.
    if (orderId.current !== undefined) return orderId.current;
    const created = await generateOrder.mutateAsync({ source, addressId: to.id, method });
    // The id is stored only when there is one, so after a failed creation the next press tries
    // again.
    if (created !== undefined) orderId.current = created;
    return created;
  };

  const payment = useSubmit(async () => {
    // Checked before the order step, so a member without an address gets a toast and no order is
    // created.
    if (!address) {
      showToast("请先添加您的收货地址");
      return;
    }
    const id = await theOrder(address);
    if (id === undefined) return;
    if (method === PayMethod.applePay) {
      // No payment road for Apple Pay: the order stays unpaid and its result page says so.
      jumpPayStatus();
      return;
    }
    const outcome = await startPayment(method, PayType.goods, id);
    // Without a pre-order the page stays, so the member can press again for the same order. An
    // ended payment moves to the result at once. Any other kind does nothing here and leaves the
    // move to the resume.
    if (outcome.kind === "noPreOrder") showToast(outcome.text);
    else if (outcome.kind === "ended") {
      showToast(outcome.text);
      jumpPayStatus();
    }
  });

  const ready = confirmation.data;
  // Data is tested before the error, so a failed re-read that still has earlier data keeps the
  // page and does not fall back to the retry row.
  if (!ready) {
    return (
      <CheckoutFrame
        body={confirmation.isError ? <RetryRow onRetry={() => void confirmation.refetch()} /> : <Spinner />}
      />
    );
  }
  // The resume handler is mounted only with the loaded page, which is also the only state an order
  // can be created from.
  return (
    <PageLifecycleWidget onResume={jumpPayStatus}>
      <CheckoutFrame
        body={
          <div className={styles.body}>
            <AddressCard address={address} onTap={() => void selectAddress()} />
            <div className={styles.card}>
              {ready.cartItemList.map((line) => (
                <LineRow key={`${line.id.toString()}-${line.productSkuId.toString()}`} line={line} />
              ))}
            </div>
            <div className={styles.card}>
              <div className={styles.payTitle}>选择支付方式</div>
              <PayMethodRows selected={method} onSelect={setMethod} />
            </div>
          </div>
        }
        bar={
          <div className={styles.bar}>
            <span className={styles.total}>
              合计:{" "}
              <span className={shared.price} data-testid="checkout-total">
                ￥{AmountDoubleToString.doubleToString(ready.calcAmount.payAmount)}
              </span>
            </span>
            <AccentSolidButton
              text="立即支付"
              height={40}
              width={110}
              onTap={payment.submit}
              disabled={payment.pending}
              testId="checkout-pay"
            />
          </div>
        }
      />
    </PageLifecycleWidget>
  );
}
