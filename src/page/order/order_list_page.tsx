import { useState } from "react";
import { PagedList } from "../../common/list/paged_list";
import { usePagedList } from "../../common/list/use_paged_list";
import { GreyBarCenterWidgetScaffold } from "../../common/page_scaffold/page_scaffold";
import { CommonTab } from "../../common/tab/common_tab";
import type { OmsOrdersBean } from "../../model/oms_order_model";
import { useSOrderListViewModel } from "../../provider/oms_order_provider";
import { ConsultOrderFragment } from "./consult_orders";
import { GoodsOrderItem } from "./goods_order_item";
import { ORDER_CHIPS } from "./order_status";
import styles from "./orders.module.css";

const TABS = ["商品订单", "咨询订单"] as const;

/** The member's orders: goods orders (tab 0) and consultation orders (tab 1). */
export function OrderListPage({ initIndex }: { initIndex?: number }) {
  const [index, setIndex] = useState(initIndex === 1 ? 1 : 0);
  const title = (
    <div className={styles.tabsHead} role="tablist">
      {TABS.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => setIndex(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
  return (
    <GreyBarCenterWidgetScaffold title={title}>
      {/* The goods tab is not kept: coming back to it starts again at "全部". */}
      {index === 0 ? <GoodsOrderFragment /> : <ConsultOrderFragment />}
    </GreyBarCenterWidgetScaffold>
  );
}

/**
 * The goods tab: the status chips and the orders of the selected one. Each chip's list is its own
 * query, so a chip change shows no rows of the last chip, and answers that come for a chip no longer
 * selected never reach the rows shown.
 */
export function GoodsOrderFragment() {
  const model = useSOrderListViewModel();
  const list = usePagedList<OmsOrdersBean>(model.list);
  return (
    <div className={styles.column}>
      <div className={styles.chips} data-testid="order-chips">
        {ORDER_CHIPS.map(([code, text]) => (
          <CommonTab
            key={code}
            text={text}
            selected={code === model.status}
            onTap={() => model.changeStatus(code)}
          />
        ))}
      </div>
      <div className={styles.listArea}>
        <PagedList
          list={list}
          testId="order-list"
          estimateRowHeight={220}
          rowKey={(o) => String(o.id)}
          renderRow={(order) => (
            <div className={styles.rowWrap}>
              <GoodsOrderItem order={order} reload={list.refresh} />
            </div>
          )}
        />
      </div>
    </div>
  );
}
