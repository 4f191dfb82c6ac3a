import type { AxiosResponse } from "axios";
import { Overlay } from "../../common/overlay/overlay_controller";
import { RespCode } from "../../constants/codes";
import { textForm } from "../../ext/as_t";
import { UserOperate } from "../../operate/user_operate";
import type { HttpRequestConfig } from "../http";
import { decodeJsonText, isJsonObject } from "../json_codec";

/**
 * The answer step: a body that arrived as text is decoded first, then the envelope codes that concern the
 * whole app are handled. "401" signs the member out and opens the sign-in page; "600" reloads the home
 * data and opens the membership page; "500" shows the server's message. The pending call still gets its
 * envelope.
 */
export const DialogInterceptor = {
  onResponse(response: AxiosResponse): AxiosResponse {
    let body: unknown = response.data;
    if (typeof body === "string") {
      // An empty or malformed text throws: the call ends as a transport failure.
      body = decodeJsonText(body);
      response = { ...response, data: body };
    }
    if (!isJsonObject(body)) return response;
    const c = body.code === undefined || body.code === null ? "null" : textForm(body.code);
    const m = body.msg === undefined || body.msg === null ? "null" : textForm(body.msg);
    switch (c) {
      case RespCode.success:
      case RespCode.passOn:
        return response;
      case RespCode.signInExpired:
        Overlay.dismiss();
        UserOperate.signInExpired((response.config as HttpRequestConfig).sentToken);
        return response;
      case RespCode.membershipRequired:
        Overlay.dismiss();
        UserOperate.membershipRequired();
        return response;
      case RespCode.serverError:
        Overlay.dismiss();
        Overlay.showToast(m);
        return response;
      default:
        return response;
    }
  },
};
