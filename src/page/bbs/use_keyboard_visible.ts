import { useSyncExternalStore } from "react";
import { keyboard } from "../../platform/keyboard";

const subscribe = (onChange: () => void) => keyboard.get().listen(onChange);
const snapshot = () => keyboard.get().visible();

/** Whether the on-screen keyboard is up, redrawn whenever it comes or goes. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
