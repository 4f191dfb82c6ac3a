import type { Resp } from "./resp";

/** Per-call options: extra headers and time-outs of the call's own. */
export interface HttpOptions {
  headers?: Record<string, string>;
  sendTimeout?: number;
  receiveTimeout?: number;
}

/** A request body as the client hands it on: JSON text, or a multipart form. */
export type RequestBody = string | FormData | undefined;

/** A request as the request steps see it. */
export interface HttpRequestConfig {
  method: string;
  /** The full address. */
  url: string;
  headers: Headers;
  body: RequestBody;
  /** The whole exchange's time-out in milliseconds (0: none). */
  timeout: number;
  /** The token this request carried, if any (so a late "401" can tell a token that is already gone). */
  sentToken?: string;
}

/** An answer with a status of 2xx, as the answer steps see it. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  /** The body: its text as it arrived, then what the answer steps made of it. */
  data: unknown;
  /** The body's text as it arrived (numbers lose their written form in `data`). */
  readonly text: string;
  /** The request it answers, as the request steps left it. */
  readonly config: HttpRequestConfig;
}

/** A step every request goes through before it is sent, in the order they were added. */
export type RequestStep = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;

/** A step every answer of status 2xx goes through, in the order they were added. */
export type AnswerStep = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;

/** The `fetch` the transport sends through. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export type QueryData = Record<string, unknown>;

/** One exchange as the client hands it to its transport: the address is full, the body encoded. */
export interface TransportRequest {
  method: string;
  url: string;
  body: RequestBody;
  headers: Record<string, string>;
  /** The whole exchange's time-out in milliseconds. */
  timeout: number;
}

/** The part of the client that sends, loaded on first need. */
export interface HttpTransport {
  /** What the exchanges go through: the platform's `fetch` unless a test gives a recorder. */
  fetch: Fetch;
  readonly hasInterceptors: boolean;
  /** Adds the token step and the answer steps (decoding, envelope reactions), once. */
  installInterceptors(): void;
  /** Sends the request; answers its envelope, or a failure envelope, and never rejects. */
  request(req: TransportRequest): Promise<Resp>;
}
