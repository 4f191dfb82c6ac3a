import { Capacitor } from "@capacitor/core";
import { Settings } from "../constants/settings";

/** True when the real device plugins serve the platform facilities. */
export function usesDevicePlugins(): boolean {
  if (Settings.platformMode === "doubles") return false;
  if (Settings.platformMode === "device") return true;
  return Capacitor.isNativePlatform();
}

/**
 * One platform facility: the real implementation, or the in-memory double of the demo build and the
 * tests (a module of `platform/doubles`, loaded the first time the facility is used; the device build
 * never has one). Callers take it with `load` at their first asynchronous step; `get` serves the places
 * that cannot wait, once it is loaded. Tests put their own double in with `set`.
 */
export interface Facility<T> {
  /** The implementation in use; throws while the demo build's double has not been loaded. */
  get(): T;
  /** The implementation in use, once its double (if this build has one) is loaded. */
  load(): Promise<T>;
  set(impl: T): void;
  /** Back to the selected implementation (a fresh double where there is one, else the real one). */
  reset(): void;
  /**
   * The double this build uses where the device plugins do not serve: `load` brings its module in and
   * answers what makes one.
   */
  selectDouble(load: () => Promise<() => T>): void;
}

export function facility<T>(device: () => T): Facility<T> {
  let impl: T | undefined;
  let double: (() => Promise<() => T>) | undefined;
  let loading: Promise<() => T> | undefined;
  let make: (() => T) | undefined;
  const withDouble = () => double !== undefined && !usesDevicePlugins();
  const self: Facility<T> = {
    get() {
      if (impl !== undefined) return impl;
      if (!withDouble()) {
        impl = device();
        return impl;
      }
      if (!make) throw new Error("a platform double is used before it was loaded: load() it first");
      impl = make();
      return impl;
    },
    async load() {
      if (impl === undefined && withDouble() && !make) {
        loading ??= double!().catch((e: unknown) => {
          // A chunk that failed to load is asked for again by the next caller.
          loading = undefined;
          throw e;
        });
        make = await loading;
      }
      return self.get();
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
    selectDouble(next) {
      double = next;
      loading = undefined;
      make = undefined;
      impl = undefined;
    },
  };
  return self;
}
