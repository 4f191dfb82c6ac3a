import { bleCentral } from "../ble_central";
import { camera } from "../camera";
import { clipboard } from "../clipboard";
import { BrowserKeyboard, keyboard } from "../keyboard";
import { qrScanner } from "../qr_scanner";
import { voiceEngineFactory } from "../voice_engine";
import { demoBleCentral } from "./ble_central_double";
import { RecordedTorchCamera } from "./camera_double";
import { MemoryClipboard } from "./clipboard_double";
import { ScriptedQrScanner } from "./qr_scanner_double";
import { ScriptedVoiceEngine } from "./voice_engine_double";

/**
 * The stand-ins of the facilities only later pages use: the simulated instrument within reach, the
 * recorded torch camera, the scripted code scanner and voice engine, the clipboard in memory and the
 * browser's own keyboard. The demo build loads them beside the first frame; the home opens after.
 */
export function installLaterDoubles(): void {
  bleCentral.selectDouble(() => demoBleCentral());
  camera.selectDouble(() => new RecordedTorchCamera());
  qrScanner.selectDouble(() => (options) => new ScriptedQrScanner(options));
  keyboard.selectDouble(() => new BrowserKeyboard());
  clipboard.selectDouble(() => new MemoryClipboard());
  voiceEngineFactory.selectDouble(() => async () => new ScriptedVoiceEngine());
}
