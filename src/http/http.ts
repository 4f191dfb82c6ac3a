import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { textForm } from "../ext/as_t";
import { LogUtils } from "../utils/log_utils";
import { apiBase, isApiAddress, setApiBase } from "./api_base";
import { type EnvelopeReaction, envelopeReactions } from "./envelope_reactions";
import { DialogInterceptor } from "./interceptor/dialog_interceptor";
import { RequestDataInterceptor } from "./interceptor/request_data_interceptor";
import { decodeJsonText, encodeJson, isJsonObject, jsonTextForm } from "./json_codec";
import { Resp } from "./resp";

/**
 * The client's time-outs in milliseconds. The HTTP library has a single time-out for the whole exchange;
 * a request gets the receive time-out (or a call's own receive or send time-out, whichever is longer).
 * The connect time-out is never longer than that, so a server that does not answer fails after it.
 */
export const HttpTimeouts = {
  connect: 10_000,
  receive: 10_000,
  send: 20_000,
};

/** Per-call options: extra headers and time-outs of the call's own. */
export interface HttpOptions {
  headers?: Record<string, string>;
  sendTimeout?: number;
  receiveTimeout?: number;
}

/** A request as the interceptors see it. */
export interface HttpRequestConfig extends InternalAxiosRequestConfig {
  /** The token this request carried, if any (so a late "401" can tell a token that is already gone). */
  sentToken?: string;
}

export type QueryData = Record<string, unknown>;

function joinUrl(base: string, path: string): string {
  // A full address is used whole; anything else hangs under the base URL, with a doubled "/" folded.
  if (/^https?:/i.test(path)) return path;
  return `${base}${path}`.replace(/([^:/])\/{2,}/g, "$1/").replace(/^\/{2,}/, "/");
}

function withQuery(url: string, data?: QueryData): string {
  if (!data) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(textForm(v))}`);
  }
  if (parts.length === 0) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${parts.join("&")}`;
}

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

/** The client's own answer step: a JSON body is decoded (empty: none), any other body stays text. */
function decodeByContentType(response: AxiosResponse): AxiosResponse {
  const text = typeof response.data === "string" ? response.data : "";
  bodyTexts.set(response, text);
  if (isJsonContentType(contentTypeOf(response))) {
    response.data = text === "" ? null : decodeJsonText(text);
  } else {
    response.data = text;
  }
  return response;
}

class HttpImpl {
  private axiosClient: AxiosInstance | undefined;
  private interceptorsInstalled = false;

  get baseUrl(): string {
    return apiBase();
  }

  /** The underlying client (created on first use). */
  get client(): AxiosInstance {
    this.axiosClient ??= axios.create({
      // The fetch adapter serves the web view and the tests alike, time-outs included.
      adapter: "fetch",
      // Bodies arrive as text and are decoded here, so large ids keep every digit.
      responseType: "text",
      transformResponse: [(data) => data],
      transformRequest: [(data) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    return this.axiosClient;
  }

  async initConfig(baseUrl: string): Promise<void> {
    setApiBase(baseUrl);
    if (this.interceptorsInstalled) return;
    this.interceptorsInstalled = true;
    const client = this.client;
    client.interceptors.request.use((config) =>
      RequestDataInterceptor.onRequest(config as HttpRequestConfig),
    );
    client.interceptors.response.use(decodeByContentType);
    client.interceptors.response.use((response) => DialogInterceptor.onResponse(response));
  }

  /**
   * Registers what the app does when an answer carries the envelope `code` ("401", "600", "500"...).
   * The reaction runs before the caller gets the envelope; returns its removal.
   */
  onEnvelope(code: string, reaction: EnvelopeReaction): () => void {
    return envelopeReactions.on(code, reaction);
  }

  /** Registers where the request step reads the member's access token. */
  readTokenWith(reader: () => string | undefined): void {
    envelopeReactions.readTokenWith(reader);
  }

  /** A client as on the first use: no base URL, no interceptors, no reactions (a fresh app). */
  reset(): void {
    setApiBase("");
    this.axiosClient = undefined;
    this.interceptorsInstalled = false;
    envelopeReactions.clear();
  }

  /** The full address of a path. */
  resolve(path: string): string {
    return joinUrl(apiBase(), path);
  }

  /** True when the address lies under the API server's base URL. */
  isApiAddress(url: string): boolean {
    return isApiAddress(url);
  }

  get(path: string, params: { data?: QueryData; options?: HttpOptions } = {}): Promise<Resp> {
    return this.send("GET", withQuery(this.resolve(path), params.data), undefined, params.options);
  }

  post(path: string, params: { data?: unknown; options?: HttpOptions } = {}): Promise<Resp> {
    return this.send("POST", this.resolve(path), params.data, params.options);
  }

  delete(path: string): Promise<Resp> {
    return this.send("DELETE", this.resolve(path), undefined, undefined);
  }

  private async send(method: string, url: string, data: unknown, options: HttpOptions | undefined) {
    const headers: Record<string, string> = { ...options?.headers };
    let body: unknown;
    if (data instanceof FormData) {
      body = data;
    } else if (data !== undefined && data !== null) {
      // A map or a list is encoded; a text is taken as JSON text already.
      body = typeof data === "string" ? data : encodeJson(data);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
        headers["Content-Type"] = "application/json";
      }
    }
    const timeout = Math.max(options?.receiveTimeout ?? HttpTimeouts.receive, options?.sendTimeout ?? 0);
    try {
      const response = await this.client.request({ method, url, data: body, headers, timeout });
      return handler(response.data, bodyTexts.get(response));
    } catch (error) {
      return failHandler(error);
    }
  }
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

export const Http = new HttpImpl();
