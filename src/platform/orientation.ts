import { ScreenOrientation } from "@capacitor/screen-orientation";
import { facility } from "./facility";

export type Orientation = "portraitUp" | "landscapeLeft" | "landscapeRight";

export interface OrientationControl {
  /** Allows only the given orientations. */
  setPreferred(orientations: Orientation[]): Promise<void>;
}

class CapacitorOrientation implements OrientationControl {
  async setPreferred(orientations: Orientation[]): Promise<void> {
    const landscape = orientations.some((o) => o.startsWith("landscape"));
    await ScreenOrientation.lock({ orientation: landscape ? "landscape" : "portrait-primary" });
  }
}

export const orientation = facility<OrientationControl>(() => new CapacitorOrientation());

// The demo build's stand-in, loaded on first use (the device build has none).
if (import.meta.env.VITE_PLATFORM_MODE !== "device") {
  orientation.selectDouble(() =>
    import("./doubles/orientation_double").then((m) => () => new m.RecordedOrientation()),
  );
}
