import { appExit } from "../back_button";
import { bleCentral } from "../ble_central";
import { camera } from "../camera";
import { clipboard } from "../clipboard";
import type { Facility } from "../facility";
import { fileSystem } from "../file_system";
import { orientation } from "../orientation";
import { alipaySdkFactory, wechatSdkFactory } from "../pay_sdk";
import { preferences } from "../preferences";
import { protectedStorage } from "../protected_storage";
import { qrScanner } from "../qr_scanner";
import { systemBars } from "../system_bars";
import { voiceEngineFactory } from "../voice_engine";
import { webViewSettings } from "../web_view_settings";

/**
 * Loads every platform double at once (the tests' set-up), so that code reaching a facility without
 * waiting finds it. The demo build loads each on its first use instead.
 */
export async function loadPlatformDoubles(): Promise<void> {
  const all: Facility<unknown>[] = [
    appExit,
    bleCentral,
    camera,
    clipboard,
    fileSystem,
    orientation,
    wechatSdkFactory,
    alipaySdkFactory,
    preferences,
    protectedStorage,
    qrScanner,
    systemBars,
    voiceEngineFactory,
    webViewSettings,
  ];
  await Promise.all(all.map((f) => f.load()));
}
