import { StatusBar, Style } from "@capacitor/status-bar";
import { facility } from "./facility";

export interface SystemBarStyle {
  statusBarColor: string;
  statusBarIconBrightness: "dark" | "light";
  statusBarBrightness: "dark" | "light";
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: "dark" | "light";
}

export type SystemUiOverlay = "top" | "bottom";

/** The status and navigation bars. */
export interface SystemBars {
  setStyle(style: SystemBarStyle): Promise<void>;
  /** Shows exactly the given bars (manual mode); an empty list hides both (immersive). */
  setEnabledOverlays(overlays: SystemUiOverlay[]): Promise<void>;
}

class CapacitorSystemBars implements SystemBars {
  async setStyle(style: SystemBarStyle): Promise<void> {
    // "Dark" icons on a light page are the plugin's Light style.
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === "dark" ? Style.Light : Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === "transparent" });
  }
  async setEnabledOverlays(overlays: SystemUiOverlay[]): Promise<void> {
    if (overlays.includes("top")) await StatusBar.show();
    else await StatusBar.hide();
  }
}

export const systemBars = facility<SystemBars>(() => new CapacitorSystemBars());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  systemBars.selectDouble(() =>
    import("./doubles/system_bars_double").then((m) => () => new m.RecordedSystemBars()),
  );
}
