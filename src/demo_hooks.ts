import type { DemoPickerKind, DemoPickerOptions } from "./common/pickers/demo_picker";
import { AppConst } from "./constants/app_const";
import { orientation, RecordedOrientation } from "./platform/orientation";
import { ScriptedWechatSdk, type WechatAuthScript } from "./platform/pay_sdk";
import { RecordedSystemBars, systemBars } from "./platform/system_bars";

/**
 * In the demo build (platform stand-ins), browser journeys reach the navigator by name. The device
 * build never installs this.
 */
export function installDemoHooks(): void {
  const hooks = {
    lastResult: undefined as unknown,
    results: [] as unknown[],
    pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> {
      const p = AppConst.routerDelegate.pushNamed(name, args);
      void p.then((r) => {
        hooks.lastResult = r;
        hooks.results.push(r);
      });
      return Promise.resolve();
    },
    pop(result?: unknown): void {
      AppConst.routerDelegate.pop(result);
    },
    stack(): string[] {
      return AppConst.routerDelegate.stack.map((p) => p.pageName);
    },
    /** What the pickers opened by `showPicker` confirmed, oldest first. */
    pickerResults: [] as unknown[],
    /** Opens a wheel picker ("single", "date" or "address") over the top page. */
    async showPicker(kind: DemoPickerKind, options: DemoPickerOptions = {}): Promise<void> {
      const { showDemoPicker } = await import("./common/pickers/demo_picker");
      showDemoPicker(kind, options, (r) => hooks.pickerResults.push(r));
    },
    /** What the recorded orientation and system bars were last asked for. */
    systemUi(): { orientations: string[]; overlays: string[] } {
      const o = orientation.get();
      const b = systemBars.get();
      return {
        orientations: o instanceof RecordedOrientation ? [...o.current] : [],
        overlays: b instanceof RecordedSystemBars ? [...b.overlays] : [],
      };
    },
    /**
     * The scripted messaging app: whether it is installed (read when a sign-in form opens) and how it
     * answers the next authorisation requests. Answers the states it was asked with.
     */
    wechat(script: { installed?: boolean; answer?: WechatAuthScript } = {}): { states: string[] } {
      const sdk = AppConst.wechatSdk;
      if (!(sdk instanceof ScriptedWechatSdk)) return { states: [] };
      if (script.installed !== undefined) sdk.installed = script.installed;
      if (script.answer) sdk.answer = script.answer;
      return { states: sdk.authRequests.map((r) => r.state) };
    },
  };
  (window as unknown as { __tessoa: typeof hooks }).__tessoa = hooks;
}
