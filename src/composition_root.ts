import { Overlay } from "./common/overlay/overlay_controller";
import { installServerErrorReaction } from "./common/overlay/server_error_reaction";
import { AppConst } from "./constants/app_const";
import { Http } from "./http/http";
import { SpOperate } from "./operate/sp_operate";
import { UserOperate } from "./operate/user_operate";
import { type GlobalRef, resetGlobalRef } from "./provider/global_ref";

/**
 * The one place the app-wide objects are built and wired together: the state container (Jotai store
 * and query client), the navigator and route observer, the overlay host, the stores' session, and the
 * HTTP client with the reactions of the sign-in state ("401", "600") and the overlay ("500"). The app
 * calls it once before it starts; a test calls it for a fresh app. The platform facilities are chosen
 * before (the demo build installs its doubles first).
 */
export function composeApp(): GlobalRef {
  Overlay.reset();
  AppConst.resetForTest();
  SpOperate.resetForTest();
  Http.reset();
  const ref = resetGlobalRef();
  UserOperate.listenTo(Http);
  installServerErrorReaction(Http);
  return ref;
}
