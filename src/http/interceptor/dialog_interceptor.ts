import { RespCode } from "../../constants/codes";
import { textForm } from "../../ext/as_t";
import { envelopeReactions } from "../envelope_reactions";
import type { HttpResponse } from "../http_types";
import { decodeJsonText, isJsonObject } from "../json_codec";

/**
 * The answer step: a body that arrived as text is decoded first, then an envelope code other than "0"
 * and "200" is handed to the reactions registered for it ("401" sign-in expired, "600" membership
 * required, "500" server error; see `Http.onEnvelope`). The pending call still gets its envelope.
 */
export const DialogInterceptor = {
  onResponse(response: HttpResponse): HttpResponse {
    let body: unknown = response.data;
    if (typeof body === "string") {
      // An empty or malformed text throws: the call ends as a transport failure.
      body = decodeJsonText(body);
      response = { ...response, data: body };
    }
    if (!isJsonObject(body)) return response;
    const c = body.code === undefined || body.code === null ? "null" : textForm(body.code);
    if (c === RespCode.success || c === RespCode.passOn) return response;
    const m = body.msg === undefined || body.msg === null ? "null" : textForm(body.msg);
    envelopeReactions.emit({ code: c, msg: m, sentToken: response.config.sentToken });
    return response;
  },
};
