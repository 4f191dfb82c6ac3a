import { isApiAddress } from "../api_base";
import { envelopeReactions } from "../envelope_reactions";
import type { HttpRequestConfig } from "../http_types";

/** Adds the member's token to requests for the API server, and to nothing else. */
export const RequestDataInterceptor = {
  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    const token = envelopeReactions.accessToken();
    if (token !== undefined && token !== null && isApiAddress(config.url)) {
      // The raw token, no scheme word before it.
      config.headers.set("Authorization", token);
      config.sentToken = token;
    } else {
      config.headers.delete("Authorization");
    }
    return config;
  },
};
