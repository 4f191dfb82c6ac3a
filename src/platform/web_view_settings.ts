import { LogUtils } from "../utils/log_utils";
import { facility } from "./facility";

export type WebViewFeature = "SERVICE_WORKER_BASIC_USAGE" | "SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST";

/** App-wide settings of the in-app web view. */
export interface WebViewSettings {
  setContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  isFeatureSupported(feature: WebViewFeature): Promise<boolean>;
  /** Installs a client that sees every service-worker request and lets it through. */
  setServiceWorkerClient(onRequest: (request: string) => void): Promise<void>;
}

/**
 * The app's pages are shown in the host web view itself, whose debugging is fixed by the shell's build
 * (off in release), and no service-worker interception hook exists there.
 */
class HostWebViewSettings implements WebViewSettings {
  async setContentsDebuggingEnabled(): Promise<void> {}
  async isFeatureSupported(): Promise<boolean> {
    return false;
  }
  async setServiceWorkerClient(): Promise<void> {}
}

export const webViewSettings = facility<WebViewSettings>(() => new HostWebViewSettings());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  webViewSettings.selectDouble(() =>
    import("./doubles/web_view_settings_double").then((m) => () => new m.RecordedWebViewSettings()),
  );
}

/** Prints the request and lets it go on unchanged. */
export function logServiceWorkerRequest(request: string): void {
  LogUtils.d(request);
}
