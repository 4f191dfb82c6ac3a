import {
  showCommonConfirmDialog,
  showCommonNotifyDialog,
  showInputDialog,
} from "./common/dialog/common_dialogs";
import { showToast } from "./common/overlay/overlay_controller";
import type { DemoPickerKind, DemoPickerOptions } from "./common/pickers/demo_picker";
import { AppConst } from "./constants/app_const";
import { Http } from "./http/http";
import { UserOperate } from "./operate/user_operate";
import { appExit } from "./platform/back_button";
import { type BleAdapterState, bleCentral } from "./platform/ble_central";
import { RecordedAppExit } from "./platform/doubles/app_exit_double";
import { InMemoryBleCentral } from "./platform/doubles/ble_central_double";
import { recordedTorch } from "./platform/doubles/camera_double";
import { RecordedOrientation } from "./platform/doubles/orientation_double";
import {
  type AlipayScript,
  ScriptedAlipaySdk,
  ScriptedWechatSdk,
  type WechatPayScript,
} from "./platform/doubles/pay_sdk_double";
import { ScriptedQrScanner } from "./platform/doubles/qr_scanner_double";
import { type InstrumentFault, SimulatedInstrument } from "./platform/doubles/simulated_instrument";
import { RecordedSystemBars } from "./platform/doubles/system_bars_double";
import { ScriptedVoiceEngine, type VoiceScript } from "./platform/doubles/voice_engine_double";
import { fileSystem } from "./platform/file_system";
import { orientation } from "./platform/orientation";
import type { WechatAuthScript } from "./platform/pay_sdk";
import { systemBars } from "./platform/system_bars";
import { userModelProvider } from "./provider/user_provider";
import { CommonService } from "./service/common_service";

/**
 * In the demo build (platform stand-ins), browser journeys reach the navigator by name: the hooks are
 * put on `target` (the object the journeys hold, `window.__tessoa`). The device build never has them.
 */
export function installDemoHooks(target: object) {
  const hooks = Object.assign(target, {
    lastResult: undefined as unknown,
    results: [] as unknown[],
    /** Starts an operation; its answer lands in `lastResult` and `results`. */
    track(p: Promise<unknown>): Promise<void> {
      void p.then((r) => {
        hooks.lastResult = r;
        hooks.results.push(r);
      });
      return Promise.resolve();
    },
    pushNamed(name: string, args?: Record<string, unknown>): Promise<void> {
      return hooks.track(AppConst.routerDelegate.pushNamed(name, args));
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
    /** The camera torch switches, oldest first (the demo camera records them). */
    cameraTorch(): boolean[] {
      return [...recordedTorch];
    },
    /** What the recorded orientation and system bars were last asked for. */
    async systemUi(): Promise<{ orientations: string[]; overlays: string[] }> {
      const o = await orientation.load();
      const b = await systemBars.load();
      return {
        orientations: o instanceof RecordedOrientation ? [...o.current] : [],
        overlays: b instanceof RecordedSystemBars ? [...b.overlays] : [],
      };
    },
    /** The exit codes the app asked the platform to end with. */
    async exits(): Promise<number[]> {
      const e = await appExit.load();
      return e instanceof RecordedAppExit ? [...e.codes] : [];
    },
    /** The sign-in state as the app holds it (never the token itself). */
    session(): { signedIn: boolean; memberName: string | null; pregnant: boolean } {
      return {
        signedIn: UserOperate.isLogin,
        memberName: AppConst.globalRef.read(userModelProvider)?.memberName ?? null,
        pregnant: UserOperate.getIsPregnancy(),
      };
    },
    refreshMember(): Promise<void> {
      return hooks.track(UserOperate.getUserInfoLoading());
    },
    /** A server call through the app's client; the envelope's code and msg land in the results. */
    get(path: string): Promise<void> {
      return hooks.track(Http.get(path).then((r) => ({ code: r.code, msg: r.msg })));
    },
    dialog(kind: "confirm" | "notify" | "input", arg?: string): Promise<void> {
      const shown =
        kind === "confirm"
          ? showCommonConfirmDialog(arg ?? "", {})
          : kind === "notify"
            ? showCommonNotifyDialog()
            : showInputDialog(arg);
      return hooks.track(shown.then((r) => r ?? null));
    },
    toast(msg: string, displayTime?: number): void {
      showToast(msg, displayTime);
    },
    /** Puts a picked file where the photo picker would (base64 bytes). */
    async writeFile(path: string, base64: string): Promise<void> {
      const bin = atob(base64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      await (await fileSystem.load()).writeBytes(path, bytes);
    },
    compressUpload(path: string): Promise<void> {
      return hooks.track(CommonService.compressUploadImage(path));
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
    /**
     * How the scripted payment apps end the next payments; answers the order strings and WeChat
     * prepay ids they were handed so far.
     */
    payScript(script: { alipay?: AlipayScript; wechat?: WechatPayScript } = {}): {
      orderStrings: string[];
      prepayIds: string[];
    } {
      const alipay = AppConst.alipaySdk;
      const wechat = AppConst.wechatSdk;
      if (alipay instanceof ScriptedAlipaySdk && script.alipay) alipay.script = script.alipay;
      if (wechat instanceof ScriptedWechatSdk && script.wechat) wechat.payScript = script.wechat;
      return {
        orderStrings: alipay instanceof ScriptedAlipaySdk ? [...alipay.orderStrings] : [],
        prepayIds: wechat instanceof ScriptedWechatSdk ? wechat.payRequests.map((r) => r.prepayId) : [],
      };
    },
    /**
     * How the scripted voice channel behaves for the next calls (the other side joining after the local
     * join or never, leaving some milliseconds after it joined, a refused join); answers every engine
     * made so far with its calls and state.
     */
    voiceScript(script?: Partial<VoiceScript>): {
      engines: {
        ops: string[];
        joined: boolean;
        released: boolean;
        localAudio: boolean;
        speakerphone: boolean;
      }[];
    } {
      if (script) ScriptedVoiceEngine.script = { ...ScriptedVoiceEngine.script, ...script };
      return {
        engines: ScriptedVoiceEngine.made.map((e) => ({
          ops: e.ops,
          joined: e.joined,
          released: e.released,
          localAudio: e.localAudio,
          speakerphone: e.speakerphone,
        })),
      };
    },
  });
  /** The demo phone's simulated instrument (the one peripheral of the in-memory central). */
  const instrument = async (): Promise<SimulatedInstrument | undefined> => {
    const central = await bleCentral.load();
    if (!(central instanceof InMemoryBleCentral)) return undefined;
    const p = central.peripheral(new SimulatedInstrument().remoteId);
    return p instanceof SimulatedInstrument ? p : undefined;
  };
  const instrumentHooks = {
    /** The next answers of the instrument misbehave, in order. */
    async instrumentFault(...faults: InstrumentFault[]): Promise<void> {
      const i = await instrument();
      for (const f of faults) i?.failNextReply(f);
    },
    /** The instrument's battery level and the length of its detection count-down. */
    async instrumentSet(values: { batteryLevel?: number; countdown?: number[] }): Promise<void> {
      const i = await instrument();
      if (!i) return;
      if (values.batteryLevel !== undefined) i.batteryLevel = values.batteryLevel;
      if (values.countdown) i.detection = { ...i.detection, countdown: values.countdown };
    },
    /** The phone's Bluetooth adapter changes state. */
    async adapter(state: BleAdapterState): Promise<void> {
      const central = await bleCentral.load();
      if (central instanceof InMemoryBleCentral) central.setAdapterState(state);
    },
    /** Holds QR codes in front of the scan page's camera (at the window's centre unless placed). */
    showQr(codes: { text?: string; at?: { x: number; y: number } }[]): boolean {
      const scanner = ScriptedQrScanner.current;
      scanner?.show(codes);
      return scanner?.running ?? false;
    },
  };
  return Object.assign(hooks, instrumentHooks);
}

type DemoHooks = ReturnType<typeof installDemoHooks>;

/** The hooks the journeys call, by name. */
export type DemoHookName = {
  [K in keyof DemoHooks]: DemoHooks[K] extends (...args: never[]) => unknown ? K : never;
}[keyof DemoHooks];
