import { withName } from "../../app_router_delegate";
import { CONFIRM, showCommonConfirmDialog } from "../../common/dialog/common_dialogs";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { agreementDocumentUrl } from "../../constants/settings";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserOperate } from "../../operate/user_operate";
import { _WebView, Routes } from "../../velori_routes";
import { MenuRow, WhiteCard } from "./menu_rows";
import s from "./settings_cards.module.css";

/** How long the settings page waits after a confirmed log-out before it returns to the home page. */
export const LOGOUT_RETURN_DELAY = 300;

/** Asks, then signs the member out and, a moment later, leaves only the home page under her. */
export async function logout(): Promise<void> {
  const answer = await showCommonConfirmDialog("确认要退出登录吗？", {
    confirmButtonColor: "linear-gradient(90deg, #FF4C4C, #FF4C4C)",
  });
  if (answer !== CONFIRM) return;
  void UserOperate.deleteUserInfo();
  setTimeout(() => JumpDelegate.popUntil(withName(Routes.home)), LOGOUT_RETURN_DELAY);
}

/** The settings: address book, privacy policy, disclaimers, about, and log-out. */
export function SysSettingPage() {
  const tr = useTranslations();
  const privacy = tr.webPages.privacyPolicy;
  return (
    <GreyBarScaffold title="设置">
      <div className={s.page}>
        <WhiteCard>
          <MenuRow
            label="地址管理"
            arrow
            testId="setting-address"
            onTap={() => void JumpDelegate.pushNamed(Routes.addressList)}
          />
          <MenuRow
            label={privacy}
            arrow
            testId="setting-privacy"
            onTap={() =>
              void JumpDelegate.pushNamed(
                Routes.webView,
                _WebView.d({ url: agreementDocumentUrl("privacy_policy"), title: privacy }),
              )
            }
          />
          <MenuRow
            label="免责声明"
            arrow
            testId="setting-disclaimers"
            onTap={() =>
              void JumpDelegate.pushNamed(
                Routes.webView,
                _WebView.d({ url: agreementDocumentUrl("disclaimers"), title: "免责声明" }),
              )
            }
          />
          <MenuRow
            label="关于我们"
            arrow
            last
            testId="setting-about"
            onTap={() => void JumpDelegate.pushNamed(Routes.aboutUs)}
          />
        </WhiteCard>
        <button
          type="button"
          className={`tap-area ${s.logout}`}
          data-testid="setting-logout"
          onClick={() => void logout()}
        >
          退出登录
        </button>
      </div>
    </GreyBarScaffold>
  );
}
