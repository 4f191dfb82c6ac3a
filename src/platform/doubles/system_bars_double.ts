import type { SystemBarStyle, SystemBars, SystemUiOverlay } from "../system_bars";

/** Records every call; the demo build and tests read what was asked. */
export class RecordedSystemBars implements SystemBars {
  readonly calls: { method: string; value: unknown }[] = [];
  style: SystemBarStyle | undefined;
  overlays: SystemUiOverlay[] = ["top", "bottom"];

  async setStyle(style: SystemBarStyle): Promise<void> {
    this.style = style;
    this.calls.push({ method: "setStyle", value: style });
  }
  async setEnabledOverlays(overlays: SystemUiOverlay[]): Promise<void> {
    this.overlays = [...overlays];
    this.calls.push({ method: "setEnabledOverlays", value: [...overlays] });
  }
}
