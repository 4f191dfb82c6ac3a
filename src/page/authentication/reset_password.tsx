import { useState } from "react";
import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import type { Resp } from "../../http/resp";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { useChangePassword } from "../../provider/account_provider";
import { AuthSubmitButton, FormColumn, NewPasswordFields } from "./auth_widgets";

/** The server's confirmation of a success as it comes; none when the answer carries no message. */
function confirmationOf(resp: Resp): string | undefined {
  const text = resp.msg.trim();
  return text === "" || text === "null" ? undefined : resp.msg;
}

/** Password recovery, second step: the new password, sent with the phone number and the code. */
export function ResetPassword({ phone, code }: { phone: string; code: string }) {
  const tr = useTranslations();
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const change = useChangePassword();

  const confirm = async () => {
    if (password === "") return showToast(tr.auth.enterPassword);
    if (again === "") return showToast(tr.auth.reenterPassword);
    if (password !== again) return showToast(tr.auth.passwordsDiffer);
    // The server's message is shown either way: why it refused (on the write road), or its confirmation.
    const resp = await change.mutateAsync({ code, password, phone });
    if (!resp.isSuccess) return;
    const confirmation = confirmationOf(resp);
    if (confirmation !== undefined) showToast(confirmation);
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
