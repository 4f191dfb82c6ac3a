/**
 * Build-time settings. Values come from the environment (VITE_*) at build time; no secret has a value in
 * the repository. Each one is read by its own name, so a build inlines only the values named here and
 * never the rest of the environment.
 */
function read(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

const platformMode = read(import.meta.env.VITE_PLATFORM_MODE, "auto") as "auto" | "doubles" | "device";

export const Settings = {
  /** The API server's base address; always ends in "/api/". */
  apiBaseUrl: read(import.meta.env.VITE_API_BASE_URL, "/api/"),
  /** Origin of the agreement pages (terms, privacy policy, disclaimers). */
  agreementOrigin: read(import.meta.env.VITE_AGREEMENT_ORIGIN, "/agreement"),
  /** The maker's contact page. */
  contactPageUrl: read(import.meta.env.VITE_CONTACT_URL, "/agreement/contact.html"),
  wechatAppId: read(import.meta.env.VITE_WECHAT_APP_ID, "wx0000000000000000"),
  /**
   * The OAuth exchange's application secret: never committed. Left empty, none is sent (the exchange
   * address is then expected to be the app's own server, which adds it). A secret given to a build can be
   * read out of that build.
   */
  wechatAppSecret: read(import.meta.env.VITE_WECHAT_APP_SECRET, ""),
  wechatUniversalLink: read(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, "https://example.invalid/app/"),
  /**
   * The messaging app's OAuth access-token endpoint. The demo build answers it with the stand-in server
   * (an address on the app's own host, resolved against the page).
   */
  wechatOauthUrl: read(
    import.meta.env.VITE_WECHAT_OAUTH_URL,
    platformMode === "doubles"
      ? "/wechat/sns/oauth2/access_token"
      : "https://api.weixin.qq.com/sns/oauth2/access_token",
  ),
  /** The instrument's QR prefix (scheme and authority). */
  deviceQrPrefix: read(import.meta.env.VITE_DEVICE_QR_PREFIX, "app://kivora.tessoa"),
  /** "doubles" selects the in-memory platform stand-ins (demo build, tests); "device" the real plugins. */
  platformMode,
};

/** One document of the maker's document page (terms of service, privacy policy, disclaimers) by its `code`. */
export function agreementDocumentUrl(code: "service" | "privacy_policy" | "disclaimers"): string {
  return `${Settings.agreementOrigin}/#/page?code=${code}`;
}
