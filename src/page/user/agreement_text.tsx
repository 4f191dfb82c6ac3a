import { BackArrowIcon } from "../../common/back_arrow_icon";
import { ThemeVar } from "../../theme/theme_vars";
import s from "./settings_cards.module.css";

/** A title and a text handed over by the opener. The system back action leaves the page. */
export function AgreementText({ title, content }: { title?: string; content?: string }) {
  return (
    <div className={`scaffold ${s.agreement}`}>
      <header className="scaffold-bar">
        <span className={s.agreementBack}>
          <BackArrowIcon color={ThemeVar.textMain} />
        </span>
        <h1 className={s.agreementTitle}>{title ?? ""}</h1>
      </header>
      <div className={s.agreementBody}>
        <div data-testid="agreement-content" className={s.agreementText}>
          {content ?? ""}
        </div>
      </div>
    </div>
  );
}
