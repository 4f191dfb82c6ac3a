import { appInfo, BuildAppInfo } from "../app_info";
import { appLifecycle, DocumentAppLifecycle } from "../app_lifecycle";
import { appExit, BrowserBackButton, backButton } from "../back_button";
import { fileSystem } from "../file_system";
import { orientation } from "../orientation";
import { alipaySdkFactory, wechatSdkFactory } from "../pay_sdk";
import { preferences } from "../preferences";
import { protectedStorage } from "../protected_storage";
import { systemBars } from "../system_bars";
import { webViewSettings } from "../web_view_settings";
import { RecordedAppExit } from "./app_exit_double";
import { MemoryFileSystem } from "./file_system_double";
import { RecordedOrientation } from "./orientation_double";
import { ScriptedAlipaySdk, ScriptedWechatSdk } from "./pay_sdk_double";
import { MemoryPreferences } from "./preferences_double";
import { MemoryProtectedStorage } from "./protected_storage_double";
import { RecordedSystemBars } from "./system_bars_double";
import { RecordedWebViewSettings } from "./web_view_settings_double";

function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The platform stand-ins the start uses: stores in memory (mirrored to the web storage when there is
 * one), recorded system UI and the scripted messaging app and payment. The browser's own back button,
 * lifecycle, package information and microphone prompt serve as they are. The demo build loads these
 * before the first frame.
 */
export function installStartDoubles(): void {
  preferences.selectDouble(() => new MemoryPreferences(webStorage()));
  protectedStorage.selectDouble(() => new MemoryProtectedStorage(webStorage()));
  fileSystem.selectDouble(() => new MemoryFileSystem());
  orientation.selectDouble(() => new RecordedOrientation());
  systemBars.selectDouble(() => new RecordedSystemBars());
  webViewSettings.selectDouble(() => new RecordedWebViewSettings());
  wechatSdkFactory.selectDouble(() => () => new ScriptedWechatSdk());
  alipaySdkFactory.selectDouble(() => () => new ScriptedAlipaySdk());
  appInfo.selectDouble(() => new BuildAppInfo());
  appLifecycle.selectDouble(() => new DocumentAppLifecycle());
  backButton.selectDouble(() => new BrowserBackButton());
  appExit.selectDouble(() => new RecordedAppExit());
}
