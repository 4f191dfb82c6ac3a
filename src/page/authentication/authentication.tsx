import { Fragment, startTransition, useState } from "react";
import { Gap } from "../../common/gap";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useTranslations } from "../../i18n/translations";
import { CodeLogin } from "./code_login";
import { PasswordLogin } from "./password_login";
import "./auth.css";

/** One title of the text tab bar. */
export function TextTab({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className="auth-link auth-tab" onClick={onTap}>
      {title}
    </button>
  );
}

/** A row of text tabs with thin separators; it keeps its own selection and reports every tap. */
export function TextTabBar({ titles, onTap }: { titles: readonly string[]; onTap: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <div role="tablist" className="auth-tabs">
      {titles.map((title, i) => (
        <Fragment key={title}>
          {i > 0 ? <div className="auth-tab-line" /> : null}
          <TextTab
            title={title}
            selected={i === selected}
            onTap={() => {
              setSelected(i);
              onTap(i);
            }}
          />
        </Fragment>
      ))}
    </div>
  );
}

/** The sign-in page: the code form or the password form, each made afresh when its tab is chosen. */
export function Authentication() {
  const tr = useTranslations();
  const [index, setIndex] = useState(0);
  return (
    <GreyBarScaffold title="">
      <div className="auth-page">
        <Gap height={60} />
        <TextTabBar
          titles={[tr.auth.codeLogin, tr.auth.passwordLogin]}
          onTap={(i) => {
            // The tab lights up at once; the other form is built right after, without holding the tap.
            if (i !== index) startTransition(() => setIndex(i));
          }}
        />
        <div className="auth-page-form">
          {index === 0 ? <CodeLogin key="code" /> : <PasswordLogin key="password" />}
        </div>
      </div>
    </GreyBarScaffold>
  );
}
