/**
 * Build-time settings. Values come from the environment (VITE_*) at build time; no secret has a value in
 * the repository.
 */
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === "" ? fallback : v;
}

const platformMode = read("VITE_PLATFORM_MODE", "auto") as "auto" | "doubles" | "device";

export const Settings = {
  /** The API server's base address; always ends in "/api/". */
  apiBaseUrl: read("VITE_API_BASE_URL", "/api/"),
  /** Origin of the agreement pages (terms, privacy policy, disclaimers). */
  agreementOrigin: read("VITE_AGREEMENT_ORIGIN", "/agreement"),
  /** The maker's contact page. */
  contactPageUrl: read("VITE_CONTACT_URL", "/agreement/contact.html"),
  wechatAppId: read("VITE_WECHAT_APP_ID", "wx0000000000000000"),
  /** The OAuth exchange's application secret: never committed, supplied per build. */
  wechatAppSecret: read("VITE_WECHAT_APP_SECRET", ""),
  wechatUniversalLink: read("VITE_WECHAT_UNIVERSAL_LINK", "https://example.invalid/app/"),
  /**
   * The messaging app's OAuth access-token endpoint. The demo build answers it with the stand-in server
   * (an address on the app's own host, resolved against the page).
   */
  wechatOauthUrl: read(
    "VITE_WECHAT_OAUTH_URL",
    platformMode === "doubles"
      ? "/wechat/sns/oauth2/access_token"
      : "https://api.weixin.qq.com/sns/oauth2/access_token",
  ),
  /** The instrument's QR prefix (scheme and authority). */
  deviceQrPrefix: read("VITE_DEVICE_QR_PREFIX", "app://tessoa.device"),
  /** "doubles" selects the in-memory platform stand-ins (demo build, tests); "device" the real plugins. */
  platformMode,
};
