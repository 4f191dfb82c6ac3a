import { Overlay } from "../common/overlay/overlay_controller";

/** The loading indicator's on/off changes from now on, in order. */
export function loadingChanges(): boolean[] {
  const seen: boolean[] = [];
  let last = Overlay.getSnapshot().loading;
  Overlay.subscribe(() => {
    const now = Overlay.getSnapshot().loading;
    if (now !== last) seen.push(now);
    last = now;
  });
  return seen;
}
