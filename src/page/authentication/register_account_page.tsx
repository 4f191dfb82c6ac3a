/*
 * Creates an account from a phone number, an SMS code and a password typed twice. The form hook
 * supplies the first two, this page holds the passwords, and after success the landing logic opens
 * either the home page alone or the goal selection.
 */
import { useState } from "react";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useTranslations } from "../../i18n/translations";
import { CodeType, useRegister } from "../../provider/account_provider";
import { AuthSubmitButton, FormColumn, NewPasswordFields, PhoneCodeFields } from "./auth_widgets";
import { requestCode } from "./countdown";
import { enterAfterAccount } from "./landing";
import { usePhoneCodeForm } from "./phone_code_form";

/** Creates an account from a phone number, an SMS code and a password, and signs the member in. */
export function RegisterAccountPage() {
  const tr = useTranslations();
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const register = useRegister();
  // A refused request starts the wait as well, unlike in the sign-in form, so the send label
  // cannot be used again at once.
  const { phone, code, fields } = usePhoneCodeForm((phone, timer) =>
    requestCode(timer, phone, CodeType.register, { startWhenRefused: true }),
  );

  const onRegister = async () => {
    if (phone === "") return showToast(tr.auth.enterPhone);
    if (code === "") return showToast(tr.auth.enterCode);
    if (password === "") return showToast(tr.auth.enterPassword);
    if (again === "") return showToast(tr.auth.reenterPassword);
    // Comes after both empty checks, so a missing second entry gets its own message instead of the
    // one for differing passwords. The comparison is exact, including case and spaces.
    if (password !== again) return showToast(tr.auth.passwordsDiffer);
    // On a falsy result the member stays on the form, and nothing has to be typed again.
    if (!(await register.mutateAsync({ phone, code, password }))) return;
    enterAfterAccount();
  };

  return (
    <GreyBarScaffold title={tr.auth.signUp}>
      <FormColumn scroll>
        <PhoneCodeFields {...fields} />
        <Gap height={20} />
        <NewPasswordFields password={password} onPassword={setPassword} again={again} onAgain={setAgain} />
        <Gap height={50} />
        <AuthSubmitButton text={tr.auth.signUp} testId="sign-up-button" onSubmit={onRegister} />
      </FormColumn>
    </GreyBarScaffold>
  );
}
