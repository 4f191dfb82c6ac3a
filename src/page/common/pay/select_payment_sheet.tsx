import { useRef, useState } from "react";
import type { ModalRoute } from "../../../app_router_delegate";
import { SheetOverPage } from "../../../common/bottom_sheet/sheet_over_page";
import { AccentSolidButton } from "../../../common/button/buttons";
import { useSubmit } from "../../../common/form/use_submit";
import { PageLifecycleWidget } from "../../../common/lifecycle/page_lifecycle_widget";
import { showToast } from "../../../common/overlay/overlay_controller";
import { AppConst } from "../../../constants/app_const";
import type { Id } from "../../../ext/as_t";
import { PayMethodRows } from "./pay_method_rows";
import { useStartPayment } from "./pay_methods";
import styles from "./pay_sheet.module.css";

/** The sheet's answer when the caller should read the order (or the member) again. */
export const TO_PAY_STATUS = "toPayStatus";
export type PaySheetResult = typeof TO_PAY_STATUS;

/** How far the header is dragged down before the sheet closes. */
const DRAG_CLOSE_PX = 80;

/**
 * Opens the payment sheet for an order that exists, of any pay type (goods, consultation,
 * membership). Answers "toPayStatus" once a payment was started and the member is back (or the payment
 * app refused at once); nothing when she closed the sheet otherwise.
 */
export function showSelectPaySheet(
  buttonText: string,
  orderId: Id,
  payType: number,
): Promise<PaySheetResult | undefined> {
  return AppConst.routerDelegate.pushModal<PaySheetResult>({
    name: "SelectPaymentSheet",
    dismissible: true,
    render: (route) => (
      <SelectPaymentSheet route={route} orderId={orderId} payType={payType} buttonText={buttonText} />
    ),
  });
}

/**
 * Choose a method and pay. Once the pay button was pressed, the next resume (the app back in front,
 * or a page above the sheet closing) closes it with "toPayStatus"; the sheet closes once, whichever
 * of the resume and the payment app's refusal comes first. The button ignores taps while a pre-order
 * or a payment app call runs.
 */
export function SelectPaymentSheet({
  route,
  orderId,
  payType,
  buttonText,
}: {
  route: ModalRoute;
  orderId: Id;
  payType: number;
  buttonText: string;
}) {
  const [selected, setSelected] = useState(0);
  const started = useRef(false);
  const dragFrom = useRef<number | undefined>(undefined);
  const startPayment = useStartPayment();

  const close = (result?: PaySheetResult) => {
    if (!route.isCompleted) AppConst.routerDelegate.removeModal(route, result);
  };

  const pay = useSubmit(async () => {
    started.current = true;
    const outcome = await startPayment(selected, payType, orderId);
    switch (outcome.kind) {
      case "noPreOrder":
        showToast(outcome.text);
        return;
      case "ended":
        showToast(outcome.text);
        close(TO_PAY_STATUS);
        return;
      default:
        // Paid or handed over: the member's return closes the sheet. Apple Pay has no payment road.
        return;
    }
  });

  const onResume = () => {
    if (started.current) close(TO_PAY_STATUS);
  };

  return (
    <SheetOverPage testId="pay-sheet" onBarrierTap={() => close()}>
      <PageLifecycleWidget onResume={onResume}>
        <div className={styles.panel}>
          <div
            className={styles.head}
            onTouchStart={(e) => {
              dragFrom.current = e.touches[0]?.clientY;
            }}
            onTouchMove={(e) => {
              const from = dragFrom.current;
              const y = e.touches[0]?.clientY;
              if (from !== undefined && y !== undefined && y - from > DRAG_CLOSE_PX) {
                dragFrom.current = undefined;
                close();
              }
            }}
            onTouchEnd={() => {
              dragFrom.current = undefined;
            }}
          >
            选择支付方式
            <button
              type="button"
              className={styles.close}
              aria-label="close"
              data-testid="pay-sheet-close"
              onClick={() => close()}
            >
              ×
            </button>
          </div>
          <div className={styles.divider} />
          <PayMethodRows selected={selected} onSelect={setSelected} />
          <div className={styles.button}>
            <AccentSolidButton
              text={buttonText}
              width="100%"
              height={46}
              onTap={pay.submit}
              disabled={pay.pending}
              testId="pay-sheet-pay"
            />
          </div>
        </div>
      </PageLifecycleWidget>
    </SheetOverPage>
  );
}
