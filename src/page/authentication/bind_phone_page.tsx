import { Gap } from "../../common/gap";
import { showToast } from "../../common/overlay/overlay_controller";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { useTranslations } from "../../i18n/translations";
import { CodeType, useBindAccountLogin } from "../../provider/account_provider";
import { AuthSubmitButton, FormColumn, PhoneCodeFields } from "./auth_widgets";
import { requestCode } from "./countdown";
import { enterAfterAccount } from "./landing";
import { usePhoneCodeForm } from "./phone_code_form";

/** Binds a messaging-app identity to a phone number's account, which signs the member in. */
export function BindPhonePage({ platformType, openId }: { platformType: number; openId: string }) {
  const tr = useTranslations();
  const bind = useBindAccountLogin();
  const { phone, code, fields } = usePhoneCodeForm((phone, timer) =>
    requestCode(timer, phone, CodeType.bindPhone),
  );

  const onRegister = async () => {
    if (phone === "") return showToast(tr.auth.enterPhone);
    if (code === "") return showToast(tr.auth.enterCode);
    if (!(await bind.mutateAsync({ openId, platformType, phone, code }))) return;
    enterAfterAccount();
  };

  return (
    <GreyBarScaffold title="绑定账号">
      <FormColumn scroll>
        <PhoneCodeFields {...fields} />
        <Gap height={50} />
        <AuthSubmitButton text="绑定手机号" testId="bind-button" onSubmit={onRegister} />
      </FormColumn>
    </GreyBarScaffold>
  );
}
