/*
 * Signs a member in with an account name or phone number and a password. The entries and the
 * agreement tick are local state, checked in order before the request goes out. On success the
 * landing logic chooses the next page; the links below the button open registration and password
 * recovery on top of this one.
 */
import { useRef, useState } from "react";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { useLoginByPassword } from "../../provider/account_provider";
import { Routes } from "../../velori_routes";
import { AgreementRow, AuthField, AuthSubmitButton } from "./auth_widgets";
import { leaveAfterSignIn } from "./landing";
import s from "./sign_in_forms.module.css";
import { ThirdPartyLogin } from "./third_party_login";

/** Sign-in by account (or phone number) and password. */
export function PasswordLogin() {
  const tr = useTranslations();
  // Starts unticked, so the member has to agree before a sign-in is sent.
  const [agree, setAgree] = useState(false);
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const accountFocusNode = useRef<HTMLInputElement>(null);
  const passwordFocusNode = useRef<HTMLInputElement>(null);
  const login = useLoginByPassword();

  const onClickLogin = async () => {
    const texts = tr.auth;
    // Only empty fields are caught here, and the text is compared untrimmed: a single space passes
    // and is left to the server to judge.
    if (account === "") return showToast(texts.enterPhoneOrAccount);
    if (password === "") return showToast(texts.enterPasswordFirst);
    if (!agree) return showToast(texts.readAgreement);
    // Takes the focus off the password field once the checks have passed; after a failed check the
    // focus stays where it was.
    passwordFocusNode.current?.blur();
    // The one account field may hold a phone number too; either is sent as `username`. A falsy
    // result stops here, so the page stays open with both entries kept.
    if (!(await login.mutateAsync({ username: account, password }))) return;
    leaveAfterSignIn();
  };

  // Pushed rather than replaced, so going back returns to this form.
  const registerAccountOnClick = () => void JumpDelegate.pushNamed(Routes.registerAccount);
  const forgotPasswordOnClick = () => void JumpDelegate.pushNamed(Routes.forgotPassword);

  return (
    <div className={s.form} data-testid="password-login">
      <AuthField
        value={account}
        onChange={setAccount}
        hint={`${tr.auth.phoneNumber}/${tr.auth.account}`}
        field={{ kind: "text" }}
        inputRef={accountFocusNode}
        testId="account-field"
      />
      <Gap height={20} />
      <AuthField
        value={password}
        onChange={setPassword}
        hint={tr.auth.password}
        field={{ kind: "password" }}
        inputRef={passwordFocusNode}
        testId="password-field"
      />
      <Gap height={15} />
      <AgreementRow checked={agree} onToggle={() => setAgree((v) => !v)} />
      <Gap height={30} />
      <AuthSubmitButton text={tr.auth.logIn} radius={25} testId="login-button" onSubmit={onClickLogin} />
      <Gap height={15} />
      <div className={s.linkRow}>
        <button
          type="button"
          className={`auth-link ${s.smallLink}`}
          data-testid="sign-up-link"
          onClick={registerAccountOnClick}
        >
          {tr.auth.signUp}
        </button>
        <button
          type="button"
          className={`auth-link ${s.smallLink}`}
          data-testid="forgot-link"
          onClick={forgotPasswordOnClick}
        >
          {`${tr.auth.forgotPassword}?`}
        </button>
      </div>
      <Gap height={95} />
      <ThirdPartyLogin />
    </div>
  );
}
