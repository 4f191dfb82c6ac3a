import { Capacitor } from "@capacitor/core";
import { Settings } from "../constants/settings";

/** True when the real device plugins serve the platform facilities. */
export function usesDevicePlugins(): boolean {
  if (Settings.platformMode === "doubles") return false;
  if (Settings.platformMode === "device") return true;
  return Capacitor.isNativePlatform();
}

/**
 * One platform facility: the real implementation on a device, the in-memory double in the demo build
 * and in tests. Tests install their own double with `set`.
 */
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the implementation this build selects. */
  reset(): void;
}

export function facility<T>(device: () => T, double: () => T): Facility<T> {
  let impl: T | undefined;
  const pick = () => (usesDevicePlugins() ? device() : double());
  return {
    get() {
      impl ??= pick();
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
