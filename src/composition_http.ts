import { installServerErrorReaction } from "./common/overlay/server_error_reaction";
import { Http } from "./http/http";
import { UserOperate } from "./operate/user_operate";

/**
 * The HTTP client with the reactions of the sign-in state ("401", "600") and the overlay ("500"). The app
 * loads it with the HTTP stack, after the first frame has been asked for.
 */
export function composeHttp(): typeof Http {
  Http.reset();
  UserOperate.listenTo(Http);
  installServerErrorReaction(Http);
  return Http;
}
