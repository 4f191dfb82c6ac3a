// The client's transport on the platform's `fetch`, with its own small pipeline: the request steps, the
// exchange, then the answer steps. It is a chunk of its own: the facade in `http.ts` loads it on first need.
import { LogUtils } from "../utils/log_utils";
import type {
  AnswerStep,
  Fetch,
  HttpRequestConfig,
  HttpResponse,
  HttpTransport,
  RequestStep,
  TransportRequest,
} from "./http_types";
import { DialogInterceptor } from "./interceptor/dialog_interceptor";
import { RequestDataInterceptor } from "./interceptor/request_data_interceptor";
import { decodeJsonText, isJsonObject, jsonTextForm } from "./json_codec";
import { decodeJsonOffThread, decodesOffThread } from "./json_off_thread";
import { Resp } from "./resp";

/** What every request accepts unless the call says otherwise. */
const ACCEPT = "application/json, text/plain, */*";

/** The platform's own `fetch`, looked up at each call (and called on the global, as it must be). */
const platformFetch: Fetch = (url, init) => fetch(url, init);

function contentTypeOf(headers: Headers): string {
  return (headers.get("content-type") ?? "").split(",")[0].trim().toLowerCase();
}

function isJsonContentType(ct: string): boolean {
  const type = ct.split(";")[0].trim();
  return type === "application/json" || type.endsWith("+json");
}

/**
 * The client's own answer step: a JSON body is decoded (empty: none), any other body stays text. A long
 * body is decoded in a worker, so the page keeps drawing meanwhile.
 */
function decodeByContentType(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
  const text = response.text;
  if (!isJsonContentType(contentTypeOf(response.headers))) {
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

/** An answer after the answer steps: a JSON object or nothing; any other value fails the call. */
function handler(body: unknown, text: string): Resp {
  if (body === null || body === undefined || isJsonObject(body)) return Resp.fromBody(body, text);
  return Resp.failure();
}

/** An answer whose status is not 2xx: its body's text (a JSON body in its text form). */
function failedStatus(headers: Headers, text: string): Resp {
  if (text !== "" && isJsonContentType(contentTypeOf(headers))) {
    try {
      return Resp.failure(jsonTextForm(decodeJsonText(text)));
    } catch {
      return Resp.failure(text);
    }
  }
  return Resp.failure(text);
}

/** The exchange itself: one time-out for sending, waiting and reading the body. Rejects on a transport error. */
async function exchange(send: Fetch, config: HttpRequestConfig): Promise<{ answer: Response; text: string }> {
  const abort = new AbortController();
  const timer = config.timeout > 0 ? setTimeout(() => abort.abort(), config.timeout) : undefined;
  try {
    // A form's content type, boundary included, is written by the platform.
    if (config.body instanceof FormData) config.headers.delete("Content-Type");
    const answer = await send(config.url, {
      method: config.method.toUpperCase(),
      headers: config.headers,
      body: config.body,
      signal: abort.signal,
    });
    return { answer, text: await answer.text() };
  } finally {
    clearTimeout(timer);
  }
}

/** A transport on the platform's `fetch` with no interceptors yet. */
export function createHttpTransport(): HttpTransport {
  const requestSteps: RequestStep[] = [];
  const answerSteps: AnswerStep[] = [];
  const transport: HttpTransport = {
    fetch: platformFetch,
    get hasInterceptors() {
      return requestSteps.length > 0;
    },
    installInterceptors() {
      if (requestSteps.length > 0) return;
      requestSteps.push((config) => RequestDataInterceptor.onRequest(config));
      answerSteps.push(decodeByContentType, (response) => DialogInterceptor.onResponse(response));
    },
    async request({ method, url, body, headers, timeout }: TransportRequest): Promise<Resp> {
      let config: HttpRequestConfig;
      try {
        const own = new Headers({ Accept: ACCEPT });
        for (const [name, value] of Object.entries(headers)) own.set(name, value);
        config = { method, url, body, headers: own, timeout };
        for (const step of requestSteps) config = await step(config);
      } catch (error) {
        LogUtils.e(`Http: ${String(error)}`);
        return Resp.failure();
      }
      let arrived: { answer: Response; text: string };
      try {
        arrived = await exchange(transport.fetch, config);
      } catch {
        // Refused, cut off or timed out: no answer to read.
        return Resp.failure();
      }
      const { answer, text } = arrived;
      if (answer.status < 200 || answer.status >= 300) return failedStatus(answer.headers, text);
      let response: HttpResponse = {
        status: answer.status,
        headers: answer.headers,
        data: text,
        text,
        config,
      };
      try {
        for (const step of answerSteps) response = await step(response);
      } catch (error) {
        // An answer the steps could not read (a malformed JSON body).
        LogUtils.e(`Http: ${String(error)}`);
        return Resp.failure();
      }
      return handler(response.data, response.text);
    },
  };
  return transport;
}
