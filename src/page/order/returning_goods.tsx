import { useState } from "react";
import { AccentSolidButton, GreySolidButton } from "../../common/button/buttons";
import { CONFIRM } from "../../common/dialog/common_dialogs";
import { useSubmit } from "../../common/form/use_submit";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import { useReturnApplyDelivery } from "../../provider/oms_order_provider";
import styles from "./orders.module.css";

/** Records the return shipment; answers "confirm" once it was recorded, nothing when closed otherwise. */
export function showReturningGoodsDialog(id: Id): Promise<string | undefined> {
  return Overlay.showDialog<string>(() => <ReturningGoods id={id} />, {
    fullScreen: true,
    maskDismissible: false,
    testId: "returning-goods",
  });
}

export function ReturningGoods({ id }: { id: Id }) {
  const tr = useTranslations();
  const [company, setCompany] = useState("");
  const [sn, setSn] = useState("");
  const delivery = useReturnApplyDelivery();

  const confirm = useSubmit(async () => {
    const carrier = company.trim();
    const tracking = sn.trim();
    if (carrier === "") return showToast("请输入物流公司");
    if (tracking === "") return showToast("请输入物流订单号");
    const resp = await delivery.mutateAsync({ id, deliveryCompany: carrier, deliverySn: tracking });
    if (resp.isSuccess) Overlay.closeDialog(CONFIRM);
  });
  const busy = confirm.pending;

  return (
    <div className={styles.dialog}>
      <div className={styles.dialogCard} aria-busy={busy || undefined}>
        <div className={`${styles.bold} ${styles.dialogTitle}`}>寄回商品</div>
        <input
          className={styles.field}
          placeholder="请输入物流公司"
          value={company}
          onChange={(e) => setCompany(e.currentTarget.value)}
          data-testid="return-company"
        />
        <input
          className={styles.field}
          placeholder="请输入物流订单号"
          inputMode="numeric"
          value={sn}
          onChange={(e) => setSn(e.currentTarget.value)}
          data-testid="return-sn"
        />
        <div className={styles.dialogButtons}>
          <GreySolidButton
            text={tr.dialog.cancel}
            height={40}
            width="50%"
            onTap={() => {
              if (!busy) Overlay.closeDialog();
            }}
            testId="return-cancel"
          />
          <AccentSolidButton
            text={tr.dialog.confirm}
            height={40}
            width="50%"
            onTap={confirm.submit}
            disabled={busy}
            testId="return-confirm"
          />
        </div>
      </div>
    </div>
  );
}
