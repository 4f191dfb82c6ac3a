import { appInfo, BuildAppInfo } from "../app_info";
import { appLifecycle, DocumentAppLifecycle } from "../app_lifecycle";
import { appExit, BrowserBackButton, backButton } from "../back_button";
import { bleCentral } from "../ble_central";
import { camera } from "../camera";
import { clipboard } from "../clipboard";
import { fileSystem } from "../file_system";
import { BrowserKeyboard, keyboard } from "../keyboard";
import { orientation } from "../orientation";
import { alipaySdkFactory, wechatSdkFactory } from "../pay_sdk";
import { preferences } from "../preferences";
import { protectedStorage } from "../protected_storage";
import { qrScanner } from "../qr_scanner";
import { systemBars } from "../system_bars";
import { voiceEngineFactory } from "../voice_engine";
import { webViewSettings } from "../web_view_settings";
import { RecordedAppExit } from "./app_exit_double";
import { demoBleCentral } from "./ble_central_double";
import { RecordedTorchCamera } from "./camera_double";
import { MemoryClipboard } from "./clipboard_double";
import { MemoryFileSystem } from "./file_system_double";
import { RecordedOrientation } from "./orientation_double";
import { ScriptedAlipaySdk, ScriptedWechatSdk } from "./pay_sdk_double";
import { MemoryPreferences } from "./preferences_double";
import { MemoryProtectedStorage } from "./protected_storage_double";
import { ScriptedQrScanner } from "./qr_scanner_double";
import { RecordedSystemBars } from "./system_bars_double";
import { ScriptedVoiceEngine } from "./voice_engine_double";
import { RecordedWebViewSettings } from "./web_view_settings_double";

function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The platform stand-ins of the demo build and the tests: stores in memory (mirrored to the web storage
 * when there is one), recorded system UI, the scripted messaging app and voice engine, and a simulated instrument within
 * reach. The browser's own back button, lifecycle, package information and microphone prompt serve as they
 * are.
 */
export function installPlatformDoubles(): void {
  preferences.selectDouble(() => new MemoryPreferences(webStorage()));
  protectedStorage.selectDouble(() => new MemoryProtectedStorage(webStorage()));
  fileSystem.selectDouble(() => new MemoryFileSystem());
  orientation.selectDouble(() => new RecordedOrientation());
  systemBars.selectDouble(() => new RecordedSystemBars());
  webViewSettings.selectDouble(() => new RecordedWebViewSettings());
  bleCentral.selectDouble(() => demoBleCentral());
  camera.selectDouble(() => new RecordedTorchCamera());
  qrScanner.selectDouble(() => (options) => new ScriptedQrScanner(options));
  wechatSdkFactory.selectDouble(() => () => new ScriptedWechatSdk());
  alipaySdkFactory.selectDouble(() => () => new ScriptedAlipaySdk());
  appInfo.selectDouble(() => new BuildAppInfo());
  appLifecycle.selectDouble(() => new DocumentAppLifecycle());
  backButton.selectDouble(() => new BrowserBackButton());
  keyboard.selectDouble(() => new BrowserKeyboard());
  appExit.selectDouble(() => new RecordedAppExit());
  clipboard.selectDouble(() => new MemoryClipboard());
  voiceEngineFactory.selectDouble(() => async () => new ScriptedVoiceEngine());
}
