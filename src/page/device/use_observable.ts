import { useSyncExternalStore } from "react";
import type { Observable } from "../../platform/ble_central";

/** The current value of an observable; the view redraws on every change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, () => observable.value);
}
