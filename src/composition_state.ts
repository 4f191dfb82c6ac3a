import { Overlay } from "./common/overlay/overlay_controller";
import { AppConst } from "./constants/app_const";
import { SpOperate } from "./operate/sp_operate";
import { type GlobalRef, resetGlobalRef } from "./provider/global_ref";

/**
 * The app-wide objects the first frame needs: the state container (Jotai store and query client), the
 * navigator and route observer, the overlay host and the stores' session.
 */
export function composeState(): GlobalRef {
  Overlay.reset();
  AppConst.resetForTest();
  SpOperate.resetForTest();
  return resetGlobalRef();
}
