/*
 * Takes the phone number and SMS code that password recovery needs and passes both on to the reset
 * page. Nothing is checked here beyond the fields being filled.
 */
import { AccentSolidButton } from "../../common/button/buttons";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { CodeType } from "../../provider/account_provider";
import { Routes } from "../../velori_routes";
import { FormColumn, PhoneCodeFields } from "./auth_widgets";
import { requestCode } from "./countdown";
import { usePhoneCodeForm } from "./phone_code_form";

/** Password recovery, first step: the phone number and an SMS code. */
export function ForgotPasswordPage() {
  const tr = useTranslations();
  // The wait starts even after a refusal, so another request is held back for the full 59 seconds
  // whatever the server said.
  const { phone, code, fields } = usePhoneCodeForm((phone, timer) =>
    requestCode(timer, phone, CodeType.recoverPassword, { startWhenRefused: true }),
  );

  // The code is tested by the server with the password change, not here.
  const nextStep = () => {
    if (phone === "") return showToast(tr.auth.enterPhone);
    if (code === "") return showToast(tr.auth.enterCode);
    // The reset page takes this page's place, so its own pop after a successful change does not
    // return here. It needs both values, because it sends them along with the new password.
    void JumpDelegate.popAndPushNamed(Routes.resetPassword, { phone, code });
  };

  return (
    <GreyBarScaffold title={tr.auth.recoverPassword}>
      <FormColumn>
        <PhoneCodeFields {...fields} />
        <Gap height={50} />
        <AccentSolidButton text={tr.auth.next} height={50} testId="next-button" onTap={nextStep} />
      </FormColumn>
    </GreyBarScaffold>
  );
}
