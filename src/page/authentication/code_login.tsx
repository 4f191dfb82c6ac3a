/*
 * Signs a member in with a phone number and an SMS code. The shared form hook holds both fields
 * and the code wait, while this component decides when a code may be requested and when the
 * sign-in is sent. A successful sign-in hands over to the landing logic, which picks the next page
 * by whether the member has a goal.
 */
import { useRef, useState } from "react";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { CodeType, useLoginByCode } from "../../provider/account_provider";
import { Routes } from "../../velori_routes";
import { AgreementRow, AuthSubmitButton, PhoneCodeFields } from "./auth_widgets";
import { askForCode, type CountdownTimer } from "./countdown";
import { leaveAfterSignIn } from "./landing";
import { usePhoneCodeForm } from "./phone_code_form";
import s from "./sign_in_forms.module.css";
import { ThirdPartyLogin } from "./third_party_login";

/** Sign-in by phone number and SMS code. */
export function CodeLogin() {
  const tr = useTranslations();
  const [agree, setAgree] = useState(false);
  const phoneFocusNode = useRef<HTMLInputElement>(null);
  const codeFocusNode = useRef<HTMLInputElement>(null);
  const login = useLoginByCode();

  // The phone toast comes first here, even while a count-down runs. A tap while the request is on its
  // way asks nothing (the form's send label ignores it).
  const onTapSendCode = async (phone: string, timer: CountdownTimer) => {
    if (phone === "") {
      showToast(tr.auth.enterPhone);
      return;
    }
    // At 0 a new code may be requested although the timer still has its closing tick to come;
    // starting again ends that timer first.
    if (timer.seconds >= 1) return;
    phoneFocusNode.current?.blur();
    // The wait begins only after the server accepted, so a refused request can be repeated at
    // once.
    if (await askForCode(phone, CodeType.signIn)) timer.startCountdownTimer();
  };

  const { phone, code, fields } = usePhoneCodeForm(onTapSendCode);

  const onClickLogin = async () => {
    const texts = tr.auth;
    // The checks run from top to bottom of the form and stop at the first gap, so one tap shows
    // one toast.
    if (phone === "") return showToast(texts.enterPhone);
    if (code === "") return showToast(texts.enterCode);
    if (!agree) return showToast(texts.readAgreement);
    codeFocusNode.current?.blur();
    // A falsy result keeps the page and its entries. Leaving must come after this wait, because
    // the landing logic reads the signed-in member.
    if (!(await login.mutateAsync({ phone, code }))) return;
    leaveAfterSignIn();
  };

  const registerAccountOnClick = () => void JumpDelegate.pushNamed(Routes.registerAccount);

  return (
    <div className={s.form} data-testid="code-login">
      <PhoneCodeFields {...fields} phoneRef={phoneFocusNode} codeRef={codeFocusNode} />
      <Gap height={15} />
      <AgreementRow checked={agree} onToggle={() => setAgree((v) => !v)} />
      <Gap height={30} />
      <AuthSubmitButton text={tr.auth.logIn} radius={25} testId="login-button" onSubmit={onClickLogin} />
      <Gap height={15} />
      <div className={s.centred}>
        <button
          type="button"
          className={`auth-link ${s.smallLink}`}
          data-testid="sign-up-link"
          onClick={registerAccountOnClick}
        >
          {tr.auth.signUp}
        </button>
      </div>
      <Gap height={95} />
      <ThirdPartyLogin />
    </div>
  );
}
