// The client's transport on the HTTP library. It is a chunk of its own: the facade in `http.ts` loads it
// on first need, so no page's static imports carry the library.
import axios, { type AxiosError, type AxiosResponse } from "axios";
import { LogUtils } from "../utils/log_utils";
import type { HttpRequestConfig, HttpTransport, TransportRequest } from "./http_types";
import { DialogInterceptor } from "./interceptor/dialog_interceptor";
import { RequestDataInterceptor } from "./interceptor/request_data_interceptor";
import { decodeJsonText, isJsonObject, jsonTextForm } from "./json_codec";
import { decodeJsonOffThread, decodesOffThread } from "./json_off_thread";
import { Resp } from "./resp";

function contentTypeOf(response: Pick<AxiosResponse, "headers">): string {
  const raw = response.headers?.["content-type"] ?? response.headers?.["Content-Type"];
  return String(raw ?? "")
    .split(",")[0]
    .trim()
    .toLowerCase();
}

function isJsonContentType(ct: string): boolean {
  const type = ct.split(";")[0].trim();
  return type === "application/json" || type.endsWith("+json");
}

/** The body text of each answer, kept beside its decoded value (numbers lose their written form). */
const bodyTexts = new WeakMap<AxiosResponse, string>();

/**
 * The client's own answer step: a JSON body is decoded (empty: none), any other body stays text. A long
 * body is decoded in a worker, so the page keeps drawing meanwhile.
 */
function decodeByContentType(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
  const text = typeof response.data === "string" ? response.data : "";
  bodyTexts.set(response, text);
  if (!isJsonContentType(contentTypeOf(response))) {
    response.data = text;
  } else if (text === "") {
    response.data = null;
  } else if (decodesOffThread(text)) {
    return decodeJsonOffThread(text).then((value) => {
      response.data = value;
      return response;
    });
  } else {
    response.data = decodeJsonText(text);
  }
  return response;
}

/** An answer after the interceptors: a JSON object or nothing; any other value fails the call. */
function handler(body: unknown, text?: string): Resp {
  if (body === null || body === undefined || isJsonObject(body)) return Resp.fromBody(body, text);
  return Resp.failure();
}

function failHandler(error: unknown): Resp {
  const response = (error as AxiosError | undefined)?.response;
  if (!axios.isAxiosError(error)) LogUtils.e(`Http: ${String(error)}`);
  if (!response) return Resp.failure();
  const text = typeof response.data === "string" ? response.data : "";
  if (text !== "" && isJsonContentType(contentTypeOf(response))) {
    try {
      return Resp.failure(jsonTextForm(decodeJsonText(text)));
    } catch {
      return Resp.failure(text);
    }
  }
  return Resp.failure(text);
}

/** A transport with a client of its own and no interceptors yet. */
export function createHttpTransport(): HttpTransport {
  const client = axios.create({
    // The fetch adapter serves the web view and the tests alike, time-outs included.
    adapter: "fetch",
    // Bodies arrive as text and are decoded here, so large ids keep every digit.
    responseType: "text",
    transformResponse: [(data) => data],
    transformRequest: [(data) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  let hasInterceptors = false;
  return {
    client,
    get hasInterceptors() {
      return hasInterceptors;
    },
    installInterceptors() {
      if (hasInterceptors) return;
      hasInterceptors = true;
      client.interceptors.request.use((config) =>
        RequestDataInterceptor.onRequest(config as HttpRequestConfig),
      );
      client.interceptors.response.use(decodeByContentType);
      client.interceptors.response.use((response) => DialogInterceptor.onResponse(response));
    },
    async request({ method, url, body, headers, timeout }: TransportRequest): Promise<Resp> {
      try {
        const response = await client.request({ method, url, data: body, headers, timeout });
        return handler(response.data, bodyTexts.get(response));
      } catch (error) {
        return failHandler(error);
      }
    },
  };
}
