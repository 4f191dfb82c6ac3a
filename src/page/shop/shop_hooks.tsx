import { useEffect } from "react";
import { Overlay } from "../../common/overlay/overlay_controller";
import { useTranslations } from "../../i18n/translations";
import shared from "./shop_shared.module.css";

/** Shows the shared loading indicator while `pending` holds, and takes it down when the view goes. */
export function useLoadingWhile(pending: boolean): void {
  useEffect(() => {
    if (!pending) return;
    Overlay.showLoading();
    return () => Overlay.dismissLoading();
  }, [pending]);
}

/** A failed read that is not a paged list: the reason and a way to try again. */
export function RetryRow({ onRetry }: { onRetry: () => void }) {
  const t = useTranslations().list;
  return (
    <div className={shared.retry} data-testid="shop-retry">
      <span>{t.loadFailed}</span>
      <button type="button" className="tap-area" onClick={onRetry}>
        {t.retry}
      </button>
    </div>
  );
}
