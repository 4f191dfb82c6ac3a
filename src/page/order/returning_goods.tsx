import { useRef, useState } from "react";
import { AccentSolidButton, GreySolidButton } from "../../common/button/buttons";
import { CONFIRM } from "../../common/dialog/common_dialogs";
import { runWrite } from "../../common/dialog/failure_notice";
import { Overlay, showToast } from "../../common/overlay/overlay_controller";
import type { Id } from "../../ext/as_t";
import { useTranslations } from "../../i18n/translations";
import { ShopOrderService } from "../../service/shop_order_service";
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
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const confirm = async () => {
    if (sending.current) return;
    const carrier = company.trim();
    const tracking = sn.trim();
    if (carrier === "") return showToast("请输入物流公司");
    if (tracking === "") return showToast("请输入物流订单号");
    sending.current = true;
    setBusy(true);
    try {
      const resp = await runWrite(() => ShopOrderService.returnApplyDelivery(id, carrier, tracking));
      if (resp.isSuccess) Overlay.closeDialog(CONFIRM);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <div className={styles.dialog}>
      <div className={styles.dialogCard} aria-busy={busy || undefined}>
        <div className={styles.bold} style={{ textAlign: "center", fontSize: 16 }}>
          寄回商品
        </div>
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
        <div style={{ display: "flex", gap: 12 }}>
          <GreySolidButton
            text={tr.dialog.cancel}
            height={40}
            width="50%"
            onTap={() => {
              if (!sending.current) Overlay.closeDialog();
            }}
            testId="return-cancel"
          />
          <AccentSolidButton
            text={tr.dialog.confirm}
            height={40}
            width="50%"
            onTap={() => void confirm()}
            disabled={busy}
            testId="return-confirm"
          />
        </div>
      </div>
    </div>
  );
}
