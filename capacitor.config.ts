// The Android shell's configuration, read by the Capacitor CLI (`npx cap add android`, `npx cap sync`).
// The CLI is not a dependency of this project (it needs Node 22), so the shape it reads is declared
// here: the settings below are the ones the app's ports rely on.

interface CapacitorConfig {
  /** The Android application id. */
  appId: string;
  /** The name under the launcher icon. */
  appName: string;
  /** The folder of the built web app the shell packs: the device build's output. */
  webDir: string;
  plugins?: {
    Keyboard?: {
      /** How the page makes room for the keyboard (iOS); Android follows the activity's soft input mode. */
      resize?: "body" | "ionic" | "native" | "none";
      /** Android: the page still shrinks above the keyboard while the status bar overlays it. */
      resizeOnFullScreen?: boolean;
    };
    StatusBar?: {
      /** The page is drawn under the status bar; its own top inset keeps the content clear of it. */
      overlaysWebView?: boolean;
      style?: "DARK" | "LIGHT" | "DEFAULT";
      backgroundColor?: string;
    };
    BluetoothLe?: {
      /** The texts of the system's device selection dialog. */
      displayStrings?: {
        scanning?: string;
        cancel?: string;
        availableDevices?: string;
        noDeviceFound?: string;
      };
    };
  };
}

const config: CapacitorConfig = {
  appId: "com.kivora.tessoa",
  appName: "Tessoa",
  webDir: "dist-device",
  plugins: {
    Keyboard: {
      resize: "native",
      resizeOnFullScreen: true,
    },
    StatusBar: {
      overlaysWebView: true,
      // Dark icons on the app's light bars (the plugin's "LIGHT" style).
      style: "LIGHT",
      backgroundColor: "#00000000",
    },
    BluetoothLe: {
      displayStrings: {
        scanning: "Scanning...",
        cancel: "Cancel",
        availableDevices: "Available devices",
        noDeviceFound: "No device found",
      },
    },
  },
};

export default config;
