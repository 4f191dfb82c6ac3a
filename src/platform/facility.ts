import { Capacitor } from "@capacitor/core";
import { Settings } from "../constants/settings";

/** True when the real device plugins serve the platform facilities. */
export function usesDevicePlugins(): boolean {
  if (Settings.platformMode === "doubles") return false;
  if (Settings.platformMode === "device") return true;
  return Capacitor.isNativePlatform();
}

/**
 * One platform facility: the real implementation, or the in-memory double that the demo build and the
 * tests install (`platform/doubles`, a module the device build never loads). Tests put their own
 * double in with `set`.
 */
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the selected implementation (the double once one is installed, else the real one). */
  reset(): void;
  /** Selects the double this build uses from now on. */
  selectDouble(double: () => T): void;
}

export function facility<T>(device: () => T): Facility<T> {
  let impl: T | undefined;
  let double: (() => T) | undefined;
  return {
    get() {
      impl ??= double ? double() : device();
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
    selectDouble(next) {
      double = next;
      impl = undefined;
    },
  };
}
