import type { WebViewFeature, WebViewSettings } from "../web_view_settings";

export class RecordedWebViewSettings implements WebViewSettings {
  debugging: boolean | undefined;
  supported = new Set<WebViewFeature>();
  asked: WebViewFeature[] = [];
  client: ((request: string) => void) | undefined;

  async setContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.debugging = enabled;
  }
  async isFeatureSupported(feature: WebViewFeature): Promise<boolean> {
    this.asked.push(feature);
    return this.supported.has(feature);
  }
  async setServiceWorkerClient(onRequest: (request: string) => void): Promise<void> {
    this.client = onRequest;
  }
}
