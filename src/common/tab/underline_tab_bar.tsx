import { ThemeVar } from "../../theme/theme_vars";
import { UnderlineIndicator } from "../indicator/underline_indicator";

/** The class names a page gives the bar: the row, a tab, and the selected tab. */
export interface UnderlineTabBarClasses {
  tabs: string;
  tab: string;
  tabSelected: string;
}

/**
 * A row of text tabs: the selected label accent, bold and underlined; `tabTestId` names each tab for
 * the tests.
 */
export function UnderlineTabBar({
  labels,
  index,
  onSelect,
  tabTestId,
  classes,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (i: number) => void;
  tabTestId: (label: string) => string;
  classes: UnderlineTabBarClasses;
}) {
  return (
    <div role="tablist" className={classes.tabs}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={tabTestId(label)}
          className={`${classes.tab} ${i === index ? classes.tabSelected : ""}`}
          onClick={() => onSelect(i)}
        >
          {label}
          {i === index ? <UnderlineIndicator borderSide={{ color: ThemeVar.accent, width: 2 }} /> : null}
        </button>
      ))}
    </div>
  );
}
