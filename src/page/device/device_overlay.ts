import { Overlay } from "../../common/overlay/overlay_controller";

/** What the instrument pages show on the overlay host. */
export interface DeviceOverlay {
  showToast(message: string, durationMs?: number): void;
  showLoading(): void;
  dismissLoading(): void;
}

export const appOverlay: DeviceOverlay = {
  showToast: (m, ms) => Overlay.showToast(m, ms),
  showLoading: () => Overlay.showLoading(),
  dismissLoading: () => Overlay.dismissLoading(),
};
