import { RespCode } from "../../constants/codes";
import type { Http } from "../../http/http";
import { memberFacingText } from "./failure_text";
import { Overlay } from "./overlay_controller";

/**
 * The overlay's part in a server error ("500"): the loading indicator closes (a dialog the member
 * opened stays) and the server's message shows as a toast. Registered once at start-up.
 */
export function installServerErrorReaction(http: typeof Http): () => void {
  return http.onEnvelope(RespCode.serverError, ({ msg }) => {
    Overlay.releaseLoading();
    Overlay.showToast(memberFacingText(msg));
  });
}
