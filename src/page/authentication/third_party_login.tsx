/*
 * Offers sign-in through WeChat when the app is installed. A tap creates a one-time state,
 * remembers it and sends it with the authorisation request; the answer arrives separately through
 * the SDK subscription and is matched against that state. A matching code is exchanged with the
 * server, which leads either to the home page or to binding a phone number.
 */
import { useEffect, useRef, useState } from "react";
import { Gap } from "../../common/gap";
import { RippleTap } from "../../common/ripple_tap";
import { AppConst } from "../../constants/app_const";
import { RespCode } from "../../constants/codes";
import { assetUrl } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import type { WechatResponse } from "../../platform/pay_sdk";
import { AccountNotifier, PlatformType } from "../../provider/account_provider";
import { LogUtils } from "../../utils/log_utils";
import { _BindPhone, Routes } from "../../velori_routes";
import { openHomeAlone } from "./landing";
import s from "./sign_in_forms.module.css";

export const WECHAT_AUTH_SCOPE = "snsapi_userinfo";

/** A fresh, unguessable state for one authorisation request. */
export function newAuthState(): string {
  // 16 bytes become 32 hex digits. The padding keeps two digits per byte: 10 gives "0a" and not
  // "a", so the length never varies.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * What follows an authorisation answer that belongs to this row's request: the code is exchanged for
 * the identity, and the server says whether it has an account.
 */
export async function signInWithWechatCode(code: string): Promise<void> {
  const signIn = await AppConst.globalRef.mutate(AccountNotifier.wechatSignIn(), code);
  // The exchange gave no result, so the member stays on the sign-in page.
  if (signIn === undefined) return;
  const { code: result, openId } = signIn;
  // The identity is known but has no account yet, so its `openId` travels to the binding page,
  // where a phone number is added. Result codes other than this one and success open nothing.
  if (result === RespCode.wechatUnbound) {
    void JumpDelegate.pushNamed(
      Routes.bindPhone,
      _BindPhone.d({ platformType: PlatformType.wechat, openId }),
    );
  } else if (result === RespCode.success) {
    openHomeAlone();
  }
}

function LoginButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * May be left out, as the hidden button does.
   */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <RippleTap onTap={onTap} radius={8}>
      <div data-testid={testId} className={s.loginButton}>
        <img src={assetUrl(icon)} alt="" width={45} height={45} />
        <Gap height={15} />
        <span className={s.loginLabel}>{label}</span>
      </div>
    </RippleTap>
  );
}

/** The other sign-in methods: the messaging app, when it is installed. */
export function ThirdPartyLogin() {
  const tr = useTranslations();
  const [installed, setInstalled] = useState(false);
  // The state of this row's request; only an answer carrying it is ours, and only once.
  const pendingState = useRef<string | undefined>(undefined);

  useEffect(() => {
    // The installed check can end after the row has gone; this flag then keeps its answer from
    // setting state.
    let alive = true;
    const sdk = AppConst.wechatSdk;
    sdk.isInstalled().then(
      (yes) => {
        if (alive) setInstalled(yes);
      },
      () => {},
    );
    const onResponse = (response: WechatResponse) => {
      if (response.kind !== "auth") return;
      // Undefined when no request is waiting, which also rejects an answer that carries no state:
      // two undefined values would otherwise count as a match.
      const expected = pendingState.current;
      if (expected === undefined || response.state !== expected) {
        LogUtils.d("an authorisation answer for another request was ignored");
        return;
      }
      // Cleared before the code is used, so the same answer delivered twice starts one exchange.
      pendingState.current = undefined;
      // An answer without a code still uses up the request; the next tap makes a new state.
      if (!response.code) return;
      void signInWithWechatCode(response.code);
    };
    const subscription = sdk.subscribe(onResponse);
    return () => {
      alive = false;
      subscription.cancel();
    };
  }, []);

  const onWechat = () => {
    const state = newAuthState();
    // Stored before the request is sent, so even an immediate answer finds it. A second tap
    // overwrites it, and a late answer to the first tap is then ignored.
    pendingState.current = state;
    void AppConst.wechatSdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false });
  };

  // Must stay below the hooks, because React needs the same hooks in the same order on every
  // render. Until the check says yes, or if it fails, nothing is shown.
  if (!installed) return null;
  const line = <div className={s.othersLine} />;
  return (
    <div data-testid="third-party-login" className={s.others}>
      <div className={s.othersHeading}>
        {line}
        <span className={s.othersTitle}>{tr.auth.otherLoginMethods}</span>
        {line}
      </div>
      <Gap height={40} />
      <div className={s.buttons}>
        {/* Sign-in with Apple is not offered: its button is there but never shown. */}
        <div hidden>
          <LoginButton icon="assets/images/applelogin_icon.png" label={tr.auth.apple} testId="apple-login" />
        </div>
        <LoginButton
          icon="assets/images/weixinlogin_icon.png"
          label={tr.auth.wechat}
          onTap={onWechat}
          testId="wechat-login"
        />
      </div>
    </div>
  );
}
