import { useState } from "react";
import { AccentSolidButton } from "../../common/button/buttons";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { CodeType } from "../../service/user_service";
import { Routes } from "../../velori_routes";
import { FormColumn, PhoneCodeFields } from "./auth_widgets";
import { requestCode, useCountdown } from "./countdown";

/** Password recovery, first step: the phone number and an SMS code. */
export function ForgotPasswordPage() {
  const tr = useTranslations();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const { seconds, timer } = useCountdown();

  const onTapSendCode = () => requestCode(timer, phone, CodeType.recoverPassword, { startWhenRefused: true });

  // The code is tested by the server with the password change, not here.
  const nextStep = () => {
    if (phone === "") return showToast(tr.auth.enterPhone);
    if (code === "") return showToast(tr.auth.enterCode);
    void JumpDelegate.popAndPushNamed(Routes.resetPassword, { phone, code });
  };

  return (
    <GreyBarScaffold title={tr.auth.recoverPassword}>
      <FormColumn>
        <PhoneCodeFields
          phone={phone}
          onPhone={setPhone}
          code={code}
          onCode={setCode}
          seconds={seconds}
          onSendCode={() => void onTapSendCode()}
        />
        <Gap height={50} />
        <AccentSolidButton text={tr.auth.next} height={50} testId="next-button" onTap={nextStep} />
      </FormColumn>
    </GreyBarScaffold>
  );
}
