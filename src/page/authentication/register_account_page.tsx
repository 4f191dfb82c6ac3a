import { useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useTranslations } from "../../i18n/translations";
import { CodeType, UserService } from "../../service/user_service";
import { AuthField, FormColumn, SendCodeLabel } from "./auth_widgets";
import { useCountdown } from "./countdown";
import { enterAfterAccount } from "./landing";

/** Creates an account from a phone number, an SMS code and a password, and signs the member in. */
export function RegisterAccountPage() {
  const tr = useTranslations();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const { seconds, timer } = useCountdown();

  const startCountdownTimer = () => timer.start();

  const onTapSendCode = async () => {
    if (timer.seconds > 0) return;
    if (phone === "") return showToast(tr.auth.enterPhone);
    // The wait starts whatever the answer, so a refused request cannot be repeated at once.
    await UserService.getLoginCode(phone, CodeType.register);
    startCountdownTimer();
  };

  const onRegister = async () => {
    if (phone === "") return showToast(tr.auth.enterPhone);
    if (code === "") return showToast(tr.auth.enterCode);
    if (password === "") return showToast(tr.auth.enterPassword);
    if (again === "") return showToast(tr.auth.reenterPassword);
    if (password !== again) return showToast(tr.auth.passwordsDiffer);
    if (!(await UserService.register(phone, code, password))) return;
    enterAfterAccount();
  };

  return (
    <GreyBarScaffold title={tr.auth.signUp}>
      <FormColumn scroll>
        <AuthField
          value={phone}
          onChange={setPhone}
          hint={tr.auth.phoneNumber}
          field={{ kind: "digits", max: 11 }}
          testId="phone-field"
        />
        <Gap height={20} />
        <AuthField
          value={code}
          onChange={setCode}
          hint={tr.auth.verificationCode}
          field={{ kind: "digits", max: 6 }}
          testId="code-field"
          suffix={<SendCodeLabel seconds={seconds} onTap={() => void onTapSendCode()} />}
        />
        <Gap height={20} />
        <AuthField
          value={password}
          onChange={setPassword}
          hint={tr.auth.setNewPassword}
          field={{ kind: "password" }}
          testId="password-field"
        />
        <Gap height={20} />
        <AuthField
          value={again}
          onChange={setAgain}
          hint={tr.auth.confirmNewPassword}
          field={{ kind: "password" }}
          testId="password-again-field"
        />
        <Gap height={50} />
        <AccentSolidButton
          text={tr.auth.signUp}
          height={50}
          testId="sign-up-button"
          onTap={() => void onRegister()}
        />
      </FormColumn>
    </GreyBarScaffold>
  );
}
