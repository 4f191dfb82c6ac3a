import type { ReactNode } from "react";
import { AppRouter } from "../../app_router_delegate";
import { AppColors } from "../../theme/app_colors";
import { ThemeVar } from "../../theme/theme_vars";
import { BackArrowIcon } from "../back_arrow_icon";

/** The back button of a page's bar: pops the top page. A page with its own bar gives its own class. */
export function BackArrow({ color, className = "scaffold-back" }: { color: string; className?: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label="Back"
      data-testid="scaffold-back"
      onClick={() => void AppRouter.delegate.maybePop()}
    >
      <BackArrowIcon color={color} />
    </button>
  );
}

interface FrameProps {
  title: ReactNode;
  body: ReactNode;
  barColor: string;
  titleColor: string;
  pageColor: string;
  actions?: ReactNode;
  bottomSheet?: ReactNode;
  showBack?: boolean;
}

function Frame({
  title,
  body,
  barColor,
  titleColor,
  pageColor,
  actions,
  bottomSheet,
  showBack = true,
}: FrameProps) {
  return (
    <div className="scaffold" style={{ background: pageColor }}>
      <header className="scaffold-bar" style={{ background: barColor, color: titleColor }}>
        {showBack ? <BackArrow color={titleColor} /> : null}
        <div className="scaffold-bar-title" role="heading" aria-level={1}>
          {title}
        </div>
        {actions ? <div className="scaffold-actions">{actions}</div> : null}
      </header>
      <main className="scaffold-body">{body}</main>
      {bottomSheet ? <div className="scaffold-bottom-sheet">{bottomSheet}</div> : null}
    </div>
  );
}

/** Accent bar, white title and arrow, white page. */
export function AccentBarScaffold({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Frame
      title={title}
      body={children}
      barColor={AppColors.accent}
      titleColor={ThemeVar.white}
      pageColor={ThemeVar.white}
    />
  );
}

/** Grey bar and grey page. */
export function GreyBarScaffold({
  title,
  children,
  actions,
  bottomSheet,
}: {
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  bottomSheet?: ReactNode;
}) {
  return (
    <Frame
      title={title}
      body={children}
      barColor={AppColors.backgroundColor}
      titleColor={ThemeVar.black}
      pageColor={AppColors.backgroundColor}
      actions={actions}
      bottomSheet={bottomSheet}
    />
  );
}

/** Grey bar whose title is any view, with the bar's actions at its right end. */
export function GreyBarCenterWidgetScaffold({
  title,
  children,
  actions,
}: {
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <Frame
      title={title}
      body={children}
      barColor={AppColors.backgroundColor}
      titleColor={ThemeVar.black}
      pageColor={AppColors.backgroundColor}
      actions={actions}
    />
  );
}

/** White bar; the page takes the given colour, else the page background. */
export function WhiteBarScaffold({
  title,
  children,
  actions,
  bottomSheet,
  pageColor,
  showBack,
}: {
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  bottomSheet?: ReactNode;
  pageColor?: string;
  /** Only the fallback page hides the arrow when nothing is below it. */
  showBack?: boolean;
}) {
  return (
    <Frame
      title={title}
      body={children}
      barColor={ThemeVar.white}
      titleColor={ThemeVar.black}
      pageColor={pageColor ?? AppColors.backgroundColor}
      actions={actions}
      bottomSheet={bottomSheet}
      showBack={showBack}
    />
  );
}
