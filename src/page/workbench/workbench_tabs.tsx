import { UnderlineTabBar } from "../../common/tab/underline_tab_bar";
import styles from "./workbench.module.css";

/** The two-tab bar of the workbench lists: the selected label bold in the accent colour, underlined. */
export function WorkbenchTabs({
  labels,
  index,
  onSelect,
  inTitle = false,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (i: number) => void;
  inTitle?: boolean;
}) {
  return (
    <UnderlineTabBar
      labels={labels}
      index={index}
      onSelect={(i) => {
        if (i !== index) onSelect(i);
      }}
      tabTestId={(label) => `workbench-tab-${label}`}
      classes={{
        tabs: inTitle ? styles.titleTabs : styles.tabs,
        tab: styles.tab,
        tabSelected: styles.tabSelected,
      }}
    />
  );
}

export const TYPE_TABS = ["图文咨询", "语音咨询"] as const;
