/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_AGREEMENT_ORIGIN?: string;
  readonly VITE_CONTACT_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_OAUTH_URL?: string;
  readonly VITE_DEVICE_QR_PREFIX?: string;
  readonly VITE_PLATFORM_MODE?: string;
  readonly VITE_APP_VERSION?: string;
}
