import { useState } from "react";
import { runWrite, serverText } from "../../common/dialog/failure_notice";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserService } from "../../service/user_service";
import { AuthSubmitButton, FormColumn, NewPasswordFields } from "./auth_widgets";

/** Password recovery, second step: the new password, sent with the phone number and the code. */
export function ResetPassword({ phone, code }: { phone: string; code: string }) {
  const tr = useTranslations();
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");

  const confirm = async () => {
    if (password === "") return showToast(tr.auth.enterPassword);
    if (again === "") return showToast(tr.auth.reenterPassword);
    if (password !== again) return showToast(tr.auth.passwordsDiffer);
    // The server's message is shown either way: its confirmation, or why it refused.
    const resp = await runWrite(() => UserService.changePassword(code, password, phone));
    if (!resp.isSuccess) return;
    showToast(serverText(resp));
    JumpDelegate.pop();
  };

  return (
    <GreyBarScaffold title={tr.auth.resetPassword}>
      <FormColumn>
        <NewPasswordFields password={password} onPassword={setPassword} again={again} onAgain={setAgain} />
        <Gap height={50} />
        <AuthSubmitButton text={tr.auth.confirm} testId="confirm-button" onSubmit={confirm} />
      </FormColumn>
    </GreyBarScaffold>
  );
}
