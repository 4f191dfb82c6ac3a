import type { AxiosInstance, InternalAxiosRequestConfig } from "axios";
import type { Resp } from "./resp";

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

/** One exchange as the client hands it to its transport: the address is full, the body encoded. */
export interface TransportRequest {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, string>;
  /** The whole exchange's time-out in milliseconds. */
  timeout: number;
}

/** The library-backed part of the client, loaded on first need. */
export interface HttpTransport {
  /** The HTTP library's client underneath. */
  readonly client: AxiosInstance;
  readonly hasInterceptors: boolean;
  /** Adds the token step and the answer steps (decoding, envelope reactions), once. */
  installInterceptors(): void;
  /** Sends the request; answers its envelope, or a failure envelope, and never rejects. */
  request(req: TransportRequest): Promise<Resp>;
}
