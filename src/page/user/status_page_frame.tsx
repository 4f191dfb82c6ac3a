import { type ReactNode, useRef } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { DateMode, DateWidget, PDuration, Suffix } from "../../common/pickers/pickers";
import { assetUrl } from "../../ext/extensions";
import { JumpDelegate } from "../../jump_delegate";
import "./status_pages.css";
import { BackArrowIcon } from "../../common/back_arrow_icon";
import { ThemeVar } from "../../theme/theme_vars";

/**
 * The look the status pages share: the background picture behind everything and a transparent bar
 * with a centred title. The arrow leaves without a result unless `onBack` is null (no action at all).
 */
export function StatusPageFrame({
  title,
  children,
  onBack = () => void JumpDelegate.maybePop(),
  testId,
}: {
  title: string;
  children: ReactNode;
  onBack?: (() => void) | null;
  testId?: string;
}) {
  return (
    <div className="status-page" data-testid={testId}>
      <img className="status-page-bg" src={assetUrl("assets/images/state_bgimg.png")} alt="" />
      <header className="scaffold-bar">
        {onBack ? (
          <button
            type="button"
            className="status-page-back"
            aria-label="Back"
            data-testid="status-back"
            onClick={onBack}
          >
            <BackArrowIcon color={ThemeVar.black} />
          </button>
        ) : (
          <span className="status-page-back" data-testid="status-back-icon">
            <BackArrowIcon color={ThemeVar.black} />
          </span>
        )}
        <div className="status-page-title" role="heading" aria-level={1}>
          {title}
        </div>
      </header>
      <div className="status-page-body">{children}</div>
    </div>
  );
}

/** The wide "确认" pill; without an action it is drawn but does nothing. */
export function StatusConfirmButton({ onTap }: { onTap?: () => void }) {
  return (
    <AccentSolidButton
      text="确认"
      width="calc(100% - 50px)"
      height={48}
      radius={24}
      margin="0 auto"
      textStyle={{ fontSize: 16 }}
      onTap={onTap}
      testId="status-confirm"
    />
  );
}

/** Today, day precision: where every status date page starts. */
export function todayDate(): PDuration {
  const now = PDuration.now();
  return new PDuration({ year: now.year, month: now.month, day: now.day });
}

/**
 * The inline date wheels of the status pages: ten years back to 2099, starting today. The date the
 * page keeps follows the wheels; until the first turn it is today.
 */
export function useStatusDate(): { date: () => PDuration; wheels: ReactNode } {
  const kept = useRef<PDuration | null>(null);
  if (kept.current === null) kept.current = todayDate();
  const start = kept.current;
  const wheels = (
    <div className="status-date-wheels">
      <DateWidget
        mode={DateMode.YMD}
        suffix={new Suffix({ years: "年", month: "月", days: "日" })}
        initData={new PDuration({ year: start.year, month: start.month, day: start.day })}
        minDate={new PDuration({ year: (start.year ?? 0) - 10 })}
        maxDate={new PDuration({ year: 2099 })}
        onChanged={(selection) => {
          kept.current = selection;
        }}
      />
    </div>
  );
  return { date: () => kept.current as PDuration, wheels };
}
