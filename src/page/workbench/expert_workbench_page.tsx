import { useState } from "react";
import { LazyIndexedStack } from "../../common/lifecycle/lazy_indexed_stack";
import { assetUrl } from "../../ext/extensions";
import { PatientListFragment } from "./patient_pages";
import styles from "./workbench.module.css";
import { WorkbenchOrderFragment } from "./workbench_order_fragment";

const ENTRIES = [
  {
    label: "我的订单",
    icon: "assets/images/workbench_order_no.png",
    on: "assets/images/workbench_order.png",
  },
  { label: "我的患者", icon: "assets/images/customer_no.png", on: "assets/images/customer.png" },
] as const;

/** The expert's workbench: her orders and her patients, each built on first selection and then kept. */
export function ExpertWorkbenchPage() {
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.page} data-testid="expert-workbench">
      <div className={styles.stack}>
        <LazyIndexedStack index={index}>
          {[<WorkbenchOrderFragment key="orders" />, <PatientListFragment key="patients" />]}
        </LazyIndexedStack>
      </div>
      <nav className={styles.bottomBar}>
        {ENTRIES.map((e, i) => (
          <button
            key={e.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`workbench-entry-${e.label}`}
            className={`${styles.bottomItem} ${i === index ? styles.bottomItemOn : ""}`}
            onClick={() => setIndex(i)}
          >
            <img src={assetUrl(i === index ? e.on : e.icon)} width={24} height={24} alt="" />
            {e.label}
          </button>
        ))}
      </nav>
    </div>
  );
}
