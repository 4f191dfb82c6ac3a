import { memo, type ReactNode, useDeferredValue, useMemo, useState } from "react";
import { Gap } from "../../../common/gap";
import { assetUrl } from "../../../ext/extensions";
import { useTranslations } from "../../../i18n/translations";
import { AppColors } from "../../../theme/app_colors";
import { Screens } from "../../../theme/screens";
import { toTextStyle } from "../../../theme/text_style";
import { BootSettingsGradientPainter, GradientOutline } from "./boot_settings_gradient_painter";
import { MensesPeriod, PreconceptionPreparation } from "./menses_period";
import { PregnancyCycle } from "./pregnancy_cycle";

interface Goal {
  label: string;
  /** Label colour of the selected tile. */
  color: string;
  /** Outline colours, top first. One list per goal, so the painter repaints only on a change of goal. */
  outline: readonly string[];
  icon: string;
  iconOff: string;
}

/** The goals, by index; the labels exist in Chinese only. */
export const goals: readonly Goal[] = [
  {
    label: "记录经期",
    color: "#FF67B2",
    outline: ["#FF66B2", "#FFE5F2"],
    icon: "assets/images/recordperiod_icon.png",
    iconOff: "assets/images/recordperiod_icon_n.png",
  },
  {
    label: "我要备孕",
    color: "#FF8C66",
    outline: ["#FF9F7F", "#FFE8E0"],
    icon: "assets/images/forpregnant2_icon.png",
    iconOff: "assets/images/forpregnant_icon_n.png",
  },
  {
    label: "追踪孕期",
    color: AppColors.accent,
    outline: [AppColors.accent, "#DFD9FF"],
    icon: "assets/images/pregnant2_icon.png",
    iconOff: "assets/images/pregnant2_icon_n.png",
  },
];

const TILE = 100;

/** The form under the tiles; each goal has its own form, so another goal starts from the defaults. */
export function buildTargetForm(index: number): ReactNode {
  switch (index) {
    case 1:
      return <PreconceptionPreparation key="1" />;
    case 2:
      return <PregnancyCycle key="2" />;
    default:
      return <MensesPeriod key="0" />;
  }
}

/** One goal's tile; a tap renders only the two tiles whose selection changes. */
const GoalTile = memo(function GoalTile({
  goal,
  index,
  selected,
  onSelect,
}: {
  goal: Goal;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const onTap = () => onSelect(index);
  const painter = useMemo(() => new BootSettingsGradientPainter(goal.outline, TILE, TILE), [goal.outline]);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      className="tap-area"
      data-testid="goal-tile"
      data-selected={selected ? "true" : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
      style={{
        position: "relative",
        // A tap starts no text selection.
        userSelect: "none",
        width: TILE,
        height: TILE,
        borderRadius: 12,
        background: selected ? "#FFFFFF" : AppColors.backgroundColor,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <span
        data-testid="goal-label"
        style={{ ...toTextStyle(15).medium.css, color: selected ? goal.color : AppColors.textColorF9 }}
      >
        {goal.label}
      </span>
      <Gap height={20} />
      {/* Both icons are loaded with the page; a tap only shows the other one. */}
      {[goal.icon, goal.iconOff].map((icon, i) => (
        <img
          key={icon}
          src={assetUrl(icon)}
          alt=""
          data-testid={(i === 0) === selected ? "goal-icon" : undefined}
          hidden={(i === 0) !== selected}
          width={35}
          height={30}
        />
      ))}
      {/* Every tile keeps its painted outline and shows it while selected: a tap paints no canvas. */}
      <GradientOutline painter={painter} hidden={!selected} />
    </div>
  );
});

/** The goal selection after a first sign-in: three tiles and the form of the chosen goal. */
export function BootSettings() {
  const tr = useTranslations();
  const [selectIndex, setSelectIndex] = useState(0);
  // The tapped tile lights up at once; the goal's form is built right after, without holding the tap.
  const formIndex = useDeferredValue(selectIndex);
  const form = useMemo(() => buildTargetForm(formIndex), [formIndex]);

  return (
    <div
      data-testid="boot-settings"
      style={{
        height: "100%",
        overflowY: "auto",
        backgroundColor: "#FFFFFF",
        backgroundImage: `url("${assetUrl("assets/images/dl_bgimg.png")}")`,
        backgroundSize: "cover",
        backgroundPosition: "top center",
        backgroundRepeat: "no-repeat",
      }}
    >
      <Gap height={55 + Screens.topSafeHeight} />
      <div style={{ ...toTextStyle(26).bold.css, color: "#333333", textAlign: "center" }}>
        {tr.goal.title}
      </div>
      <Gap height={10} />
      <div style={{ ...toTextStyle(14).css, fontWeight: 600, color: "#333333", textAlign: "center" }}>
        {tr.goal.subtitle}
      </div>
      <Gap height={30} />
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        {goals.map((goal, i) => (
          <GoalTile
            key={goal.label}
            goal={goal}
            index={i}
            selected={i === selectIndex}
            onSelect={setSelectIndex}
          />
        ))}
      </div>
      <Gap height={30} />
      {form}
    </div>
  );
}
