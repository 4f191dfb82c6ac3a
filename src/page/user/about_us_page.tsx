/*
 * Shows the app's logo, its version and a row that opens the contact page in the web view. The
 * version comes from SysOperate as the page renders and passes through versionText, while the
 * contact address comes from Settings.
 */
import { Gap } from "../../common/gap";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { Settings } from "../../constants/settings";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { SysOperate } from "../../operate/sys_operate";
import { _WebView, Routes } from "../../velori_routes";
import { MenuRow, WhiteCard } from "./menu_rows";
import s from "./settings_cards.module.css";

/** The version as the about page shows it: "v", the package version, ".0". */
export function versionText(version: string): string {
  return `v${version}.0`;
}

/** About: the logo, the version and the contact page. */
export function AboutUsPage() {
  const tr = useTranslations();
  // The version row has no onTap and just displays its value; the contact row hands its address to
  // the web view route.
  return (
    <GreyBarScaffold title="关于我们">
      <div className={s.aboutPage}>
        <Gap height={40} />
        <div className={s.logoRow}>
          <img src={assetUrl("assets/images/logo/logo.png")} alt="Tessoa" className={s.logo} />
        </div>
        <Gap height={40} />
        <WhiteCard>
          <MenuRow
            label={tr.settings.version}
            value={<span data-testid="about-version">{versionText(SysOperate.getVersion())}</span>}
          />
          <MenuRow
            label="联系我们"
            arrow
            last
            testId="about-contact"
            onTap={() =>
              void JumpDelegate.pushNamed(Routes.webView, _WebView.d({ url: Settings.contactPageUrl }))
            }
          />
        </WhiteCard>
      </div>
    </GreyBarScaffold>
  );
}
